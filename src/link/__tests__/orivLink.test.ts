/*
 * Covers what the sibling apps share: a profile handed from one to another, and the opening of one
 * app from another. The profile is turned into a JSON text with a fixed key order, sent to the
 * other apps' packages through a native call, and read back leniently. Opening is a chain that
 * stops at the first success: the native call, then a deep link outside the browser, then the web
 * page. Registry and content state live in modules, so they are reset before each test.
 */
import { OrivApp } from '@/link/orivApp';
import { resetOrivContent } from '@/link/orivContent';
import { installLinkFetch } from '@/link/orivHttp';
import { loadOrivProfile, openOrivApp, orivFieldName, orivProfileJson, shareOrivProfile } from '@/link/orivLink';
import { resetOrivRegistry } from '@/link/orivRegistry';
import { installFiles } from '@/platform/files';
import { installLauncher } from '@/platform/launcher';
import { installNativeChannels } from '@/platform/nativeChannels';
import { installPreferences } from '@/platform/preferences';
import { FakeFiles } from '@/test/fakes/files';
import { FakeLauncher } from '@/test/fakes/launcher';
import { FakeOrigin } from '@/test/fakes/linkFetch';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { setLang } from '@/i18n/i18n';

let launcher: FakeLauncher;

beforeEach(() => {
  resetOrivRegistry();
  resetOrivContent();
  launcher = new FakeLauncher();
  installLauncher(launcher);
  installLinkFetch(new FakeOrigin().fetch);
  installPreferences(new MemoryPreferences());
  installFiles(new FakeFiles());
  // A fake without answers is the starting point; tests that depend on the native side install
  // their own over it.
  installNativeChannels(new FakeNativeChannels());
});

afterAll(() => {
  installLauncher();
  installLinkFetch();
  installPreferences();
  installFiles();
  installNativeChannels();
});

describe('the shared profile', () => {
  test('trimmed values in the fixed key order, blank and unknown keys left out, then "_at" and "_by"', () => {
    // The input order is deliberately not the output order: facing comes first here and last among
    // the fields in the text. mobile is blank after trimming and extra is no known key, so both
    // vanish. The time given as the second argument is written as text under "_at".
    const text = orivProfileJson({ facing: ' East ', name: '  Asha Rao ', mobile: '   ', extra: 'x', dob: '1990-02-03' }, 1766250000123);
    expect(text).toBe('{"name":"Asha Rao","dob":"1990-02-03","facing":"East","_at":"1766250000123","_by":"videos"}');
  });

  test('goes to every other registry app\'s package; the answer is the number reached', async () => {
    const native = new FakeNativeChannels({ 'oriv/link shareProfile': 3 });
    installNativeChannels(native);
    expect(await shareOrivProfile({ name: 'Asha' })).toBe(3);
    const args = native.calls.find((c) => c.method === 'shareProfile')!.args as { profile: string; packages: string[] };
    // Matched in part, because "_at" holds the current time here and differs from run to run.
    expect(JSON.parse(args.profile)).toMatchObject({ name: 'Asha', _by: 'videos' });
    // The number follows the app registry, less this app's own package; a change to the list of
    // apps changes it.
    expect(args.packages).toHaveLength(20);
    expect(args.packages).not.toContain('com.tavore.orivvideos');
  });

  test.each([
    ['no native side', undefined, 0],
    ['a missing answer', null, 0],
  ])('%s gives 0', async (_case, answer, n) => {
    // undefined stands for a channel with no answer set up at all, null for a native method that
    // answers with nothing. Both must end as 0 and not as an error.
    installNativeChannels(new FakeNativeChannels(answer === undefined ? {} : { 'oriv/link shareProfile': answer }));
    expect(await shareOrivProfile({ name: 'Asha' })).toBe(n);
  });

  // Whatever the text holds, the caller gets an object of strings: 42 becomes "42" and true
  // becomes "true". An empty text, broken JSON or a list gives an empty object, so loading does
  // not throw.
  test.each([
    ['a saved object, every value as text', '{"name":"Asha","bearing":42,"ok":true}', { name: 'Asha', bearing: '42', ok: 'true' }],
    ['an empty answer', '', {}],
    ['broken JSON', '{"name":', {}],
    ['a list', '["a"]', {}],
  ])('loading %s', async (_case, text, expected) => {
    installNativeChannels(new FakeNativeChannels({ 'oriv/link profile': text }));
    expect(await loadOrivProfile()).toEqual(expected);
  });

  test('field names: the label, or the key itself without one', () => {
    // The labels depend on the current language, so it is fixed before they are compared. "pet"
    // has no label and comes back as it is.
    setLang('en');
    expect([orivFieldName('plot_b'), orivFieldName('bearing'), orivFieldName('pet')]).toEqual(['Plot breadth (ft)', 'Bearing (°)', 'pet']);
  });
});

describe('opening a sibling app', () => {
  // A made-up app keeps these tests apart from the real registry. Its scheme forms the deep link
  // and its web value the folder in the page address.
  const chat = OrivApp.fromJson({ id: 'chat', name: 'Chat', scheme: 'orivchat', package: 'com.example.chat', web: 'chat-app' });

  test('the installed app answers the deep link first', async () => {
    const native = new FakeNativeChannels({ 'oriv/link openApp': true });
    installNativeChannels(native);
    expect(await openOrivApp(chat)).toBe(true);
    expect(native.calls.map((c) => c.args)).toEqual([{ uri: 'orivchat://open/home?from=videos' }]);
    // An empty list proves that the chain stopped at the native answer and the launcher was not
    // tried.
    expect(launcher.opened).toEqual([]);
  });

  test('then an app that is not a browser, then the web page with "do" and "from"', async () => {
    installNativeChannels(new FakeNativeChannels({ 'oriv/link openApp': false }));
    // The launcher refuses everything, so the chain runs to its end: both attempts are recorded in
    // order, and the result is false because the last one failed too.
    launcher.opens = false;
    expect(await openOrivApp(chat)).toBe(false);
    expect(launcher.opened).toEqual([
      { url: 'orivchat://open/home?from=videos', mode: 'nonBrowser' },
      { url: expect.stringMatching(/\/static\/chat-app\/\?do=home&from=videos$/), mode: 'external' },
    ]);
  });

  test('a failing native side still ends at the web page', async () => {
    installNativeChannels(new FakeNativeChannels());
    const tries: string[] = [];
    installLauncher({
      open: async (url, mode) => {
        // A call without a mode is noted as external, so leaving the argument out and naming it
        // count the same.
        tries.push(mode ?? 'external');
        // An exception has to be treated like a refusal. If it escaped, the web page would not be
        // reached.
        if (mode === 'nonBrowser') throw new Error('no activity');
        return true;
      },
    });
    expect(await openOrivApp(chat)).toBe(true);
    expect(tries).toEqual(['nonBrowser', 'external']);
  });
});
