/*
 * Exercises the native channel adapter against a fake module placed in expo's global module
 * registry. A test puts the fake in or leaves it out, then loads the adapter afresh, so the
 * module's presence is settled per test. Outgoing calls are read from the fake's invoke mock, and
 * incoming ones are pushed through its call helper to the registered listeners. After each test
 * the registry entry is deleted and real timers return.
 */
import type { NativeChannels } from '@/platform/nativeChannels';

type Call = { channel: string; method: string; args?: unknown };

/** The Android side's module as the app sees it, faked at the module boundary (expo's module registry). */
function fakeModule() {
  const listeners = new Set<(call: Call) => void>();
  return {
    invoke: jest.fn<Promise<unknown>, [string, string, unknown]>(async () => undefined),
    addListener: jest.fn((_: 'onCall', listener: (call: Call) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    // Plays the native side sending a call. Every listener gets it whatever its channel, so
    // filtering by channel is left to the adapter.
    call: (c: Call) => listeners.forEach((l) => l(c)),
    listeners,
  };
}

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

/** The device adapter as built at start-up, with or without the native module present. */
function adapter(native: ReturnType<typeof fakeModule> | null): NativeChannels {
  if (native) registry.OrivChannels = native;
  else delete registry.OrivChannels;
  let impl!: NativeChannels;
  // The isolated registry makes the adapter's module code run again and meet the entry set above;
  // a cached copy could still hold an earlier test's fake. The callback runs synchronously, so
  // impl is assigned before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    impl = (require('@/platform/impl/nativeChannels') as typeof import('@/platform/impl/nativeChannels')).nativeChannelsImpl;
  });
  return impl;
}

afterEach(() => {
  delete registry.OrivChannels;
  jest.useRealTimers();
});

test('a call reaches the native module with its channel, method and argument, and answers its value', async () => {
  const native = fakeModule();
  native.invoke.mockResolvedValueOnce({ 'com.tavore.orivnotes': 491000 }).mockResolvedValueOnce(undefined);
  const channels = adapter(native);
  await expect(channels.invoke('oriv/link', 'apps', ['com.tavore.orivnotes'])).resolves.toEqual({ 'com.tavore.orivnotes': 491000 });
  expect(native.invoke).toHaveBeenLastCalledWith('oriv/link', 'apps', ['com.tavore.orivnotes']);
  // No argument travels as null; no answer reads as null.
  await expect(channels.invoke('oriv/share', 'takeShare')).resolves.toBeNull();
  expect(native.invoke).toHaveBeenLastCalledWith('oriv/share', 'takeShare', null);
});

test.each([
  ['an error', new Error('no such method'), 'no such method'],
  ['a bare value', 'boom', 'boom'],
])('a native failure with %s rejects with an Error', async (_, failure, message) => {
  const native = fakeModule();
  native.invoke.mockRejectedValue(failure);
  // Given an Error, toThrow compares the message, so the bare string 'boom' has to arrive wrapped
  // in an Error.
  await expect(adapter(native).invoke('oriv/link', 'abis')).rejects.toThrow(new Error(message));
});

test('a call the native side never answers fails after 10 seconds', async () => {
  jest.useFakeTimers();
  const native = fakeModule();
  native.invoke.mockReturnValue(new Promise(() => undefined));
  const answer = adapter(native).invoke('oriv/link', 'profile');
  const settled = jest.fn();
  // Handled before the clock moves, so the rejection is not reported as unhandled. 9,999 ms must
  // leave it pending, and 1 more reaches 10,000.
  answer.catch(settled);
  await jest.advanceTimersByTimeAsync(9_999);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(answer).rejects.toThrow('oriv/link profile: no answer');
});

test("a listener hears only its channel's calls, until it is removed", () => {
  const native = fakeModule();
  const channels = adapter(native);
  const heard: [string, unknown][] = [];
  const stop = channels.listen('oriv/share', (method, args) => heard.push([method, args]));
  native.call({ channel: 'oriv/share', method: 'shareWaiting' });
  native.call({ channel: 'oriv/link', method: 'shareWaiting' });
  native.call({ channel: 'oriv/share', method: 'other', args: { a: 1 } });
  expect(heard).toEqual([
    ['shareWaiting', null],
    ['other', { a: 1 }],
  ]);
  stop();
  expect(native.listeners.size).toBe(0);
});

test('without the native module every call fails and listening does nothing', async () => {
  const channels = adapter(null);
  await expect(channels.invoke('oriv/link', 'abis')).rejects.toThrow('the native link channels are not available');
  // The trailing call runs the stop function, which must exist even when there is nothing to stop.
  expect(() => channels.listen('oriv/share', () => undefined)()).not.toThrow();
});
