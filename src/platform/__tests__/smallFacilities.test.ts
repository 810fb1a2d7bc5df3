/*
 * Covers the clipboard, preferences, upload parts and build settings, each through its public
 * accessor with the native module below it mocked. The tests follow a value through to what the
 * native side receives, or from a native setting back to the app.
 */
import { File as FsFile } from 'expo-file-system';
import { buildInfo } from '@/platform/buildInfo';
import { clipboard } from '@/platform/clipboard';
import { preferences } from '@/platform/preferences';
import { uploadParts } from '@/platform/uploadParts';

// Each facility's native module faked at its boundary; the device adapters run on top.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({ __esModule: true, default: { setStringAsync: jest.fn(async () => true) } }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// The fake File joins directory address and name as they are, so the final address shows both the
// folder and the name the adapter chose. Its write only records the bytes.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.tavore.orivvideos/cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => ({ uri: `${dir.uri}${name}`, write: jest.fn() })),
}));

test('the clipboard hands the text to the native module', async () => {
  const native = jest.requireMock<{ default: { setStringAsync: jest.Mock } }>('expo-clipboard/build/ExpoClipboard').default;
  await clipboard().setText('https://videos.example/videos/watch/7');
  // The second argument is whatever options the library passes along; it only has to be neither
  // null nor undefined.
  expect(native.setStringAsync).toHaveBeenCalledWith('https://videos.example/videos/watch/7', expect.anything());
});

test('preferences keep texts across reads, list their keys and forget removed ones', async () => {
  const store = preferences();
  await store.setString('app_lang', 'hi');
  await store.setString('oriv.registry', '{"apps":[]}');
  await expect(store.getString('app_lang')).resolves.toBe('hi');
  // Order is not fixed and other keys are allowed; only these two must be present.
  await expect(store.keys()).resolves.toEqual(expect.arrayContaining(['app_lang', 'oriv.registry']));
  await store.remove('app_lang');
  await expect(store.getString('app_lang')).resolves.toBeNull();
});

describe('upload parts on the device', () => {
  test.each([
    ['a plain path', '/storage/emulated/0/DCIM/raga.mp4', 'file:///storage/emulated/0/DCIM/raga.mp4'],
    ['a file address', 'file:///data/cache/raga.mp4', 'file:///data/cache/raga.mp4'],
    ['a content address', 'content://media/external/video/12', 'content://media/external/video/12'],
  ])('%s is sent from its address', async (_, path, uri) => {
    await expect(uploadParts().partOf({ name: 'raga.mp4', path, bytes: null })).resolves.toEqual({
      uri,
      name: 'raga.mp4',
      type: 'application/octet-stream',
    });
  });

  test('bytes in memory are written to a cache file first and sent from there', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const part = await uploadParts().partOf({ name: 'poster.jpg', path: null, bytes });
    // The adapter creates the file itself, so the test reaches it through the mock's record of the
    // last one constructed.
    const file = (FsFile as unknown as jest.Mock).mock.results.at(-1)!.value as { uri: string; write: jest.Mock };
    expect(file.write).toHaveBeenCalledWith(bytes);
    expect(part).toEqual({ uri: file.uri, name: 'poster.jpg', type: 'application/octet-stream' });
    // The cache file gets its own name starting with upload-, while the part keeps poster.jpg as
    // the name to send.
    expect(file.uri).toMatch(/^file:\/\/\/data\/user\/0\/com\.tavore\.orivvideos\/cache\/upload-/);
  });

  // Null tells the caller there is nothing to send; it is not a rejection.
  test('a file with neither path nor bytes has no part', async () => {
    await expect(uploadParts().partOf({ name: 'x', path: null, bytes: null })).resolves.toBeNull();
  });
});

describe('build settings on the device', () => {
  // This is the same object the adapter reads, so assigning expoConfig changes what the next
  // extra() answers without loading the module again.
  const constants = jest.requireMock<{ default: { expoConfig: { extra?: Record<string, unknown> } | null } }>('expo-constants').default;

  test("the app config's extra reaches the app, and no page origin exists outside a browser", () => {
    constants.expoConfig = { extra: { webOrigin: 'https://videos.tavore.test' } };
    expect(buildInfo().extra()).toEqual({ webOrigin: 'https://videos.tavore.test' });
    expect(buildInfo().pageOrigin()).toBeNull();
  });

  // Both gaps must give an empty object, so callers can read a setting without checking for null
  // first.
  test.each([
    ['no extra', { extra: undefined }],
    ['no config at all', null],
  ])('%s reads as no settings', (_, config) => {
    constants.expoConfig = config;
    expect(buildInfo().extra()).toEqual({});
  });
});
