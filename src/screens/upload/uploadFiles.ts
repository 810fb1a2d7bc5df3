import { UploadFile } from '@/api/api';
import { t } from '@/i18n/i18n';
import { PickerError, type PickedFile } from '@/platform/pickerTypes';

/** A picked or recorded file as an upload: sent from where it lies (its address, or the browser's File). */
export function toUploadFile(picked: PickedFile): UploadFile {
  return new UploadFile(picked.name, picked.uri, null, { blob: picked.file ?? null, size: picked.size });
}

/** Why a picker could not open, in the member's language. */
export function pickerReason(e: unknown): string {
  if (e instanceof PickerError) {
    if (e.kind === 'noCamera') return t('this device has no camera');
    if (e.kind === 'denied') return t('camera access was refused');
  }
  return e instanceof Error && e.message !== '' ? e.message : t('something went wrong');
}
