/** Names shared by the device and browser forms of the pickers. */

/** A file the member chose or recorded. */
export interface PickedFile {
  name: string;
  /** A file address on the device; an object address in the browser. */
  uri: string;
  /** Bytes, when the platform tells. */
  size: number | null;
  mimeType: string;
  /** The browser's file itself, streamed by the uploader. */
  file?: File;
}

export type PickKind = 'video' | 'audio' | 'image' | 'any';

/** `noCamera`: the platform has no camera; `denied`: the member refused the camera; `failed`: anything else. */
export type PickerFailure = 'noCamera' | 'denied' | 'failed';

export class PickerError extends Error {
  readonly kind: PickerFailure;

  constructor(kind: PickerFailure, message?: string) {
    super(message ?? { noCamera: 'this device has no camera', denied: 'camera access was refused', failed: 'the picker failed' }[kind]);
    this.name = 'PickerError';
    this.kind = kind;
  }
}

/** The longest camera recording. */
export const MAX_RECORDING_SECONDS = 600;

export const ACCEPT: Record<PickKind, string> = { video: 'video/*', audio: 'audio/*', image: 'image/*', any: '*/*' };

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  ogg: 'audio/ogg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  aac: 'audio/aac',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The type the platform gave, else one told by the name's extension. */
export function typeOf(name: string, given?: string | null): string {
  if (given && given.includes('/')) return given;
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The last segment of an address, for a file the platform gave no name. */
export function nameFromUri(uri: string, fallback: string): string {
  const last = decodeURIComponent(uri.split(/[?#]/)[0].split('/').pop() ?? '');
  return last !== '' ? last : fallback;
}
