/*
 * Checks that the launcher turns every outcome of opening an address into true or false. Calls run
 * from the launcher through React Native's real Linking to a faked native module, whose answers
 * each test sets. The external mode, also used when no mode is given, just opens the address,
 * while nonBrowser takes a link only if an installed app answers it and it is no web address.
 */
import { launcher } from '@/platform/launcher';

// Android's linking native module, faked at its boundary: the real Linking and launcher run on top.
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('react-native/Libraries/Linking/Linking'));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    openURL: jest.fn(async () => undefined),
    canOpenURL: jest.fn(async () => true),
    getInitialURL: jest.fn(async () => null),
    openSettings: jest.fn(async () => undefined),
    sendIntent: jest.fn(async () => undefined),
  },
}));

/**
 * The same object that Linking calls, so answers set here reach the launcher and its calls can be
 * read back.
 */
const native = jest.requireMock<{ default: { openURL: jest.Mock; canOpenURL: jest.Mock } }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;

beforeEach(() => {
  // mockReset also drops the answers, so the good ones are set again; otherwise a rejection from
  // one test would last into the next.
  native.openURL.mockReset().mockResolvedValue(undefined);
  native.canOpenURL.mockReset().mockResolvedValue(true);
});

describe('external', () => {
  test('opens the address and answers true', async () => {
    await expect(launcher().open('https://videos.example/rules')).resolves.toBe(true);
    expect(native.openURL).toHaveBeenCalledWith('https://videos.example/rules');
  });

  test('answers false when no app can open it', async () => {
    native.openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launcher().open('https://videos.example/rules', 'external')).resolves.toBe(false);
  });
});

describe('non-browser app only', () => {
  const link = 'orivnotes://open/home?from=videos';

  test('a family app that answers its deep link is opened', async () => {
    await expect(launcher().open(link, 'nonBrowser')).resolves.toBe(true);
    expect(native.canOpenURL).toHaveBeenCalledWith(link);
    expect(native.openURL).toHaveBeenCalledWith(link);
  });

  // The last row passes the canOpenURL check and fails only in openURL, as when an app goes away
  // between the two calls.
  test.each([
    ['no installed app answers the link', () => native.canOpenURL.mockResolvedValue(false)],
    ['the system refuses to say', () => native.canOpenURL.mockRejectedValue(new Error('refused'))],
    ['opening fails', () => native.openURL.mockRejectedValue(new Error('gone'))],
  ])('answers false when %s', async (_, arrange) => {
    arrange();
    await expect(launcher().open(link, 'nonBrowser')).resolves.toBe(false);
  });

  // canOpenURL answers true here, so the refusal must come from the address itself. The capital
  // HTTP shows that the scheme is compared without regard to case.
  test.each(['https://videos.example/static/notes-app/', 'HTTP://videos.example/x'])(
    'a web address %s is never handed to a browser',
    async (url) => {
      await expect(launcher().open(url, 'nonBrowser')).resolves.toBe(false);
      expect(native.openURL).not.toHaveBeenCalled();
    },
  );
});
