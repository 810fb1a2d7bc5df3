/** Names shared by the device and browser forms of the uploader. */
import type { PickedFile } from '@/platform/pickerTypes';

/** One file of a multipart upload: a file address (device) or a Blob/File (browser). */
export interface UploadPart {
  /** The form field the file goes under. */
  field: string;
  name: string;
  /** Its media type; "application/octet-stream" when unknown. */
  type: string;
  uri?: string;
  blob?: Blob;
}

export interface UploadRequest {
  url: string;
  fields: Record<string, string>;
  /** The main file: the progress counts its bytes. */
  file: UploadPart;
  /** Small files sent in the same request (a poster). */
  extraFiles?: readonly UploadPart[];
  headers?: Record<string, string>;
  /** Send the browser's cookies with a request to another origin (web build). */
  withCredentials?: boolean;
  /** Bytes sent so far of `total` (0 while the total is unknown). */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  /** How long the upload may go without a byte moving before it fails; 60 s when not given. */
  stallMs?: number;
}

/** The server's answer, whatever its status. */
export interface UploadAnswer {
  status: number;
  body: string;
}

export type UploadFailure = 'connection' | 'stalled' | 'aborted';

/** An upload that got no answer: the connection failed, stalled or the caller aborted it. */
export class UploadError extends Error {
  readonly kind: UploadFailure;

  constructor(kind: UploadFailure, message?: string) {
    super(message ?? { connection: 'upload connection failed', stalled: 'upload stalled', aborted: 'upload aborted' }[kind]);
    this.name = kind === 'aborted' ? 'AbortError' : 'UploadError';
    this.kind = kind;
  }
}

export const STALL_LIMIT_MS = 60_000;

/** A picked or recorded file as a part: the browser's File itself where there is one, else its address. */
export function uploadPartOf(picked: PickedFile, field: string): UploadPart {
  const part: UploadPart = { field, name: picked.name, type: picked.mimeType };
  if (picked.file) part.blob = picked.file;
  else part.uri = picked.uri;
  return part;
}
