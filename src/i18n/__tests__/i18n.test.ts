/*
 * Tests `t`, `initI18n`, `setLang` and `parseCatalog` against a mocked catalogue loader and an
 * in-memory preference store. Most tests go through `start`, which sets what the loader answers
 * and which language is saved, then runs `initI18n`, so the catalogue is built anew. `appLang` is
 * shared by the module and outlives a test, so it is put back to English before each one. Switches
 * that need a load finish later, so tests call `settle` before they look at the result.
 */
import { loadCatalog } from '@/i18n/catalogAsset';
import { appLang, initI18n, parseCatalog, setLang, t } from '@/i18n/i18n';
import { installPreferences } from '@/platform/preferences';
import { MemoryPreferences } from '@/test/fakes/preferences';

// Jest hoists this call above the imports, so `i18n` already gets the mock when it is first
// loaded.
jest.mock('@/i18n/catalogAsset', () => ({ loadCatalog: jest.fn() }));

const load = loadCatalog as jest.MockedFunction<typeof loadCatalog>;

/**
 * The entry under the empty text shows that `t` returns an empty text before any lookup, and the
 * number 12 that values become text.
 */
const catalog = {
  hi: { 'Sign in': 'साइन इन करें', '': 'खाली', Views: 12 },
  ta: { 'Sign in': 'உள்நுழைக' },
};

let prefs: MemoryPreferences;

/**
 * The loader gives the same asset whatever code it is asked for, and an `Error` makes it reject.
 * Without `saved` the store starts empty, which differs from a saved unsupported code.
 */
async function start(asset: unknown | Error, saved?: string): Promise<void> {
  load.mockImplementation(async () => {
    if (asset instanceof Error) throw asset;
    return asset;
  });
  prefs = new MemoryPreferences(saved === undefined ? {} : { app_lang: saved });
  installPreferences(prefs);
  await initI18n();
}

