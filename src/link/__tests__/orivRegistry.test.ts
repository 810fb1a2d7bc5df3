/*
 * Checks how the list of apps is fetched, validated, stored and queried, with fakes for HTTP,
 * preferences, files and the native channel. A test sets a route on the fake origin, calls refresh
 * or ensure, then reads the list, its version or the stored text. A body that is refused leaves
 * the 21 built-in entries in place. The list and the once-per-run refresh live in module state, so
 * every test starts from a reset.
 */
import { installNativeChannels } from '@/platform/nativeChannels';
import { installPreferences } from '@/platform/preferences';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { installFiles } from '@/platform/files';
import { installLinkFetch } from '@/link/orivHttp';
import {
  ensureOrivRegistry,
  installedOrivApps,
  installedOrivBuilds,
  orivAppById,
  orivApps,
  orivBySection,
  orivRegistryVersion,
  refreshOrivRegistry,
  resetOrivRegistry,
} from '@/link/orivRegistry';
import { OrivApp } from '@/link/orivApp';
import { resetOrivContent } from '@/link/orivContent';
import { FakeFiles } from '@/test/fakes/files';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';
import { FakeOrigin, json } from '@/test/fakes/linkFetch';

const REGISTRY = '/static/oriv-apps.json';
const app = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id.toUpperCase(), package: `com.example.${id}`, ...extra });

let origin: FakeOrigin;
let prefs: MemoryPreferences;

// Module state outlives a test. Without the first reset, a refresh done in one test would make an
// unforced call in the next return without asking the origin.
beforeEach(() => {
  resetOrivRegistry();
  resetOrivContent();
  origin = new FakeOrigin();
  prefs = new MemoryPreferences();
  installLinkFetch(origin.fetch);
  installPreferences(prefs);
  installFiles(new FakeFiles());
  installNativeChannels(new FakeNativeChannels());
});

afterAll(() => {
  installLinkFetch();
  installPreferences();
  installFiles();
  installNativeChannels();
});

describe('a fetched registry', () => {
  // The last two columns are whether the body is applied and the length afterwards. One entry is
  // too few; two are enough and become 3 with the appended own entry. One bad element rejects the
  // whole body: a good app beside the string 'notes' still leaves 21.
  test.each([
    ['one app is rejected', { apps: [app('chat')] }, false, 21],
    ['two apps without this one get it appended', { apps: [app('chat'), app('notes')] }, true, 3],
    ['an element that is not an object is rejected', { apps: [app('chat'), 'notes'] }, false, 21],
    ['"apps" that is not a list is rejected', { apps: { chat: app('chat') } }, false, 21],
  ])('%s', async (_case, body, applied, count) => {
    origin.routes[REGISTRY] = () => json(body);
    expect(await refreshOrivRegistry()).toBe(applied);
    expect(orivApps()).toHaveLength(count);
    expect(orivRegistryVersion.value).toBe(applied ? 1 : 0);
    expect(prefs.data.has('oriv.registry')).toBe(applied);
  });

  test('an accepted list ends with the own entry and is kept for the next start', async () => {
    origin.routes[REGISTRY] = () => json({ apps: [app('chat'), app('notes')] });
    await refreshOrivRegistry();
    expect(orivApps().map((a) => a.id)).toEqual(['chat', 'notes', 'videos']);
    expect(orivAppById('videos')).toMatchObject({ name: 'Videos', scheme: 'orivvideos', web: 'videos-app', section: 'social' });

    // The reset drops the list in memory, but the same preferences stay installed. The new origin
    // has no registry route, so the three entries can come only from the stored text.
    resetOrivRegistry();
    installLinkFetch(new FakeOrigin().fetch);
    await ensureOrivRegistry();
    expect(orivApps().map((a) => a.id)).toEqual(['chat', 'notes', 'videos']);
  });

  test('the request goes without credentials and with a minute stamp', async () => {
    // The stamp is whole minutes since 1970, rounded down: 10:30:59 on 8 December 2026 (month 11
    // counts from zero) gives 29945430, and the 59 seconds are dropped.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 8, 10, 30, 59));
    origin.routes[REGISTRY] = () => json({ apps: [app('chat'), app('notes')] });
    await refreshOrivRegistry();
    // Restored before the assertion, so a failing comparison cannot leave the clock mocked for
    // later tests.
    jest.restoreAllMocks();
    expect(origin.asked).toEqual([{ url: 'http://127.0.0.1:8787/static/oriv-apps.json?t=29945430', credentials: 'omit' }]);
  });

  // The first row carries a list long enough to be accepted, so the status alone rejects it. The
  // rejected promise in the last row must come back as false, not as an exception.
  test.each([
    ['a failed status', () => json({ apps: [app('a'), app('b')] }, 500)],
    ['a body that is not JSON', () => new Response('<html>')],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s changes nothing', async (_case, route) => {
    origin.routes[REGISTRY] = route;
    expect(await refreshOrivRegistry()).toBe(false);
    expect(orivApps()).toHaveLength(21);
    expect(prefs.data.size).toBe(0);
  });

  test('a stored text that no longer applies leaves the built-in list', async () => {
    // Two elements satisfy the length rule; the text is refused because numbers are not objects.
    prefs.data.set('oriv.registry', '{"apps": [1, 2]}');
    await ensureOrivRegistry();
    expect(orivApps()).toHaveLength(21);
  });
});

