/**
 * Checks when warmVideoPage loads the watch screen, with a mock that counts how often the screen's
 * module is evaluated. Fake timers move the delay, and settle then lets the import's promises run.
 */
const mockLoaded = jest.fn();
jest.mock('@/screens/WatchScreen', () => {
  mockLoaded();
  return { WatchScreen: () => null };
});

type Warm = typeof import('@/app/navigation/warmWatch');
/**
 * A new module registry gives each test its own warmWatch state and lets the screen's factory run
 * again.
 */
const fresh = (): Warm => {
  jest.resetModules();
  return jest.requireActual<Warm>('@/app/navigation/warmWatch');
};
/**
 * Advancing fake timers runs no promise callbacks, so a few microtask turns are awaited here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  mockLoaded.mockClear();
});
afterEach(() => jest.useRealTimers());

test('the watch page loads a moment after a list has settled, and only once for every list after it', async () => {
  const { warmVideoPage } = fresh();
  warmVideoPage();
  jest.advanceTimersByTime(1499);
  await settle();
  expect(mockLoaded).not.toHaveBeenCalled();
  // 1499 + 1 = 1500 ms, the moment the load starts.
  jest.advanceTimersByTime(1);
  await settle();
  expect(mockLoaded).toHaveBeenCalledTimes(1);
  warmVideoPage();
  jest.advanceTimersByTime(5000);
  await settle();
  expect(mockLoaded).toHaveBeenCalledTimes(1);
});

test('a list that goes before the moment loads nothing', async () => {
  const { warmVideoPage } = fresh();
  const cancel = warmVideoPage();
  jest.advanceTimersByTime(1000);
  cancel();
  jest.advanceTimersByTime(5000);
  await settle();
  expect(mockLoaded).not.toHaveBeenCalled();
});
