/*
 * Runs the timer hook on Jest's fake clock and the mounted check on a plain render. The interval
 * tests count ticks by moving the clock by multiples of the period.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useInterval, useMounted } from '@/utils/hooks';

describe('useInterval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('calls the latest callback on every tick until unmounted', async () => {
    const heard: string[] = [];
    // A rerender passes a new closure over `word`; a hook that kept the first one would go on
    // pushing 'a'.
    const { rerender, unmount } = await renderHook(({ word }: { word: string }) => useInterval(() => heard.push(word), 1000), {
      initialProps: { word: 'a' },
    });
    await act(async () => jest.advanceTimersByTime(2000));
    await rerender({ word: 'b' });
    await act(async () => jest.advanceTimersByTime(1000));
    await unmount();
    // Five more periods pass here, so a timer left running would show up as extra entries.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(heard).toEqual(['a', 'a', 'b']);
  });

  test('null stops the timer', async () => {
    let ticks = 0;
    const { rerender } = await renderHook(({ ms }: { ms: number | null }) => useInterval(() => ticks++, ms), {
      initialProps: { ms: 500 as number | null },
    });
    await act(async () => jest.advanceTimersByTime(1000));
    await rerender({ ms: null });
    await act(async () => jest.advanceTimersByTime(5000));
    // 1000 ms at a period of 500 gives the two ticks; the 5000 ms after null add none.
    expect(ticks).toBe(2);
  });
});

test('useMounted answers false after unmount', async () => {
  const { result, unmount } = await renderHook(() => useMounted());
  // The function is taken before the unmount and called after it, so it has to read live state,
  // not a value fixed at render.
  const mounted = result.current;
  expect(mounted()).toBe(true);
  await unmount();
  expect(mounted()).toBe(false);
});
