/*
 * Covers the content updater in two layers: the pure choice of which manifest entries to fetch,
 * then the full refresh against a fake origin, file system and preference store. A refresh reads
 * the manifest, downloads the chosen files, checks each one, writes it and records its version in
 * the preferences. The module remembers its refresh for the whole run, so the state is reset and
 * fresh fakes are installed before each refresh test.
 */
import { orivContentToFetch, orivContentVersion, readOrivContent, refreshOrivContent, resetOrivContent } from '@/link/orivContent';
import { installLinkFetch } from '@/link/orivHttp';
import { installFiles } from '@/platform/files';
import { installPreferences } from '@/platform/preferences';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { FakeFiles } from '@/test/fakes/files';
import { FakeOrigin, json } from '@/test/fakes/linkFetch';

/**
 * Has to equal the build number the module compares with: the first row expects v equal to it to
 * be skipped, and the second expects one more to be fetched.
 */
const OWN = 491512;
const BASE = '/static/app-content/videos';

describe('which files to fetch', () => {
  // Each row gives the manifest entries, the stored versions and the names to fetch. An entry is
  // wanted when v is above both the build and any stored version, and min_build, if given, is not
  // above the build. So with a stored copy at OWN + 4, v of OWN + 5 is fetched, but with one at
  // OWN + 5 it is not.
  test.each<[string, Record<string, unknown>, Record<string, number>, string[]]>([
    ['v equal to the build is not fetched', { 'a.json': { v: OWN } }, {}, []],
    ['v one above the build is', { 'a.json': { v: OWN + 1 } }, {}, ['a.json']],
    ['a copy as new is kept', { 'a.json': { v: OWN + 5 } }, { 'a.json': OWN + 5 }, []],
    ['an older copy is replaced', { 'a.json': { v: OWN + 5 } }, { 'a.json': OWN + 4 }, ['a.json']],
    ['min_build above the build is never fetched', { 'a.json': { v: OWN + 900, min_build: OWN + 1 } }, {}, []],
    ['min_build equal to the build is', { 'a.json': { v: OWN + 900, min_build: OWN } }, {}, ['a.json']],
    ['an entry that is no object is skipped', { 'a.json': OWN + 1, 'b.json': { v: OWN + 1 } }, {}, ['b.json']],
    [
      'names that could leave the content folder are skipped',
      Object.fromEntries(['../x.json', '/etc/x', 'a\\b', 'C:x.json', 'a//b.json', './a.json', 'a/../../b.json', 'ok/b.json'].map((n) => [n, { v: OWN + 1 }])),
      {},
      ['ok/b.json'],
    ],
  ])('%s', (_case, files, stored, names) => {
    expect(orivContentToFetch({ files: files as never }, stored)).toEqual(names);
  });

  test('a manifest without a files object lists none', () => {
    // An array is not accepted as the files object. The answer is null, which stays distinct from
    // the empty list meaning that nothing needs fetching.
    expect(orivContentToFetch({ files: [] }, {})).toBeNull();
  });
});

