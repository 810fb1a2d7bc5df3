/*
 * Runs the device and browser pickers over mocked expo pickers and checks both directions: the
 * options handed to expo, and the file, null or PickerError handed back. The mocks are shared by
 * both adapters, so each test arranges the answer it needs first. The browser recording tests also
 * swap the global navigator, because the adapter looks there for a camera before it opens
 * anything.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { pickersImpl as device } from '@/platform/impl/pickers';
import { pickersImpl as browser } from '@/platform/impl/pickers.web';
import { PickerError } from '@/platform/pickerTypes';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

const canceled = { canceled: true, assets: null };

// Clearing drops recorded calls, which the checks on calls[0] and on nothing being opened rely on,
// but it keeps mocked answers. The permission is therefore granted again here, or the refused
// camera row would leak into later tests.
beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue({ granted: true });
});

describe('the document picker', () => {
  test('asks for one file of the kind, copied to the cache, and answers it', async () => {
    // lastModified is in expo's answer but not in the expected file; toEqual would fail if it were
    // passed on.
    getDocument.mockResolvedValue({ canceled: false, assets: [{ name: 'raga.mp4', uri: 'file:///cache/raga.mp4', size: 2048, mimeType: 'video/mp4', lastModified: 1 }] });
    await expect(device.pickDocument('video')).resolves.toEqual({ name: 'raga.mp4', uri: 'file:///cache/raga.mp4', size: 2048, mimeType: 'video/mp4' });
    expect(getDocument).toHaveBeenCalledWith({ type: 'video/*', copyToCacheDirectory: true, multiple: false, base64: false });
  });

  // A missing or empty type is worked out from the name's extension, ignoring case: clip.MOV gives
  // video/quicktime. A name without an extension falls back to application/octet-stream. The
  // assets carry no size, which must read as null and not undefined.
  test.each([
    ['song.m4a', undefined, 'audio/mp4'],
    ['clip.MOV', '', 'video/quicktime'],
    ['notes', undefined, 'application/octet-stream'],
  ])('a file %p with type %p is sent as %p', async (name, mimeType, type) => {
    getDocument.mockResolvedValue({ canceled: false, assets: [{ name, uri: `file:///c/${name}`, mimeType, lastModified: 1 }] });
    expect(await device.pickDocument('any')).toMatchObject({ name, mimeType: type, size: null });
  });

  test('in the browser it answers the File itself, never reading it', async () => {
    const file = new File(['abc'], 'clip.webm', { type: 'video/webm' });
    getDocument.mockResolvedValue({ canceled: false, assets: [{ name: 'clip.webm', uri: 'blob:x/1', size: 3, mimeType: 'video/webm', lastModified: 1, file }] });
    const picked = await browser.pickDocument('video');
    expect(picked).toEqual({ name: 'clip.webm', uri: 'blob:x/1', size: 3, mimeType: 'video/webm', file });
    // The browser's options leave out the cache copy that the device asks for, since the File
    // object itself is handed on.
    expect(getDocument).toHaveBeenCalledWith({ type: 'video/*', multiple: false, base64: false });
  });

  test('choosing nothing answers null; a failure is a picker error', async () => {
    // A cancelled pick is a normal answer, not an error, so callers have to handle null apart from
    // a rejection.
    getDocument.mockResolvedValueOnce(canceled);
    await expect(device.pickDocument('audio')).resolves.toBeNull();
    getDocument.mockRejectedValueOnce(new Error('no activity'));
    await expect(device.pickDocument('audio')).rejects.toMatchObject({ kind: 'failed', message: 'no activity' });
  });
});

describe('the image picker', () => {
  test('an image from the gallery, named by its address when it has no name', async () => {
    // With fileName null the name is the last segment of the address, abc.jpeg, and its extension
    // then gives image/jpeg because the asset has no type either.
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/abc.jpeg', width: 1, height: 1, fileName: null, fileSize: 10 }] });
    await expect(device.pickImage()).resolves.toEqual({ name: 'abc.jpeg', uri: 'file:///data/cache/ImagePicker/abc.jpeg', size: 10, mimeType: 'image/jpeg' });
    expect(library.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], allowsMultipleSelection: false });
  });
});

describe('recording with the camera', () => {
  test('asks for the camera, then records a video with the rear camera for at most ten minutes', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/rec.mp4', fileName: 'rec.mp4', mimeType: 'video/mp4', width: 1, height: 1, type: 'video' }] });
    await expect(device.recordVideo()).resolves.toMatchObject({ name: 'rec.mp4', uri: 'file:///cache/rec.mp4', mimeType: 'video/mp4' });
    // The limit is in seconds: 10 minutes × 60 = 600.
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['videos'], cameraType: 'back', videoMaxDuration: 600 });
  });

  // Each row spoils one step. A missing camera app is told from other failures by the error's
  // code, so the plain 'boom' error, which has none, ends as 'failed'.
  test.each([
    ['a refused camera', 'denied', () => permission.mockResolvedValue({ granted: false })],
    ['no camera app', 'noCamera', () => camera.mockRejectedValue(Object.assign(new Error('Failed to resolve activity'), { code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT' }))],
    ['any other failure', 'failed', () => camera.mockRejectedValue(new Error('boom'))],
  ])('%s fails as %p', async (_name, kind, arrange) => {
    arrange();
    // The catch turns the rejection into a value so that class and kind can both be checked. Had
    // the recording resolved, the instance check would fail.
    const failure = await device.recordVideo().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PickerError);
    expect(failure).toMatchObject({ kind });
  });

  describe('in the browser', () => {
    const realNavigator = globalThis.navigator;
    // Null builds a navigator with no mediaDevices at all; a list builds one whose
    // enumerateDevices answers devices of those kinds.
    const withDevices = (kinds: string[] | null) =>
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: kinds == null ? {} : { mediaDevices: { enumerateDevices: async () => kinds.map((kind) => ({ kind })) } },
      });
    afterEach(() => Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator }));

    // Each row is spread into arguments, hence the double brackets: the first row passes the list
    // ['audioinput'], the second passes null.
    test.each([[['audioinput']], [null]])('without a camera (%p) it fails clearly and opens nothing', async (kinds) => {
      withDevices(kinds);
      await expect(browser.recordVideo()).rejects.toMatchObject({ kind: 'noCamera' });
      expect(camera).not.toHaveBeenCalled();
    });

    test('with a camera it offers the capture dialog', async () => {
      withDevices(['audioinput', 'videoinput']);
      // Cancelling is enough here, as the options are what is checked; it also shows that a closed
      // dialog answers null.
      camera.mockResolvedValue(canceled);
      await expect(browser.recordVideo()).resolves.toBeNull();
      expect(camera.mock.calls[0][0]).toMatchObject({ mediaTypes: ['videos'], cameraType: 'back' });
    });
  });
});
