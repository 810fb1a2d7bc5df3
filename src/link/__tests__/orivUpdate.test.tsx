/*
 * Checks the way from a registry entry to the installer. An offer is worked out from an app's
 * manifest, its installed build and the ABIs of the device. The start-up check turns offers into a
 * count and a question, and runOrivUpdate downloads a package, verifies it and opens the
 * installer. Registry, content and update state live in modules and are reset before each test,
 * because the refresh and the start-up check happen once per run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OrivApp } from '@/link/orivApp';
import { resetOrivContent } from '@/link/orivContent';
import { installLinkFetch } from '@/link/orivHttp';
import { resetOrivRegistry } from '@/link/orivRegistry';
import {
  orivBuildDate,
  orivOffer,
  orivOtherUpdates,
  orivSelfUpdate,
  orivUpdateCount,
  packageFileName,
  resetOrivUpdates,
  type OrivUpdate,
} from '@/link/orivUpdate';
import { orivCheckForUpdates, runOrivUpdate, type OrivUpdateContext } from '@/link/orivUpdateFlow';
import { installFiles } from '@/platform/files';
import { installNativeChannels } from '@/platform/nativeChannels';
import { installPreferences } from '@/platform/preferences';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { FakeFiles } from '@/test/fakes/files';
import { FakeOrigin, json } from '@/test/fakes/linkFetch';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { testServices } from '@/test/appHarness';

const manifest = (build: number | undefined, apk: Record<string, string>, size: Record<string, number> = {}) =>
  OrivApp.fromJson({ id: 'chat', name: 'Chat', emoji: '💬', package: 'com.example.chat', android: { ...(build == null ? {} : { build }), apk, size } });

const ARM64 = 'https://files.example/chat-arm64.apk';
const ARMV7 = 'https://files.example/chat-armv7.apk';

describe('the offer', () => {
  const both = manifest(500, { 'arm64-v8a': ARM64, 'armeabi-v7a': ARMV7 }, { 'arm64-v8a': 1234 });

  // The columns are app, installed build, reported ABIs and expected address. A build must be
  // strictly newer: 500 is offered over 499 but not over 500. A reported list is binding, so
  // armeabi-v7a with only an arm64-v8a package gives null; an empty list tries arm64-v8a, then
  // armeabi-v7a.
  test.each<[string, OrivApp, number, string[], string | null]>([
    ['an equal build gives none', both, 500, [], null],
    ['an older build gives the newer one', both, 499, [], ARM64],
    ['a manifest without a build never offers', manifest(undefined, { 'arm64-v8a': ARM64 }), 0, [], null],
    ['the first reported ABI is taken', both, 0, ['armeabi-v7a', 'arm64-v8a'], ARMV7],
    ['a reported ABI without a package gives none, never a fallback', manifest(500, { 'arm64-v8a': ARM64 }), 0, ['armeabi-v7a', 'armeabi'], null],
    ['no reported ABI tries arm64-v8a first', both, 0, [], ARM64],
    ['no reported ABI falls back to armeabi-v7a', manifest(500, { 'armeabi-v7a': ARMV7 }), 0, [], ARMV7],
    ['a package over plain http is not offered', manifest(500, { 'arm64-v8a': 'http://files.example/chat.apk' }), 0, [], null],
  ])('%s', (_case, app, installed, abis, url) => {
    expect(orivOffer(app, installed, abis, true)?.url ?? null).toBe(url);
  });

  test('the offer carries build, size, checksum and the install flag', () => {
    // The checksum ' AB12 ' becomes 'ab12', so spaces and letter case in the registry do not reach
    // the offer.
    const app = OrivApp.fromJson({ id: 'chat', android: { build: 500, apk: { 'arm64-v8a': ARM64 }, size: { 'arm64-v8a': 1234 }, sha256: { 'arm64-v8a': ' AB12 ' } } });
    expect(orivOffer(app, 0, [], true, { install: true })).toEqual({ app, build: 500, size: 1234, sha256: 'ab12', url: ARM64, install: true });
  });

  test('nothing is offered off Android', () => {
    expect(orivOffer(both, 0, [], false)).toBeNull();
  });
});

// A build number is the minutes since the start of 2026 in UTC, shown as a date in Indian time,
// 330 minutes ahead. 491512 is 341 full days and 472 minutes: 07:52 UTC, or 13:22 in India, on 8
// December.
test.each([
  [0, '01-01-2026'],
  [491512, '08-12-2026'],
  // 18:30 UTC on 31 December 2026 is already the new year in India.
  [525600 - 330, '01-01-2027'],
])('build %d was made on %s', (build, date) => {
  expect(orivBuildDate(build)).toBe(date);
});

// The last path segment is used only if it is a plain name ending in .apk, without the query. An
// escape such as %20 or %2F, an empty segment or another ending gives the id and build instead:
// videos-7.apk.
test.each([
  ['https://files.example/dl/videos-492952.apk?x=1', 'videos-492952.apk'],
  ['https://files.example/dl/videos%20new.apk', 'videos-7.apk'],
  ['https://files.example/dl/..%2F..%2Fevil.apk', 'videos-7.apk'],
  ['https://files.example/dl/', 'videos-7.apk'],
  ['https://files.example/dl/videos.apk.part', 'videos-7.apk'],
])('the package from %s is saved as %s', (url, name) => {
  const app = OrivApp.fromJson({ id: 'videos' });
  expect(packageFileName({ app, build: 7, size: 0, sha256: '', url, install: false })).toBe(name);
});

const REGISTRY = '/static/oriv-apps.json';
const entry = (id: string, build: number, abis: Record<string, string> = { 'arm64-v8a': `https://files.example/${id}-${build}.apk` }) => ({
  id,
  name: id === 'videos' ? 'Videos' : id,
  emoji: id === 'videos' ? '🎬' : '',
  package: `com.example.${id}`,
  android: { build, apk: abis },
});

let origin: FakeOrigin;
let prefs: MemoryPreferences;
let fs: FakeFiles;
let native: FakeNativeChannels;
let snacks: [string, number | undefined][];
let appContext: OrivUpdateContext;

/**
 * Takes effect at the next request. A list needs at least two apps to be applied, so every caller
 * passes two or more.
 */
