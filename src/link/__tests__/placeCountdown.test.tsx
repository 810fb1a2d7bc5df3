/*
 * Mounts the countdown on a faked clock and moves time by hand, checking its text 60 seconds
 * before the end, 30 before and 30 after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Countdown } from '@/link/OrivPlacement';
import { Providers, testServices } from '@/test/appHarness';

test('the countdown is drawn again every 30 seconds, then says the "after" text', async () => {
  // 20:00 in India; the end is at 20:01.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 14, 30) });
  await render(
    <Providers services={testServices()}>
      <Countdown until="2026-12-20T20:01" after="Started" color="#FFFFFF" />
    </Providers>,
  );
  expect(screen.getByTestId('place-countdown')).toHaveTextContent('0h 1m');
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
  expect(screen.getByTestId('place-countdown')).toHaveTextContent('0h 0m');
  await act(async () => {
    // One 30-second step is too few: at 20:01:00 the remainder is 0, which countdownText still
    // gives as "0h 0m"; at 20:01:30 it is negative.
    jest.advanceTimersByTime(60_000);
  });
  expect(screen.getByTestId('place-countdown')).toHaveTextContent('Started');
  jest.useRealTimers();
});
