import type { FilePartMaker, UploadSource, FilePart } from './uploadParts';

/** In the browser a chosen file's path is an object or data address; bytes become a Blob. */
const browserParts: FilePartMaker = async (file) => {
  if (file.bytes) return new Blob([file.bytes as BlobPart]);
  if (file.path) {
    const res = await fetch(file.path);
    return await res.blob();
  }
  return null;
};

let current: FilePartMaker = browserParts;

export function filePart(file: UploadSource): Promise<FilePart | null> {
  return current(file);
}

export function installFileParts(maker?: FilePartMaker): void {
  current = maker ?? browserParts;
}