describe('the once-per-run refresh', () => {
  test('after a failed refresh, an unforced one answers false without asking; a forced one asks again', async () => {
    origin.routes[REGISTRY] = () => json({}, 503);
    expect(await refreshOrivRegistry()).toBe(false);
    // The route is good now, but the failed attempt has used up this run's refresh, so the
    // unforced call still answers false and the count stays 1. The two forced calls bring it to 3,
    // and applying the same list again still gives true.
    origin.routes[REGISTRY] = () => json({ apps: [app('chat'), app('notes')] });
    expect(await refreshOrivRegistry()).toBe(false);
    expect(origin.count(REGISTRY)).toBe(1);
    expect(await refreshOrivRegistry({ force: true })).toBe(true);
    expect(await refreshOrivRegistry({ force: true })).toBe(true);
    expect(origin.count(REGISTRY)).toBe(3);
  });

  test('calls made while the first refresh runs share it', async () => {
    let answer!: (r: Response) => void;
    origin.routes[REGISTRY] = () => new Promise<Response>((resolve) => (answer = resolve));
    const first = refreshOrivRegistry();
    const second = refreshOrivRegistry();
    // Yields once so that the route runs and assigns answer before it is called.
    await Promise.resolve();
    answer(json({ apps: [app('chat'), app('notes')] }));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(origin.count(REGISTRY)).toBe(1);
  });

  test('ensure applies the cache once, then refreshes the registry and the content in the background', async () => {
    origin.routes[REGISTRY] = () => json({ apps: [app('chat'), app('notes')] });
    // Overlapping and later ensures must still cause one request. The plain refresh joins the one
    // in the background, so awaiting it lets that request finish before the counts are read.
    await Promise.all([ensureOrivRegistry(), ensureOrivRegistry()]);
    await ensureOrivRegistry();
    await refreshOrivRegistry();
    expect(origin.count(REGISTRY)).toBe(1);
    expect(origin.count('/static/app-content/videos/manifest.json')).toBe(1);
  });
});

describe('records and sections', () => {
  // A known section id is kept; otherwise the built-in entry with the same app id decides, and
  // general comes last. So khata with 'shops' becomes business, while nobody, which is not built
  // in, becomes general.
  test.each([
    ['its own section id', app('x', { section: 'business' }), 'business'],
    ['a section that is no section takes the built-in one of its id', app('khata', { section: 'shops' }), 'business'],
    ['an unknown id with such a section is general', app('nobody', { section: 'shops' }), 'general'],
    ['no section at all, for a built-in id', app('tarot'), 'occult'],
  ])('%s', (_case, json, section) => {
    expect(OrivApp.fromJson(json).section).toBe(section);
  });

  test('defaults: web is the id, texts empty, translations as text', () => {
    // The number 7 becomes text both as id and as translation, and web takes over that id. An
    // android value that is not an object becomes null.
    const a = OrivApp.fromJson({ id: 7, name: 'Seven', about_t: { hi: 'सात', mr: 7 }, android: 'none' });
    expect(a).toEqual({
      id: '7',
      name: 'Seven',
      emoji: '',
      scheme: '',
      package: '',
      web: '7',
      about: '',
      section: 'general',
      aboutT: { hi: 'सात', mr: '7' },
      android: null,
    });
    expect(OrivApp.webUrl(a)).toBe('http://127.0.0.1:8787/static/7/');
  });

  test('the built-in list groups as 7, 4, 4, 4 and 2, in section order', () => {
    // The sizes add up to 21, the length the fallback tests expect, so a change to the built-in
    // list touches both.
    expect(orivBySection(orivApps()).map(([s, apps]) => [s.id, apps.length])).toEqual([
      ['general', 7],
      ['social', 4],
      ['business', 4],
      ['occult', 4],
      ['vaastu', 2],
    ]);
  });

  test('sections without apps are left out and the given order is kept', () => {
    // The vaastu app comes first here, yet general leads the result. Only the apps within a
    // section keep the given order, b before c.
    const apps = [OrivApp.fromJson(app('b', { section: 'vaastu' })), OrivApp.fromJson(app('a', { section: 'general' })), OrivApp.fromJson(app('c', { section: 'vaastu' }))];
    expect(orivBySection(apps).map(([s, list]) => [s.id, list.map((x) => x.id)])).toEqual([
      ['general', ['a']],
      ['vaastu', ['b', 'c']],
    ]);
  });
});

describe('installed apps', () => {
  beforeEach(() => {
    origin.routes[REGISTRY] = () => json({ apps: [app('chat'), app('notes'), app('mail')] });
  });

  test('builds are mapped from packages to ids, and this app always counts as installed', async () => {
    const native = new FakeNativeChannels({ 'oriv/link apps': { 'com.example.chat': 480000, 'com.example.other': 1 } });
    installNativeChannels(native);
    await refreshOrivRegistry();
    // com.example.other matches no registry entry and is dropped. The own package is asked for
    // last but is missing from the answer, so the builds lack it; only the set of installed ids
    // adds videos regardless.
    expect(await installedOrivBuilds()).toEqual(new Map([['chat', 480000]]));
    expect(native.calls[0]).toEqual({
      channel: 'oriv/link',
      method: 'apps',
      args: ['com.example.chat', 'com.example.notes', 'com.example.mail', 'com.tavore.orivvideos'],
    });
    expect(await installedOrivApps()).toEqual(new Set(['chat', 'videos']));
  });

  test.each([
    ['the channel fails', new FakeNativeChannels()],
    ['an answer holds none', new FakeNativeChannels({ 'oriv/link apps': { 'com.example.chat': 480000, 'com.example.notes': null } })],
  ])('when %s, nothing is installed but this app', async (_case, native) => {
    installNativeChannels(native);
    expect(await installedOrivBuilds()).toEqual(new Map());
    expect(await installedOrivApps()).toEqual(new Set(['videos']));
  });
});