function registry(apps: object[]) {
  origin.routes[REGISTRY] = () => json({ apps });
}

beforeEach(() => {
  resetOrivRegistry();
  resetOrivContent();
  resetOrivUpdates();
  snacks = [];
  appContext = { shown: () => true, snack: (text, ms) => snacks.push([text, ms]) };
  origin = new FakeOrigin();
  prefs = new MemoryPreferences();
  fs = new FakeFiles();
  installLinkFetch(origin.fetch);
  installPreferences(prefs);
  installFiles(fs);
  // These installed builds decide the checks below: chat at 100 is behind the 200 on offer, mail
  // at 900 is level with its entry, and notes and files are not installed.
  native = new FakeNativeChannels({ 'oriv/link abis': ['arm64-v8a'], 'oriv/link apps': { 'com.example.chat': 100, 'com.example.mail': 900 } });
  installNativeChannels(native);
});

afterAll(() => {
  installLinkFetch();
  installPreferences();
  installFiles();
  installNativeChannels();
});

describe('checks', () => {
  test('this app is offered its newer build; others give updates first, then installs', async () => {
    registry([entry('notes', 300), entry('chat', 200), entry('videos', 491600), entry('mail', 900), entry('files', 50)]);
    expect((await orivSelfUpdate())?.build).toBe(491600);
    const others = await orivOtherUpdates();
    // The registry lists notes before chat, but chat is an update and so comes first; the installs
    // keep registry order. This app is left to its own check.
    expect(others.map((u) => [u.app.id, u.build, u.install])).toEqual([
      ['chat', 200, false],
      ['notes', 300, true],
      ['files', 50, true],
    ]);
  });

  test('this app at its own build is offered nothing', async () => {
    // 491512 is level with the running build, whereas 491600 in the test above is newer.
    registry([entry('chat', 200), entry('videos', 491512)]);
    expect(await orivSelfUpdate()).toBeNull();
  });
});

describe('the start-up check', () => {
  clearOverlays();

  // The promise is returned inside an object because an async function would otherwise wait for
  // it, and the check does not end until its dialog is answered. The callback given to act does
  // not return it for the same reason.
  async function start() {
    await renderWithOverlays(testServices());
    let done!: Promise<void>;
    await act(async () => {
      done = orivCheckForUpdates(appContext);
    });
    return { done };
  }

  test('counts the updates of installed apps and asks about this app', async () => {
    registry([entry('chat', 200), entry('notes', 300), entry('videos', 491600)]);
    const { done } = await start();
    await screen.findByTestId('update-dialog');
    expect(screen.getByText('🎬 Videos\nA new version of this app is ready.\nReleased 08-12-2026')).toBeTruthy();
    // chat and this app count. notes is not installed, so its offer is an install and is left out.
    expect(orivUpdateCount.value).toBe(2);
    await fireEvent.press(screen.getByTestId('update-later'));
    await act(() => done);
    expect(prefs.data.get('oriv.update.later')).toBe('491600');
  });

  test('"Later" keeps the question away until another build is offered', async () => {
    // The refused build is stored as text. It silences the question for 491600, but the count
    // still includes this app.
    prefs.data.set('oriv.update.later', '491600');
    registry([entry('chat', 200), entry('videos', 491600)]);
    await act(async () => (await start()).done);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(orivUpdateCount.value).toBe(2);

    // Both resets stand for a new run; without them neither the refresh nor the check would happen
    // again. The preferences stay, so 491700 is compared with the stored 491600.
    resetOrivRegistry();
    resetOrivUpdates();
    registry([entry('chat', 200), entry('videos', 491700)]);
    await start();
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
  });

  test('runs once per run', async () => {
    prefs.data.set('oriv.update.later', '491600');
    registry([entry('chat', 200), entry('videos', 491600)]);
    await act(async () => (await start()).done);
    // The second call must stop before it asks the native side anything, so this count may not
    // move.
    const asked = native.calls.length;
    await act(() => orivCheckForUpdates(appContext));
    expect(native.calls.length).toBe(asked);
  });
});

