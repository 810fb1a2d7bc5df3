import type { Pickers } from '@/platform/pickers';
import { PickerError, type PickedFile, type PickerFailure, type PickKind } from '@/platform/pickerTypes';

type Answer = PickedFile | null | PickerFailure;

/**
 * Answers each pick with what the test queued for it (a file, null for "chose
 * nothing", or a failure kind); an empty queue chooses nothing. Records every ask.
 */
export class FakePickers implements Pickers {
  readonly asked: string[] = [];
  readonly documents: Answer[] = [];
  readonly images: Answer[] = [];
  readonly recordings: Answer[] = [];

  pickDocument(kind: PickKind): Promise<PickedFile | null> {
    this.asked.push(`document ${kind}`);
    return answer(this.documents.shift());
  }

  pickImage(): Promise<PickedFile | null> {
    this.asked.push('image');
    return answer(this.images.shift());
  }

  recordVideo(options?: { maxSeconds?: number }): Promise<PickedFile | null> {
    this.asked.push(`record ${options?.maxSeconds ?? ''}`.trim());
    return answer(this.recordings.shift());
  }
}

async function answer(a: Answer | undefined): Promise<PickedFile | null> {
  if (typeof a === 'string') throw new PickerError(a);
  return a ?? null;
}

/** A picked file with the given name and plausible rest. */
export function pickedFile(name: string, extra: Partial<PickedFile> = {}): PickedFile {
  return { name, uri: `file:///cache/${name}`, size: 1024, mimeType: 'application/octet-stream', ...extra };
}