/** Lets the saving of the choice finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// `initI18n` leaves `appLang` alone when nothing usable is saved, so a language left by an earlier
// test would show through.
beforeEach(() => appLang.set('en'));
afterAll(() => installPreferences());

describe('t', () => {
  test.each([
    ['a text with an entry', 'hi', 'Sign in', 'साइन इन करें'],
    ['a text without an entry', 'hi', 'Sign out', 'Sign out'],
    ['a non-text translation', 'hi', 'Views', '12'],
    ['English', 'en', 'Sign in', 'Sign in'],
    ['a language without a table', 'mr', 'Sign in', 'Sign in'],
    ['the empty text', 'hi', '', ''],
    ['the empty text in English', 'en', '', ''],
  ])('%s in %s', async (_label, code, text, shown) => {
    await start(catalog, code);
    expect(appLang.value).toBe(code);
    expect(t(text)).toBe(shown);
  });
});

describe('initI18n', () => {
  test('a saved unsupported code starts in English and stays saved', async () => {
    await start(catalog, 'fr');
    expect(appLang.value).toBe('en');
    expect(t('Sign in')).toBe('Sign in');
    await settle();
    expect(prefs.data.get('app_lang')).toBe('fr');
  });

  test('nothing saved starts in English', async () => {
    await start(catalog);
    expect(appLang.value).toBe('en');
  });

  test('a failing preference store starts in English', async () => {
    load.mockResolvedValue(catalog);
    const broken = new MemoryPreferences({ app_lang: 'hi' });
    broken.failing = true;
    installPreferences(broken);
    await expect(initI18n()).resolves.toBeUndefined();
    expect(appLang.value).toBe('en');
  });

  // One malformed language empties the whole catalogue: with `hi` a plain text, the sound `ta`
  // table is dropped too. The saved `ta` is still selected, since `initI18n` sets it even after a
  // failed load.
  test.each<[string, unknown]>([
    ['a language that is not an object', { hi: 'साइन इन करें', ta: { 'Sign in': 'உள்நுழைக' } }],
    ['a language that is a list', { ta: { 'Sign in': 'உள்நுழைக' }, hi: [['Sign in', 'साइन इन करें']] }],
    ['a language that is null', { hi: null }],
    ['a list at the top', [catalog]],
    ['a text at the top', '{"hi":{}}'],
    ['nothing', null],
    ['an unreadable asset', new Error('asset missing')],
  ])('%s leaves every text in English', async (_label, asset) => {
    await start(asset, 'ta');
    expect(appLang.value).toBe('ta');
    expect(t('Sign in')).toBe('Sign in');
  });

  test('a new catalogue replaces the old one', async () => {
    await start(catalog, 'hi');
    expect(t('Sign in')).toBe('साइन इन करें');
    await start({ hi: 'broken' }, 'hi');
    expect(t('Sign in')).toBe('Sign in');
  });
});

describe('setLang', () => {
  // Started in a language other than English, whose texts are in.
  beforeEach(() => start(catalog, 'hi'));

  test.each([
    ['a language not loaded yet switches once its texts are in', 'ta', 'ta', 'உள்நுழைக'],
    ['an unsupported code selects English', 'xx', 'en', 'Sign in'],
  ])('%s', async (_label, code, selected, shown) => {
    setLang(code);
    await settle();
    expect(appLang.value).toBe(selected);
    expect(t('Sign in')).toBe(shown);
    expect(prefs.data.get('app_lang')).toBe(selected);
  });

  test('a language whose texts are in switches at once, with no load', () => {
    load.mockClear();
    setLang('en');
    setLang('hi');
    // No `settle` here: both switches must be done by the time `setLang` returns.
    expect([appLang.value, t('Sign in')]).toEqual(['hi', 'साइन इन करें']);
    expect(load).not.toHaveBeenCalled();
  });

  test('listeners hear the change', async () => {
    const heard: string[] = [];
    const stop = appLang.subscribe(() => heard.push(appLang.value));
    setLang('hi');
    setLang('hi');
    setLang('bn');
    await settle();
    stop();
    // `hi` is already current, so choosing it twice tells nobody. `bn` has no table in the
    // catalogue, yet the switch still happens, with its texts in English.
    expect(heard).toEqual(['bn']);
  });

  test('a failing store does not undo the choice', async () => {
    prefs.failing = true;
    setLang('ta');
    await settle();
    expect(appLang.value).toBe('ta');
  });
});

describe('only the chosen language is loaded', () => {
  test('starting in English loads none; starting in Hindi loads Hindi alone', async () => {
    load.mockClear();
    await start(catalog, 'en');
    expect(load).not.toHaveBeenCalled();
    await start(catalog, 'hi');
    expect(load.mock.calls).toEqual([['hi']]);
  });

  test('a language whose file fails shows English and is loaded again when chosen again', async () => {
    await start(catalog, 'hi');
    load.mockClear();
    // Only the next load fails; later ones fall back to the answer `start` set. The failed load is
    // forgotten, so the second choice of `ta` calls the loader again, which makes two calls in
    // all.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    setLang('ta');
    await settle();
    expect([appLang.value, t('Sign in')]).toEqual(['ta', 'Sign in']);
    setLang('hi');
    setLang('ta');
    await settle();
    expect([appLang.value, t('Sign in')]).toEqual(['ta', 'உள்நுழைக']);
    expect(load.mock.calls).toEqual([['ta'], ['ta']]);
  });

  test('a choice made while its texts are on their way switches once they are in; a newer choice is kept', async () => {
    // The new registry gives an `i18n` with no loads behind it. The loader mock and the
    // preferences must be required from that same registry, as the ones imported at the top belong
    // to the old one.
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('@/i18n/i18n') as typeof import('@/i18n/i18n');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = require('@/i18n/catalogAsset') as { loadCatalog: jest.Mock };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const prefsModule = require('@/platform/preferences') as typeof import('@/platform/preferences');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fakes = require('@/test/fakes/preferences') as typeof import('@/test/fakes/preferences');
    prefsModule.installPreferences(new fakes.MemoryPreferences({}));
    const arrive = new Map<string, (v: unknown) => void>();
    // Each load stays open until the test calls the stored resolver. `setLang` calls the loader
    // before it returns, so the resolver is already there on the next line.
    asset.loadCatalog.mockImplementation((code: string) => new Promise((resolve) => arrive.set(code, resolve)));
    await fresh.initI18n();
    expect(asset.loadCatalog).not.toHaveBeenCalled();

    fresh.setLang('hi');
    expect([fresh.appLang.value, fresh.t('Sign in')]).toEqual(['en', 'Sign in']);
    arrive.get('hi')!(catalog);
    await settle();
    expect([fresh.appLang.value, fresh.t('Sign in')]).toEqual(['hi', 'साइन इन करें']);

    // Tamil is chosen, then English before Tamil's texts come: English stays.
    fresh.setLang('ta');
    fresh.setLang('en');
    // Tamil's texts are stored on arrival, but the language last asked for is now `en`, so the
    // late switch is skipped.
    arrive.get('ta')!(catalog);
    await settle();
    expect(fresh.appLang.value).toBe('en');
  });
});

test('parseCatalog turns keys and values into text', () => {
  expect(parseCatalog({ hi: { Play: 'चलाएँ', '5': 5, Live: true } })).toEqual(
    new Map([['hi', new Map([['Play', 'चलाएँ'], ['5', '5'], ['Live', 'true']])]]),
  );
});
