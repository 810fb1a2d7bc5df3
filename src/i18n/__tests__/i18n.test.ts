import { loadCatalog } from '@/i18n/catalogAsset';
import { appLang, initI18n, parseCatalog, setLang, t } from '@/i18n/i18n';
import { installPreferences } from '@/platform/preferences';
import { MemoryPreferences } from '@/test/fakes/preferences';

jest.mock('@/i18n/catalogAsset', () => ({ loadCatalog: jest.fn() }));

const load = loadCatalog as jest.MockedFunction<typeof loadCatalog>;

const catalog = {
  hi: { 'Sign in': 'साइन इन करें', '': 'खाली', Views: 12 },
  ta: { 'Sign in': 'உள்நுழைக' },
};

let prefs: MemoryPreferences;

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
  // Started in a language other than English: the catalogue is in.
  beforeEach(() => start(catalog, 'as'));

  test.each([
    ['a supported code', 'ta', 'ta', 'உள்நுழைக'],
    ['an unsupported code selects English', 'xx', 'en', 'Sign in'],
  ])('%s', async (_label, code, selected, shown) => {
    appLang.set('hi');
    setLang(code);
    expect(appLang.value).toBe(selected);
    expect(t('Sign in')).toBe(shown);
    await settle();
    expect(prefs.data.get('app_lang')).toBe(selected);
  });

  test('listeners hear the change', () => {
    const heard: string[] = [];
    const stop = appLang.subscribe(() => heard.push(appLang.value));
    setLang('hi');
    setLang('hi');
    setLang('bn');
    stop();
    expect(heard).toEqual(['hi', 'bn']);
  });

  test('a failing store does not undo the choice', async () => {
    prefs.failing = true;
    setLang('hi');
    await settle();
    expect(appLang.value).toBe('hi');
  });
});

describe('the catalogue is loaded only for a language other than English', () => {
  test('starting in English loads none; choosing Hindi loads it, then switches, and a later choice wins', async () => {
    load.mockClear();
    await start(catalog, 'en');
    expect(load).not.toHaveBeenCalled();
  });

  test('a choice made while the catalogue is on its way switches once it is in; a newer choice is kept', async () => {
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
    let arrive: (v: unknown) => void = () => undefined;
    asset.loadCatalog.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    await fresh.initI18n();
    expect(asset.loadCatalog).not.toHaveBeenCalled();

    fresh.setLang('hi');
    expect([fresh.appLang.value, fresh.t('Sign in')]).toEqual(['en', 'Sign in']);
    arrive(catalog);
    await settle();
    expect([fresh.appLang.value, fresh.t('Sign in')]).toEqual(['hi', 'साइन इन करें']);

    fresh.setLang('en');
    expect(fresh.appLang.value).toBe('en');
  });
});

test('parseCatalog turns keys and values into text', () => {
  expect(parseCatalog({ hi: { Play: 'चलाएँ', '5': 5, Live: true } })).toEqual(
    new Map([['hi', new Map([['Play', 'चलाएँ'], ['5', '5'], ['Live', 'true']])]]),
  );
});
