/*
 * Tests the immediate read of the browser preference store, which has three answers: the text,
 * null when the key is known to be absent, and undefined when the store cannot tell. The real
 * AsyncStorage browser code runs over a page storage rebuilt for each test, so waiting and
 * immediate reads meet the same data. The in-memory fake is held to the same three answers, so
 * tests that use it see the same contract.
 */
import type { PreferenceStore } from '@/platform/preferences';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { PageStorage } from '@/test/pageStorage';

// The browser's AsyncStorage itself (not the test double), over the page's local storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

const page = globalThis as unknown as { window: object };
const realWindow = page.window;
let storage: PageStorage;

/**
 * The module is loaded only when a test calls this, after beforeEach has put the page storage in
 * place.
 */
function webStore(): PreferenceStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/platform/impl/preferences.web') as { preferencesImpl: PreferenceStore }).preferencesImpl;
}

beforeEach(() => {
  storage = new PageStorage();
  // The getter looks up the variable on each access, so the page sees the storage built for the
  // current test. It must stay configurable, because a test and the next beforeEach define it
  // again.
  Object.defineProperty(page.window, 'localStorage', { configurable: true, get: () => storage });
});

// One row removes the window altogether; without this the next beforeEach would throw when
// defining a property on undefined.
afterEach(() => {
  page.window = realWindow;
});

describe('the browser store read without waiting', () => {
  test('answers what was saved through the store, and null once it is gone', async () => {
    const store = webStore();
    expect(store.getStringNow('app_lang')).toBeNull();
    await store.setString('app_lang', 'hi');
    expect(store.getStringNow('app_lang')).toBe('hi');
    // The waiting read and the immediate one agree.
    await expect(store.getString('app_lang')).resolves.toBe('hi');
    await store.remove('app_lang');
    expect(store.getStringNow('app_lang')).toBeNull();
  });

  test('a value another page left is read at once', () => {
    storage.setItem('videos_session_user', 'demo');
    expect(webStore().getStringNow('videos_session_user')).toBe('demo');
  });

  test.each<[string, () => void]>([
    [
      'the browser refuses the storage',
      () =>
        Object.defineProperty(page.window, 'localStorage', {
          configurable: true,
          get: () => {
            throw new Error('SecurityError: access denied');
          },
        }),
    ],
    [
      'reading the storage fails',
      () => {
        storage.getItem = () => {
          throw new Error('storage gone');
        };
      },
    ],
    [
      'no page at all',
      () => {
        page.window = undefined as unknown as object;
      },
    ],
  ])('cannot tell (undefined) when %s, without throwing', (_label, breakIt) => {
    // The value is saved before the break, so undefined can only mean that the read failed, not
    // that the key was absent.
    storage.setItem('app_lang', 'hi');
    breakIt();
    expect(webStore().getStringNow('app_lang')).toBeUndefined();
  });
});

describe('the fake store read without waiting', () => {
  test.each<[string, (s: MemoryPreferences) => void, string | null | undefined]>([
    ['a saved value', () => undefined, 'en'],
    ['a key never saved', (s) => s.data.delete('app_lang'), null],
    ['a device store that cannot answer at once', (s) => (s.immediate = false), undefined],
    ['a failing store', (s) => (s.failing = true), undefined],
  ])('%s', (_label, arrange, expected) => {
    const fake = new MemoryPreferences({ app_lang: 'en' });
    arrange(fake);
    expect(fake.getStringNow('app_lang')).toBe(expected);
  });
});
