import { configure } from '@testing-library/react-native';
import { installFrames } from '@/platform/frames';
import { testFrames } from '@/test/fakes/frames';
import { failOpenRequests } from '@/test/unanswered';

// Screens wait for answers held in promises; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

// A request a test left unanswered fails once the test is over, so its time limit
// ends with the test instead of keeping the worker alive.
afterEach(failOpenRequests);

// The icon set holds only the glyphs found in the source (scripts/icon-font.mjs): an icon
// drawn by a name the cut font lacks (say, one put together at run time) fails its test.
const missingIcons: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const text = typeof args[0] === 'string' ? args[0] : '';
  if (text.includes('is not a valid icon name')) missingIcons.push(text);
  else warn(...args);
};
afterEach(() => {
  const found = missingIcons.splice(0);
  if (found.length > 0) throw new Error(`icons missing from the cut icon font (add their names to the source as literals):\n${found.join('\n')}`);
});

// What a page draws after its first frame is drawn inside act, frame by frame.
installFrames(testFrames);
