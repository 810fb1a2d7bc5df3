import { stallWatch } from '@/platform/impl/stallWatch';
import { xhrUpload } from '@/platform/impl/xhrUpload';
import type { Uploader } from '@/platform/uploader';
import { STALL_LIMIT_MS, UploadError, type UploadAnswer, type UploadRequest } from '@/platform/uploadTypes';

const extension = (name: string) => /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';

type FileSystem = typeof import('expo-file-system');

/** Loaded on first use, so the API client also loads outside the app (plain Node: tools and wire tests). */
function fileSystem(): FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as FileSystem;
}

/**
 * On the device one file goes through the file system's native upload task
 * (multipart, streamed from the file address). The task carries a single file
 * under its own name (a picked file's cache copy keeps only the extension), so a
 * request with extra files (a poster), an in-memory Blob or a file whose address
 * ends otherwise than its name goes through React Native's XMLHttpRequest, which
 * streams address parts as well and names them as asked.
 */
function taskUpload(req: UploadRequest): Promise<UploadAnswer> {
  const uri = req.file.uri;
  if (req.extraFiles?.length || !uri || extension(uri.split(/[?#]/)[0]) !== extension(req.file.name)) return xhrUpload(req);
  if (req.signal?.aborted) return Promise.reject(new UploadError('aborted'));
  const { File, UploadType } = fileSystem();
  return new Promise((resolve, reject) => {
    let failure: UploadError | null = null;
    const task = new File(uri).createUploadTask(req.url, {
      uploadType: UploadType.MULTIPART,
      fieldName: req.file.field,
      mimeType: req.file.type,
      parameters: req.fields,
      headers: req.headers,
      onProgress: ({ bytesSent, totalBytes }) => {
        watch.poke();
        req.onProgress?.(bytesSent, Math.max(totalBytes, 0));
      },
    });
    const stop = (kind: 'stalled' | 'aborted') => {
      failure ??= new UploadError(kind);
      task.cancel();
    };
    const onAbort = () => stop('aborted');
    const watch = stallWatch(req.stallMs ?? STALL_LIMIT_MS, () => stop('stalled'));
    req.signal?.addEventListener('abort', onAbort);
    task.uploadAsync().then(
      (r) => {
        if (failure) reject(failure);
        else resolve({ status: r.status, body: r.body ?? '' });
      },
      (e: unknown) => reject(failure ?? new UploadError('connection', e instanceof Error ? e.message : undefined)),
    ).finally(() => {
      watch.stop();
      req.signal?.removeEventListener('abort', onAbort);
      task.release();
    });
  });
}

export const uploaderImpl: Uploader = { upload: taskUpload };
