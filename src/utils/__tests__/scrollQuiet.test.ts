/*
 * Drives the scroll gate with a fake clock: `noteScroll` marks a scroll, `whenScrollQuiet` queues
 * work and returns its cancel function. The two share state outside their arguments, so a scroll
 * noted in one test can still count in the next.
 */
import { noteScroll, whenScrollQuiet } from '@/utils/scrollQuiet';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test('with no scroll for a while the work runs in the next idle moment', () => {
  const fn = jest.fn();
  whenScrollQuiet(fn);
  jest.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
});

test('a scroll holds the work until no list has scrolled for 800 ms; each further scroll holds it again', () => {
  const fn = jest.fn();
  noteScroll();
  whenScrollQuiet(fn);
  jest.advanceTimersByTime(500);
  noteScroll();
  // 1290 ms after the first scroll but only 790 after the second, so the work still waits; the
  // next 20 ms reach 810.
  jest.advanceTimersByTime(790);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(20);
  expect(fn).toHaveBeenCalledTimes(1);
});

test('a scroll between the quiet and the idle moment waits for the quiet again', () => {
  const fn = jest.fn();
  // The clock restarts at the same moment for each test, so this moves past the 800 ms of scrolls
  // noted earlier.
  jest.advanceTimersByTime(2000);
  whenScrollQuiet(fn);
  // The idle moment has been asked for; the member scrolls before it comes.
  noteScroll();
  jest.advanceTimersByTime(1);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(810);
  expect(fn).toHaveBeenCalledTimes(1);
});

test('cancelled, the work never runs, whether it waits for the quiet or for the idle moment', () => {
  const waiting = jest.fn();
  noteScroll();
  const cancelWaiting = whenScrollQuiet(waiting);
  jest.advanceTimersByTime(500);
  cancelWaiting();
  // Also lets the quiet period run out, so the second piece of work waits only for the idle
  // moment.
  jest.advanceTimersByTime(2000);
  const idle = jest.fn();
  const cancelIdle = whenScrollQuiet(idle);
  cancelIdle();
  jest.advanceTimersByTime(2000);
  expect([waiting.mock.calls.length, idle.mock.calls.length]).toEqual([0, 0]);
});
