/**
 * The streamed download of one file, shared by every file store (the device's,
 * the browser's and the tests' fake): a part file beside the target, time limits
 * for the answer's head and between chunks, reuse of a file that is already
 * complete, and the size and SHA-256 checks.
 */
import { Sha256 } from '@/utils/sha256';

/** A file being written, chunk by chunk. */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** What a download needs of a file store. */
export interface DownloadStore {
  /** The file's length in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Moves a file over a path that holds none. */
  move(from: string, to: string): Promise<void>;
  /** A new empty file at `path` (its folder must exist), replacing any file there. */
  openWriter(path: string): Promise<FileSink>;
  /** The file's SHA-256 as lower-case hex. */
  sha256(path: string): Promise<string>;
}

export interface DownloadRequest {
  readonly url: string;
  /** Where the finished file goes; its folder must exist. The part file sits beside it. */
  readonly target: string;
  /** The expected length in bytes; 0 when unknown. */
  readonly size?: number;
  /** The expected SHA-256 in hex; empty when none is known. */
  readonly sha256?: string;
  /** Called with the fraction received after each chunk, while the total is known. */
  readonly onProgress?: (fraction: number) => void;
}

export interface DownloadLimits {
  /** The answer's head must arrive within this time. */
  readonly headMs: number;
  /** No longer than this may pass between two chunks of the body. */
  readonly chunkMs: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { headMs: 30_000, chunkMs: 60_000 };

export type FetchFn = (url: string, init: { signal: AbortSignal; credentials?: RequestCredentials }) => Promise<Response>;

export type DownloadFailure = 'refused' | 'timeout' | 'http' | 'incomplete' | 'checksum';

/** A download that did not give a usable file; the message tells why. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly kind: DownloadFailure,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Fails with `message` when `ms` pass before the promise settles, aborting the request. */
function withinLimit<T>(promise: Promise<T>, ms: number, abort: AbortController, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort();
      reject(new DownloadError(message, 'timeout'));
    }, ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function normalHex(hex: string | undefined): string {
  return (hex ?? '').trim().toLowerCase();
}

/** Answers the target, downloaded now or found complete from an earlier download. */
export async function downloadTo(
  store: DownloadStore,
  fetchFn: FetchFn,
  request: DownloadRequest,
  limits: DownloadLimits = DOWNLOAD_LIMITS,
): Promise<string> {
  const { url, target, onProgress } = request;
  const size = request.size && request.size > 0 ? request.size : 0;
  const want = normalHex(request.sha256);

  const existing = await store.size(target);
  if (existing != null && (size === 0 || existing === size)) {
    if (want === '' || (await store.sha256(target)) === want) return target;
    await store.remove(target);
  }

  const part = target + '.part';
  const abort = new AbortController();
  const res = await withinLimit(
    fetchFn(url, { signal: abort.signal, credentials: 'omit' }),
    limits.headMs,
    abort,
    'the server did not answer in time',
  );
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => undefined);
    throw new DownloadError(`HTTP ${res.status}`, 'http');
  }
  const declared = Number(res.headers.get('content-length') ?? '');
  const total = Number.isFinite(declared) && declared > 0 ? declared : size;

  const sink = await store.openWriter(part);
  const digest = new Sha256();
  let received = 0;
  let closed = false;
  try {
    const take = async (chunk: Uint8Array) => {
      if (chunk.byteLength === 0) return;
      await sink.write(chunk);
      digest.update(chunk);
      received += chunk.byteLength;
      if (total > 0) onProgress?.(Math.min(1, received / total));
    };
    const reader = res.body?.getReader?.();
    if (reader) {
      for (;;) {
        const { done, value } = await withinLimit(reader.read(), limits.chunkMs, abort, 'the download stalled');
        if (done) break;
        await take(value);
      }
    } else {
      await take(new Uint8Array(await withinLimit(res.arrayBuffer(), limits.chunkMs, abort, 'the download stalled')));
    }
    closed = true;
    await sink.close();
  } finally {
    if (!closed) await sink.close().catch(() => undefined);
  }

  if (size > 0 && received !== size) throw new DownloadError('incomplete download', 'incomplete');
  if (want !== '' && digest.hex() !== want) {
    await store.remove(part);
    throw new DownloadError('the downloaded file does not match its checksum', 'checksum');
  }
  await store.remove(target);
  await store.move(part, target);
  return target;
}
