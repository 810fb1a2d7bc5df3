import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { fromDocument, fromMedia, pickerFailure } from '@/platform/impl/pickerAssets';
import type { Pickers } from '@/platform/pickers';
import { ACCEPT, PickerError } from '@/platform/pickerTypes';

/** Whether the browser sees any camera (it lists devices without asking for access). */
async function hasCamera(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/**
 * The browser's file dialog, answering the chosen File itself (the uploader
 * streams it; nothing is read into memory). A recording is the file dialog with
 * the camera offered, which phones' browsers open directly.
 */
export const pickersImpl: Pickers = {
  pickDocument: async (kind) => {
    try {
      const r = await DocumentPicker.getDocumentAsync({ type: ACCEPT[kind], multiple: false, base64: false });
      return r.canceled || !r.assets?.[0] ? null : fromDocument(r.assets[0]);
    } catch (e) {
      throw pickerFailure(e);
    }
  },
  pickImage: async () => {
    try {
      const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, base64: false });
      return r.canceled || !r.assets?.[0] ? null : fromMedia(r.assets[0], 'image.jpg');
    } catch (e) {
      throw pickerFailure(e);
    }
  },
  recordVideo: async () => {
    if (!(await hasCamera())) throw new PickerError('noCamera');
    try {
      const r = await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'], cameraType: ImagePicker.CameraType.back, base64: false });
      return r.canceled || !r.assets?.[0] ? null : fromMedia(r.assets[0], 'recording.webm');
    } catch (e) {
      throw pickerFailure(e);
    }
  },
};
