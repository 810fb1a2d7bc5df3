/*
 * Drives the apps page through a small navigation stack with fakes in place of the network, files,
 * preferences, launcher, native channels and app state. Every test starts from reset module state
 * and fresh fakes, then adjusts a fake before opening the page, because the page reads them as it
 * opens. The registry route and the native answers together decide which apps count as installed,
 * installable or outdated. The tests then check tiles, badge, messages, request counts and
 * listeners.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { push } from '@/app/navigation/navigation';
import { OrivAppsButton } from '@/link/OrivAppsButton';
import { OrivAppsPage } from '@/link/OrivAppsPage';
import { orivAppEntries } from '@/link/orivAppList';
import { resetOrivContent } from '@/link/orivContent';
import { installLinkFetch } from '@/link/orivHttp';
import { orivProfileSource } from '@/link/orivLink';
import { resetOrivRegistry } from '@/link/orivRegistry';
import { orivUpdateCount, resetOrivUpdates } from '@/link/orivUpdate';
import { installAppState } from '@/platform/appState';
import { installFiles } from '@/platform/files';
import { installLauncher } from '@/platform/launcher';
import { installNativeChannels, type ChannelValue } from '@/platform/nativeChannels';
import { installPreferences } from '@/platform/preferences';
import { Providers, systemBack, testServices, TestStack } from '@/test/appHarness';
import { FakeAppState } from '@/test/fakes/appState';
import { FakeFiles } from '@/test/fakes/files';
import { FakeLauncher } from '@/test/fakes/launcher';
import { FakeOrigin, json } from '@/test/fakes/linkFetch';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';
import { MemoryPreferences } from '@/test/fakes/preferences';

const REGISTRY = '/static/oriv-apps.json';
let origin: FakeOrigin;
let native: FakeNativeChannels;
let launcher: FakeLauncher;
let foreground: FakeAppState;

/** The built-in list with Android builds: chat installed at build 3 (5 offered), khata offered for install. */
function registry(own = 0) {
  // Gives a build for the one processor type that the fake phone reports. Entries outside the
  // conditions below keep their built-in form, and the videos entry gets a build only when own is
  // not zero.
  const android = (id: string, build: number) => ({ build, apk: { 'arm64-v8a': `https://dl.example.com/${id}-${build}.apk` } });
  return {
    apps: orivAppEntries.map((e) =>
      e.id === 'chat' ? { ...e, android: android('chat', 5) } : e.id === 'khata' ? { ...e, android: android('khata', 9) } : e.id === 'videos' && own ? { ...e, android: android('videos', own) } : e,
    ),
  };
}

/**
 * The given answers are spread last, so a test can replace a default such as the installed apps or
 * add a new channel. Calling this again installs a new fake, which has to happen before the page
 * opens.
 */
function setUp(answers: ConstructorParameters<typeof FakeNativeChannels>[0] = {}) {
  native = new FakeNativeChannels({ 'oriv/link apps': { 'com.tavore.orivchat': 3, 'com.tavore.orivtarot': 1 }, 'oriv/link abis': ['arm64-v8a'], ...answers });
  installNativeChannels(native);
}

// The link modules keep state between tests, so it is cleared before the fakes go in. The update
// count and the profile source are plain shared values and are set back by hand.
beforeEach(() => {
  resetOrivRegistry();
  resetOrivContent();
  resetOrivUpdates();
  orivUpdateCount.set(0);
  orivProfileSource.of = () => ({});
  origin = new FakeOrigin({ [REGISTRY]: () => json(registry()) });
  installLinkFetch(origin.fetch);
  installPreferences(new MemoryPreferences());
  installFiles(new FakeFiles());
  launcher = new FakeLauncher();
  installLauncher(launcher);
  foreground = new FakeAppState();
  installAppState(foreground);
  setUp();
});

afterAll(() => {
  for (const install of [installLinkFetch, installPreferences, installFiles, installLauncher, installAppState, installNativeChannels]) install();
});

/**
 * Home comes first, so the page is pushed on top of it and a system back has somewhere to go. The
 * check-again button is absent while a look is running; finding it means that the first look has
 * finished and the tiles are settled.
 */
async function openPage() {
  await render(
    <Providers services={testServices()}>
      <TestStack screens={{ Home: () => <OrivAppsButton />, OrivApps: OrivAppsPage }} />
    </Providers>,
  );
  await act(async () => push('OrivApps'));
  await screen.findByTestId('oriv-check-again');
}

test('installed apps first in their section, the count line, and the trailing part of each tile', async () => {
  await openPage();
  // The two are chat and tarot, the packages in the default answer of the native fake.
  expect(screen.getByTestId('oriv-on-phone')).toHaveTextContent('On this phone: 2 / 20');
  const social = screen.getAllByTestId(/^oriv-app-(chat|mail|photos)$/).map((t) => t.props.testID);
  expect(social).toEqual(['oriv-app-chat', 'oriv-app-mail', 'oriv-app-photos']);
  // The query returns tiles in drawing order whatever the order of names in the pattern, so the
  // first entry shows that the installed tarot was moved ahead of the others.
  const occult = screen.getAllByTestId(/^oriv-app-(kundli|numerology|tarot|panchang)$/).map((t) => t.props.testID);
  expect(occult[0]).toBe('oriv-app-tarot');
  // Khata is not installed but has a build, so it offers an install. Stock has no build in this
  // registry and can only be opened on the web.
  expect(within(screen.getByTestId('oriv-app-khata')).getByText('Install')).toBeTruthy();
  expect(within(screen.getByTestId('oriv-app-stock')).getByText('Open on web')).toBeTruthy();
  expect(within(screen.getByTestId('oriv-app-chat')).queryByText('Open on web')).toBeNull();
  // The update of chat is a row; the install offer for khata is not.
  expect(screen.getByTestId('oriv-update-chat')).toBeTruthy();
  expect(screen.queryByTestId('oriv-update-khata')).toBeNull();
  // Only chat counts, with build 5 offered over the installed 3. Khata's build 9 is an offer for
  // an app that isn't there.
  expect(orivUpdateCount.value).toBe(1);
});