describe('installing', () => {
  clearOverlays();
  const bytes = new TextEncoder().encode('package bytes');
  const update = (extra: Partial<OrivUpdate> = {}): OrivUpdate => ({
    app: OrivApp.fromJson({ id: 'chat', name: 'Chat', emoji: '💬' }),
    build: 200,
    size: bytes.length,
    sha256: '',
    url: 'https://files.example/chat-200.apk',
    install: true,
    ...extra,
  });

  test('a download shows its progress, then opens the installer', async () => {
    // The stream pauses after 4 of its 13 bytes until send is called. The dialog therefore rests
    // at 4/13, about 30.8, rounded to 31%; sent in one go, that text could pass before the test
    // sees it.
    let send!: () => void;
    fs.fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(bytes.subarray(0, 4));
            send = () => {
              c.enqueue(bytes.subarray(4));
              c.close();
            };
          },
        }),
        { headers: { 'Content-Length': String(bytes.length) } },
      );
    await renderWithOverlays(testServices());
    let result!: Promise<boolean>;
    await act(async () => {
      result = runOrivUpdate(appContext, update());
    });
    await waitFor(() => expect(screen.getByTestId('update-progress-text')).toHaveTextContent('Downloading…  31%'));
    await act(async () => send());
    expect(await act(() => result)).toBe(true);
    expect(fs.opened).toEqual(['/tmp/oriv_updates/chat-200.apk']);
    expect(snacks).toEqual([['If your phone asks, allow installing from this app, then tap Install.', 8000]]);
  });

  // The first download fails on its status; the second completes, but its bytes do not match the
  // given checksum. Both must leave no file behind, not even a partial one, and must not reach the
  // installer.
  test.each([
    ['a failed download', async () => new Response('gone', { status: 404 }), '', 'Could not download — check your internet connection.'],
    ['a damaged download', async () => new Response(bytes), '0'.repeat(64), 'The download was damaged and has been deleted. Please try again.'],
  ])('%s closes the dialog and says so', async (_case, fetchFn, sha256, text) => {
    fs.fetch = fetchFn;
    await renderWithOverlays(testServices());
    let result!: Promise<boolean>;
    await act(async () => {
      result = runOrivUpdate(appContext, update({ sha256 }));
    });
    expect(await act(() => result)).toBe(false);
    expect(snacks).toEqual([[text, undefined]]);
    await waitFor(() => expect(screen.queryByTestId('update-progress')).toBeNull());
    expect(fs.opened).toEqual([]);
    expect([...fs.files.keys()]).toEqual([]);
  });

  test('an installer that does not open is reported', async () => {
    // The download itself succeeds, so the hint about allowing installs comes first and the
    // failure after it; the result is still false.
    fs.installerOpens = false;
    fs.fetch = async () => new Response(bytes);
    await renderWithOverlays(testServices());
    let result!: Promise<boolean>;
    await act(async () => {
      result = runOrivUpdate(appContext, update());
    });
    expect(await act(() => result)).toBe(false);
    expect(snacks.map(([t]) => t)).toEqual(['If your phone asks, allow installing from this app, then tap Install.', 'Could not open the installer.']);
  });

  test('earlier files of the app are cleared; a complete package is reused at once', async () => {
    // Only this app's .apk and .apk.part files go. The .ps1 file shares the chat- prefix but not
    // the ending, and notes is another app. chat-200.apk already has the full 13 bytes, so it is
    // kept and no request is made.
    fs.seed('/tmp/oriv_updates/chat-100.apk', 'old');
    fs.seed('/tmp/oriv_updates/chat-150.apk.part', 'half');
    fs.seed('/tmp/oriv_updates/chat-setup.ps1', 'kept');
    fs.seed('/tmp/oriv_updates/notes-1.apk', 'other app');
    fs.seed('/tmp/oriv_updates/chat-200.apk', bytes);
    const asked = jest.fn(async () => new Response(bytes));
    fs.fetch = asked;
    await renderWithOverlays(testServices());
    let result!: Promise<boolean>;
    await act(async () => {
      result = runOrivUpdate(appContext, update());
    });
    expect(await act(() => result)).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect([...fs.files.keys()].sort()).toEqual(['/tmp/oriv_updates/chat-200.apk', '/tmp/oriv_updates/chat-setup.ps1', '/tmp/oriv_updates/notes-1.apk']);
  });

  test('a package address that is not https is refused without a request', async () => {
    // The address is checked before the request, and the user sees the same message as for a
    // failed download.
    const asked = jest.fn(async () => new Response(bytes));
    fs.fetch = asked;
    await renderWithOverlays(testServices());
    let result!: Promise<boolean>;
    await act(async () => {
      result = runOrivUpdate(appContext, update({ url: 'http://files.example/chat-200.apk' }));
    });
    expect(await act(() => result)).toBe(false);
    expect(asked).not.toHaveBeenCalled();
    expect(snacks).toEqual([['Could not download — check your internet connection.', undefined]]);
  });
});
