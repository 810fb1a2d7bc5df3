import { facility } from '@/platform/facility';
import { uploadPartsImpl } from '@/platform/impl/uploadParts';

/** The value appended to a FormData for one file part. */
export type FilePart = Blob | { uri: string; name: string; type?: string };

export interface UploadSource {
  name: string;
  path: string | null;
  bytes: Uint8Array | null;
  /** A file the browser holds (a chosen File); streamed, never read whole. */
  blob?: Blob | null;
}

/** Turns a file to upload into the part a FormData takes; null when it has no content. */
export interface UploadParts {
  partOf(file: UploadSource): Promise<FilePart | null>;
}

export const [uploadParts, installUploadParts] = facility<UploadParts>(uploadPartsImpl);