test('the badge counts an update of this app alone; install offers never count', async () => {
  // The high build makes this app itself outdated, and taking away chat's build removes the only
  // other update. A count of 1 can then come from this app alone, although khata still offers an
  // install.
  origin.routes[REGISTRY] = () => json({ apps: registry(999999).apps.map((a) => (a.id === 'chat' ? { ...a, android: undefined } : a)) });
  await openPage();
  expect(screen.getByTestId('oriv-update-row-videos')).toHaveTextContent(/This app.*Released/);
  expect(orivUpdateCount.value).toBe(1);
  // The badge sits on the button of the Home screen, so that screen has to be on top to read it.
  await act(async () => push('Home'));
  expect(screen.getByTestId('oriv-apps-badge')).toHaveTextContent('1');
  expect(screen.getByLabelText('TAVORE apps · Update available')).toBeTruthy();
});

test('a blank-only value shows a chip and enables Connect, but the shared text leaves it out', async () => {
  // Filled by the fake channel when the page shares, so the test can look at what was really sent.
  // The handler answers 0, meaning that no other app was reached, and the message expected below
  // follows from that.
  let shared: ChannelValue = null;
  setUp({
    'oriv/link profile': '{"name":"  ","mobile":"98450 12345"}',
    'oriv/link shareProfile': (args: ChannelValue) => {
      shared = args;
      return 0;
    },
  });
  await openPage();
  expect(screen.getByTestId('oriv-profile-name')).toHaveTextContent('Name:');
  await fireEvent.press(screen.getByTestId('oriv-connect'));
  expect(await screen.findByText('No other TAVORE app to connect yet.')).toBeTruthy();
  // TypeScript does not follow the assignment inside the callback and still takes the variable for
  // null here, hence the cast through unknown.
  const profile = JSON.parse((shared as unknown as { profile: string }).profile);
  // The comparison covers order as well as content: the blank name is gone, and the two underscore
  // keys follow the details.
  expect(Object.keys(profile)).toEqual(['mobile', '_at', '_by']);
});

test('without details "Connect" is disabled; with this app\'s own details a share that reaches apps says so', async () => {
  setUp({ 'oriv/link shareProfile': 2 });
  await openPage();
  expect(screen.getByText('Nothing to share yet — fill in your details in this app first.')).toBeTruthy();
  expect(screen.getByTestId('oriv-connect')).toBeDisabled();
  // The page is closed before the source changes and opened again afterwards, so the new details
  // are read by a fresh page.
  await systemBack();
  // The mobile number is blanks only and gets no chip here, unlike the blank name from the linked
  // profile in the test before. The name alone is enough to enable the button.
  orivProfileSource.of = () => ({ name: ' Asha ', mobile: '   ' });
  await act(async () => push('OrivApps'));
  await screen.findByTestId('oriv-check-again');
  expect(screen.queryByTestId('oriv-profile-mobile')).toBeNull();
  await fireEvent.press(screen.getByTestId('oriv-connect'));
  expect(await screen.findByText('Connected — your other TAVORE apps now have these details.')).toBeTruthy();
});

test('a tile that opens nothing says so', async () => {
  // Makes every launch fail. The launcher still records the addresses it was given, which lets the
  // last line check that the app's own link was tried first.
  launcher.opens = false;
  await openPage();
  await fireEvent.press(screen.getByTestId('oriv-app-stock'));
  expect(await screen.findByText('Could not open it.')).toBeTruthy();
  expect(launcher.urls[0]).toBe('orivstock://open/home?from=videos');
});

test('coming back to the foreground looks again, unless a look is running', async () => {
  await openPage();
  // Opening the page already caused requests, so the later counts are measured from here and don't
  // depend on how many there were.
  const before = origin.count(REGISTRY);
  await act(async () => foreground.comeBack());
  await screen.findByTestId('oriv-check-again');
  expect(origin.count(REGISTRY)).toBe(before + 1);
  let release!: () => void;
  // The answer is held back until release is called, which keeps the look running for as long as
  // the test needs.
  origin.routes[REGISTRY] = () => new Promise((r) => (release = () => r(json(registry()))));
  await fireEvent.press(screen.getByTestId('oriv-check-again'));
  expect(screen.getByTestId('oriv-checking')).toBeTruthy();
  await act(async () => foreground.comeBack());
  // The two extra requests are the first return to the foreground and the press. The second return
  // came while the press was still waiting for its answer and added none.
  expect(origin.count(REGISTRY)).toBe(before + 2);
  // Lets the held look finish, so no request is left pending when the test ends.
  await act(async () => release());
  await screen.findByTestId('oriv-check-again');
});

test('the page stops listening for the foreground when it closes', async () => {
  await openPage();
  // Exactly one listener while open and none after going back: a page that left its listener
  // behind would go on looking after it had closed.
  expect(foreground.listening).toBe(1);
  await systemBack();
  expect(foreground.listening).toBe(0);
});
