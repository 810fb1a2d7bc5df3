/** What the device's screen reader is told as layers open and close and pages open. */
import { AccessibilityInfo } from 'react-native';
import { focusImpl as focus } from '@/platform/impl/focus';

const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
// Clearing forgets the recorded calls but keeps the empty implementations, so no test reaches the
// native side.
afterEach(() => jest.clearAllMocks());

const layer = { view: 'layer' };
const button = { view: 'menu button' };

describe('a layer', () => {
  // Each row lists all the events expected by the end: one when the layer opens, and a second only
  // when the opener function answers a view.
  test.each([
    ['whose owner names its opener gives the reader back to it on closing', () => button, [[layer, 'focus'], [button, 'focus']]],
    ['whose opener has gone leaves the reader where the system puts it', () => null, [[layer, 'focus']]],
    ['without an opener leaves the reader where the system puts it', undefined, [[layer, 'focus']]],
  ])('%s', (_name, opener, events) => {
    const release = focus.trap(layer, opener);
    expect(sent.mock.calls).toEqual([[layer, 'focus']]);
    release();
    expect(sent.mock.calls).toEqual(events);
  });

  test('a view the reader cannot reach any more is no failure', () => {
    const release = focus.trap(layer, () => button);
    // Set after the trap has sent its own event, so the failure strikes only when the release
    // hands the reader back to the button.
    sent.mockImplementationOnce(() => {
      throw new Error('no such view');
    });
    expect(release).not.toThrow();
  });
});

// For the empty title the expected list of calls is empty: nothing is announced, not even an empty
// string.
test.each([
  ['Paneer Tikka', [['Paneer Tikka']]],
  ['', []],
])('a page opened titled "%s" is announced by its title, none without one', (title, announced) => {
  focus.pageOpened(null, title);
  expect(said.mock.calls).toEqual(announced);
});
