import { facility } from '@/platform/facility';
import { pickersImpl } from '@/platform/impl/pickers';
import type { PickedFile, PickKind } from '@/platform/pickerTypes';

/**
 * Choosing one file and recording a video. Each answers null when the member
 * chose nothing and rejects with a `PickerError` when it could not open.
 */
export interface Pickers {
  /** The system's document picker (the browser's file dialog) for one file of a kind. */
  pickDocument(kind: PickKind): Promise<PickedFile | null>;
  /** One image from the gallery. */
  pickImage(): Promise<PickedFile | null>;
  /** A video recorded with the camera (the rear one where there is a choice), at most `maxSeconds` long. */
  recordVideo(options?: { maxSeconds?: number }): Promise<PickedFile | null>;
}

export const [pickers, installPickers] = facility<Pickers>(pickersImpl);
