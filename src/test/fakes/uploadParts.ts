import { readFile } from 'node:fs/promises';
import type { FilePart, UploadParts, UploadSource } from '@/platform/uploadParts';

/** For plain Node (wire tests): bytes, or the file at the path read whole, become a Blob. */
export class BlobParts implements UploadParts {
  async partOf(file: UploadSource): Promise<FilePart | null> {
    if (file.bytes) return new Blob([file.bytes as BlobPart]);
    if (file.path) return new Blob([(await readFile(file.path)) as BlobPart]);
    return null;
  }
}
