/*
 * Checks that the autoplay card starts the next video by itself only when motion is not reduced.
 * `show` installs the motion setting before it renders the card and returns the `onPlay` mock,
 * which the tests then watch while they move fake time forward. The timers are faked before each
 * test, so no real seconds pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installMotion } from '@/platform/motion';
import { Providers, testServices } from '@/test/appHarness';
import { FakeMotion } from '@/test/fakes/motion';
import { card } from '@/test/records';
import { AutoplayCard } from '@/widgets/player/AutoplayCard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  installMotion();
});

async function show(reduced: boolean) {
  installMotion(new FakeMotion(reduced));
  const onPlay = jest.fn();
  await render(
    <Providers services={testServices()}>
      <AutoplayCard next={card(9, { title: 'Chole Bhature' })} onPlay={onPlay} onCancel={() => undefined} />
    </Providers>,
  );
  return onPlay;
}

test('with reduce-motion on, the next video waits for "Play now" instead of counting down', async () => {
  const onPlay = await show(true);
  expect(screen.getByTestId('autoplay-countdown')).toHaveTextContent('Up next');
  // Twice the five seconds of the normal countdown, so one that was merely hidden would have run
  // out by now.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(onPlay).not.toHaveBeenCalled();
  expect(screen.getByTestId('autoplay-countdown')).toHaveTextContent('Up next');
  await fireEvent.press(screen.getByTestId('autoplay-play'));
  expect(onPlay).toHaveBeenCalledTimes(1);
});

test('without it, the countdown runs and starts the next video', async () => {
  const onPlay = await show(false);
  expect(screen.getByTestId('autoplay-countdown')).toHaveTextContent('Up next in 5');
  // Half a second past the five shown, so the last tick is surely included.
  await act(async () => jest.advanceTimersByTime(5_500));
  expect(onPlay).toHaveBeenCalledTimes(1);
});
