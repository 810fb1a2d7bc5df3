/** The value appended to a FormData for one file part. */
export type FilePart = Blob | { uri: string; name: string; type?: string };

export interface UploadSource {
  name: string;
  path: string | null;
  bytes: Uint8Array | null;
}

export type FilePartMaker = (file: UploadSource) => Promise<FilePart | null>;

/**
 * On the device a part is sent from a file address, which the networking layer
 * streams; bytes held in memory are first written to a cache file. The file
 * module is loaded only then, so the API client also loads outside the app
 * (plain Node: tools and wire tests, which install their own maker).
 */
const deviceParts: FilePartMaker = async (file) => {
  if (file.bytes) {
    const { File, Paths } = await import('expo-file-system');
    const temp = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
    temp.write(file.bytes);
    return { uri: temp.uri, name: file.name, type: 'application/octet-stream' };
  }
  if (file.path) {
    const uri = /^[a-z]+:/i.test(file.path) ? file.path : `file://${file.path}`;
    return { uri, name: file.name, type: 'application/octet-stream' };
  }
  return null;
};

let current: FilePartMaker = deviceParts;

export function filePart(file: UploadSource): Promise<FilePart | null> {
  return current(file);
}

export function installFileParts(maker?: FilePartMaker): void {
  current = maker ?? deviceParts;
}