describe('the refresh', () => {
  let origin: FakeOrigin;
  let fs: FakeFiles;
  let prefs: MemoryPreferences;
  const encoder = new TextEncoder();

  // Puts files and a matching manifest on the fake origin. The listed size is the true byte length
  // unless bytes overrides it, and status lets a listed file fail to download.
  function publish(files: Record<string, { v: number; body: string | Uint8Array; bytes?: number; status?: number }>) {
    const listed: Record<string, unknown> = {};
    for (const [name, f] of Object.entries(files)) {
      const body = typeof f.body === 'string' ? encoder.encode(f.body) : f.body;
      const path = `files/${name}`;
      listed[name] = { v: f.v, path, bytes: f.bytes ?? body.length };
      // The Response is built inside the function because a body can be read once only. slice()
      // copies the bytes into a buffer of exactly their length, so the downloaded size is that of
      // the body.
      origin.routes[`${BASE}/${path}`] = () => new Response(body.slice().buffer, { status: f.status ?? 200 });
    }
    origin.routes[`${BASE}/manifest.json`] = () => json({ files: listed });
  }

  beforeEach(() => {
    // Without this, a later test would get the remembered result of an earlier refresh and ask its
    // own origin for nothing.
    resetOrivContent();
    origin = new FakeOrigin();
    fs = new FakeFiles();
    prefs = new MemoryPreferences();
    installLinkFetch(origin.fetch);
    installFiles(fs);
    installPreferences(prefs);
  });

  afterAll(() => {
    installLinkFetch();
    installFiles();
    installPreferences();
  });

  test('stores the checked files, creating folders, and records their versions', async () => {
    publish({
      'tips.json': { v: OWN + 2, body: '{"tips":["a"]}' },
      'a/b.json': { v: OWN + 3, body: '["b"]' },
    });
    expect(await refreshOrivContent()).toBe(2);
    expect(fs.text('/support/oriv_content/tips.json')).toBe('{"tips":["a"]}');
    expect(fs.text('/support/oriv_content/a/b.json')).toBe('["b"]');
    expect(fs.dirs.has('/support/oriv_content/a')).toBe(true);
    // No temporary .part file may be left once the real files are in place.
    expect([...fs.files.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
    expect(JSON.parse(prefs.data.get('oriv.content.versions')!)).toEqual({ 'tips.json': OWN + 2, 'a/b.json': OWN + 3 });
    // The counter moves once for the whole refresh, from 0 to 1, although two files were stored.
    expect(orivContentVersion.value).toBe(1);
    expect(await readOrivContent('a/b.json')).toBe('["b"]');
  });

  test('a file that does not check out leaves the stored copy and its version', async () => {
    fs.seed('/support/oriv_content/short.json', '{"old":1}');
    fs.seed('/support/oriv_content/prose.json', '{"old":2}');
    prefs.data.set('oriv.content.versions', JSON.stringify({ 'short.json': OWN + 1, 'prose.json': OWN + 1 }));
    // Four ways to fail beside one good file: short.json has 9 bytes but is listed with 10,
    // prose.json is valid text but not JSON, bad.json is not valid UTF-8, and gone.json answers
    // 404. Just good.json is counted, and the old versions stay recorded, so those files are still
    // due at a later refresh.
    publish({
      'short.json': { v: OWN + 2, body: '{"new":1}', bytes: 10 },
      'prose.json': { v: OWN + 2, body: 'not json, but fine UTF-8 — ✓' },
      'bad.json': { v: OWN + 2, body: new Uint8Array([0x22, 0xc3, 0x28, 0x22]) },
      'gone.json': { v: OWN + 2, body: '{}', status: 404 },
      'good.json': { v: OWN + 2, body: '{"ok":true}' },
    });
    expect(await refreshOrivContent()).toBe(1);
    expect(fs.text('/support/oriv_content/short.json')).toBe('{"old":1}');
    expect(fs.text('/support/oriv_content/prose.json')).toBe('{"old":2}');
    expect(fs.files.has('/support/oriv_content/bad.json')).toBe(false);
    expect(fs.files.has('/support/oriv_content/gone.json')).toBe(false);
    expect(JSON.parse(prefs.data.get('oriv.content.versions')!)).toEqual({ 'short.json': OWN + 1, 'prose.json': OWN + 1, 'good.json': OWN + 2 });
  });

  test('a file that fails to write is skipped and the next one still stored', async () => {
    publish({ 'one.json': { v: OWN + 2, body: '1' }, 'two.json': { v: OWN + 2, body: '2' } });
    // The original method is bound before it is replaced; calling fs.writeText inside the
    // replacement would call itself without end.
    const write = fs.writeText.bind(fs);
    fs.writeText = async (path, text) => {
      // Matching a part of the path also catches a write that goes to a temporary name first.
      if (path.includes('one.json')) throw new Error('disk full');
      return write(path, text);
    };
    expect(await refreshOrivContent()).toBe(1);
    expect(JSON.parse(prefs.data.get('oriv.content.versions')!)).toEqual({ 'two.json': OWN + 2 });
  });

  test('runs once per run; every call shares the result', async () => {
    publish({ 'tips.json': { v: OWN + 2, body: '{}' } });
    // The second call starts while the first is still running and must join it. With the call
    // after it, three calls lead to one manifest request.
    expect(await Promise.all([refreshOrivContent(), refreshOrivContent()])).toEqual([1, 1]);
    expect(await refreshOrivContent()).toBe(1);
    expect(origin.count(`${BASE}/manifest.json`)).toBe(1);
    expect(origin.asked[0]).toMatchObject({ credentials: 'omit' });
    expect(origin.asked[0].url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/static\/app-content\/videos\/manifest\.json\?t=\d+$/);
  });

  test.each([
    ['a failed manifest', () => json({}, 500)],
    ['a manifest that is no object', () => json([1, 2])],
  ])('%s changes nothing', async (_case, route) => {
    origin.routes[`${BASE}/manifest.json`] = route;
    expect(await refreshOrivContent()).toBe(0);
    expect(orivContentVersion.value).toBe(0);
    // An empty store shows that not even an empty version record is written when the manifest is
    // unusable.
    expect(prefs.data.size).toBe(0);
  });
});
