import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { fromDocument, fromMedia, pickerFailure } from '@/platform/impl/pickerAssets';
import type { Pickers } from '@/platform/pickers';
import { ACCEPT, MAX_RECORDING_SECONDS, PickerError } from '@/platform/pickerTypes';

/**
 * The system pickers. A document is copied into the app's cache, so that the
 * uploader can stream it from a plain file address.
 */
export const pickersImpl: Pickers = {
  pickDocument: async (kind) => {
    try {
      const r = await DocumentPicker.getDocumentAsync({ type: ACCEPT[kind], copyToCacheDirectory: true, multiple: false, base64: false });
      return r.canceled || !r.assets?.[0] ? null : fromDocument(r.assets[0]);
    } catch (e) {
      throw pickerFailure(e);
    }
  },
  pickImage: async () => {
    try {
      const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
      return r.canceled || !r.assets?.[0] ? null : fromMedia(r.assets[0], 'image.jpg');
    } catch (e) {
      throw pickerFailure(e);
    }
  },
  recordVideo: async (options) => {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickerError('denied');
      const r = await ImagePicker.launchCameraAsync({
        mediaTypes: ['videos'],
        cameraType: ImagePicker.CameraType.back,
        videoMaxDuration: options?.maxSeconds ?? MAX_RECORDING_SECONDS,
      });
      return r.canceled || !r.assets?.[0] ? null : fromMedia(r.assets[0], 'recording.mp4');
    } catch (e) {
      // Without a camera (or a camera app) the system has nothing to open.
      if ((e as { code?: unknown } | null)?.code === 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT') throw new PickerError('noCamera');
      throw pickerFailure(e);
    }
  },
};
