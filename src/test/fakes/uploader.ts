import type { Uploader } from '@/platform/uploader';
import { UploadError, type UploadAnswer, type UploadFailure, type UploadRequest } from '@/platform/uploadTypes';

/** One upload held by `FakeUploader`: the test moves its bytes and gives its answer. */
export class FakeUpload {
  readonly promise: Promise<UploadAnswer>;
  settled = false;
  private _resolve!: (a: UploadAnswer) => void;
  private _reject!: (e: Error) => void;

  constructor(readonly request: UploadRequest) {
    this.promise = new Promise<UploadAnswer>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    const { signal } = request;
    if (signal?.aborted) this.fail('aborted');
    else signal?.addEventListener('abort', () => this.fail('aborted'), { once: true });
  }

  progress(sent: number, total: number): void {
    if (!this.settled) this.request.onProgress?.(sent, total);
  }

  /** Answers with a status and a body (an object is sent as JSON). */
  answer(status: number, body: string | object = {}): void {
    if (this.settled) return;
    this.settled = true;
    this._resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }

  fail(kind: UploadFailure = 'connection'): void {
    if (this.settled) return;
    this.settled = true;
    this._reject(new UploadError(kind));
  }
}

/** Records every upload; each stays open until the test answers it. */
export class FakeUploader implements Uploader {
  readonly uploads: FakeUpload[] = [];

  upload(request: UploadRequest): Promise<UploadAnswer> {
    const up = new FakeUpload(request);
    this.uploads.push(up);
    return up.promise;
  }

  get last(): FakeUpload {
    const up = this.uploads.at(-1);
    if (!up) throw new Error('no upload was started');
    return up;
  }
}
