/*
 * Checks the cover that hides a theme change. ThemeFade receives just the current background, so a
 * switch is a rerender with another colour and the cover has to show the previous one. Fake timers
 * drive the fade, and the module-wide motion setting is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ThemeFade } from '@/app/shell/ThemeFade';
import { installMotion } from '@/platform/motion';
import { FakeMotion } from '@/test/fakes/motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  installMotion();
});

test('a theme switch covers the app with the old colour and fades it out in 200 ms', async () => {
  await render(<ThemeFade background="#070A12" />);
  expect(screen.queryByTestId('theme-fade')).toBeNull();
  await screen.rerender(<ThemeFade background="#F3F5FB" />);
  expect(screen.getByTestId('theme-fade')).toHaveStyle({ backgroundColor: '#070A12', opacity: 1 });
  await act(async () => {
    // 250 ms goes past the 200 ms fade, leaving time for the cover to be removed.
    jest.advanceTimersByTime(250);
  });
  expect(screen.queryByTestId('theme-fade')).toBeNull();
});

test('with reduce-motion on, a theme switch draws no cover at all, and turning it off brings the fade back', async () => {
  const motion = new FakeMotion(true);
  installMotion(motion);
  await render(<ThemeFade background="#070A12" />);
  await screen.rerender(<ThemeFade background="#F3F5FB" />);
  expect(screen.queryByTestId('theme-fade')).toBeNull();
  await motion.set(false);
  // The old colour here was set while motion was reduced, so it must be remembered even when no
  // cover is drawn.
  await screen.rerender(<ThemeFade background="#070A12" />);
  expect(screen.getByTestId('theme-fade')).toHaveStyle({ backgroundColor: '#F3F5FB', opacity: 1 });
});
