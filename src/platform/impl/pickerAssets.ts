/*
 * Brings what Expo's document and media pickers return into one PickedFile shape, and their
 * failures into PickerError.
 */
import type { DocumentPickerAsset } from 'expo-document-picker';
import type { ImagePickerAsset } from 'expo-image-picker';
import { nameFromUri, PickerError, typeOf, type PickedFile } from '@/platform/pickerTypes';

export function fromDocument(a: DocumentPickerAsset): PickedFile {
  // An empty name also falls through to the address, whereas a size of 0 is kept, since ??
  // replaces only null and undefined.
  const name = a.name || nameFromUri(a.uri, 'file');
  return { name, uri: a.uri, size: a.size ?? a.file?.size ?? null, mimeType: typeOf(name, a.mimeType ?? a.file?.type), ...(a.file ? { file: a.file } : {}) };
}

export function fromMedia(a: ImagePickerAsset, fallbackName: string): PickedFile {
  const name = a.fileName || a.file?.name || nameFromUri(a.uri, fallbackName);
  return { name, uri: a.uri, size: a.fileSize ?? a.file?.size ?? null, mimeType: typeOf(name, a.mimeType ?? a.file?.type), ...(a.file ? { file: a.file } : {}) };
}

/** A failure of the platform's picker, as the app's own error. */
export function pickerFailure(e: unknown): PickerError {
  // Passes through unchanged, so a kind such as 'denied' isn't flattened into 'failed'.
  if (e instanceof PickerError) return e;
  return new PickerError('failed', e instanceof Error ? e.message : String(e));
}
