import { stallWatch } from '@/platform/impl/stallWatch';
import { STALL_LIMIT_MS, UploadError, type UploadAnswer, type UploadPart, type UploadRequest } from '@/platform/uploadTypes';

/**
 * A multipart upload over XMLHttpRequest: the browser streams a Blob or File part
 * from disk, React Native streams a `{ uri, name, type }` part from its address.
 * Upload progress and answer bytes both count as movement for the stall limit.
 */
export function xhrUpload(req: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    if (req.signal?.aborted) {
      reject(new UploadError('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let done = false;
    const finish = (error: UploadError | null, answer?: UploadAnswer) => {
      if (done) return;
      done = true;
      watch.stop();
      req.signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else if (answer) resolve(answer);
    };
    const fail = (kind: 'stalled' | 'aborted') => {
      finish(new UploadError(kind));
      xhr.abort();
    };
    const onAbort = () => fail('aborted');
    const watch = stallWatch(req.stallMs ?? STALL_LIMIT_MS, () => fail('stalled'));

    const form = new FormData();
    for (const [k, v] of Object.entries(req.fields)) form.append(k, v);
    for (const part of [req.file, ...(req.extraFiles ?? [])]) appendPart(form, part);

    xhr.open('POST', req.url);
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      // The form sets its own type with the boundary.
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
    }
    xhr.withCredentials = req.withCredentials ?? false;
    xhr.upload.onprogress = (e) => {
      watch.poke();
      req.onProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onprogress = () => watch.poke();
    xhr.onload = () => finish(null, { status: xhr.status, body: xhr.responseText ?? '' });
    xhr.onerror = () => finish(new UploadError('connection'));
    xhr.ontimeout = () => finish(new UploadError('connection'));
    xhr.onabort = () => finish(new UploadError('aborted'));
    req.signal?.addEventListener('abort', onAbort);
    xhr.send(form);
  });
}

function appendPart(form: FormData, part: UploadPart): void {
  if (part.blob) {
    form.append(part.field, part.blob, part.name);
  } else if (part.uri) {
    // React Native's FormData takes an address object and streams the file behind it.
    form.append(part.field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  } else {
    throw new UploadError('connection', `no content for ${part.name}`);
  }
}
