/*
 * Runs the session token store over a fake native module that keeps its values in a Map and can be
 * told to fail. Both the Map and the failure flag are shared by all tests here, so they are reset
 * before each one.
 */
import { secureStore } from '@/platform/secureStore';

// The secure store's native module, faked at its boundary: expo-secure-store's own
// checks and the device adapter run on top of it.
const mockVault = new Map<string, string>();
const mockNative = { failing: false };
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  // Called inside async functions, so the throw reaches the caller as a rejected promise, and
  // before the Map is touched.
  const guard = () => {
    if (mockNative.failing) throw new Error('keystore unavailable');
  };
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: jest.fn(async (key: string) => (guard(), mockVault.get(key) ?? null)),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => (guard(), void mockVault.set(key, value))),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => (guard(), void mockVault.delete(key))),
    },
  };
});

beforeEach(() => {
  mockVault.clear();
  mockNative.failing = false;
});

test('the session token is kept, read back and removed under its key', async () => {
  const store = secureStore();
  await expect(store.get('videos_session_token')).resolves.toBeNull();
  await store.set('videos_session_token', 'tok-1');
  // Reads the Map directly, which shows that the key and value arrive unchanged and that nothing
  // else is written.
  expect([...mockVault]).toEqual([['videos_session_token', 'tok-1']]);
  await expect(store.get('videos_session_token')).resolves.toBe('tok-1');
  await store.remove('videos_session_token');
  await expect(store.get('videos_session_token')).resolves.toBeNull();
});

// The rows hold functions, so no call starts until the failure flag is set.
test.each([
  ['get', () => secureStore().get('videos_session_token')],
  ['set', () => secureStore().set('videos_session_token', 'tok-1')],
  ['remove', () => secureStore().remove('videos_session_token')],
])('a failing keystore rejects %s, so the caller decides', async (_, call) => {
  mockNative.failing = true;
  await expect(call()).rejects.toThrow('keystore unavailable');
});
