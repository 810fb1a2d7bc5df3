/*
 * Tests uploading along its two routes: XMLHttpRequest, and the native upload task on the device.
 * Fakes stand in for both and record what was started, and the test then plays the server or
 * network by firing events or settling the task. Both routes must give the same outcomes: a status
 * and body for an HTTP answer, otherwise an error whose kind is connection, aborted or stalled.
 * The upload has to start synchronously, because the tests read the newest request or task right
 * after the call, without waiting. The last tests cover how the device chooses a route and how a
 * picked file becomes a part.
 */
import { File as FsFile } from 'expo-file-system';
import { uploaderImpl as deviceUploader } from '@/platform/impl/uploader';
import { xhrUpload } from '@/platform/impl/xhrUpload';
import type { PickedFile } from '@/platform/pickerTypes';
import { UploadError, uploadPartOf, type UploadPart, type UploadRequest } from '@/platform/uploadTypes';

type Listener = (e: { loaded: number; total: number; lengthComputable: boolean }) => void;

/** A stand-in XMLHttpRequest: records what was sent, the test drives its events. */
class FakeXhr {
  /**
   * The upload function returns only a promise, so this is how a test reaches the request it
   * created. It is not reset between tests.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = null;
  withCredentials = false;
  aborted = false;
  status = 0;
  responseText = '';
  upload: { onprogress: Listener | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Fires onabort before returning, so an upload that aborts its own request on a stall meets that
   * handler midway and must still fail as stalled.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are set before onload, as the handler reads them when it runs.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * The test's handle on one native upload: what it was started with, whether it was cancelled or
 * released, and the two functions that settle it.
 */
type FakeTask = {
  url: string;
  options: Record<string, unknown> & { onProgress?: (p: { bytesSent: number; totalBytes: number }) => void };
  cancelled: boolean;
  released: boolean;
  finish: (r: { status: number; body: string }) => void;
  failWith: (e: Error) => void;
};

const tasks: FakeTask[] = [];

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    createUploadTask: (url: string, options: FakeTask['options']) => {
      // The promise's settling functions are taken out to the test. The executor runs at once, so
      // both are assigned before the task is stored.
      let finish!: FakeTask['finish'];
      let failWith!: FakeTask['failWith'];
      const done = new Promise<{ status: number; body: string }>((res, rej) => {
        finish = res;
        failWith = rej;
      });
      const task: FakeTask = { url, options, cancelled: false, released: false, finish, failWith };
      tasks.push(task);
      return {
        uploadAsync: () => done,
        // Cancelling rejects the pending upload with a plain Error. The adapter must remember why
        // it cancelled, because an ordinary task failure is reported as a connection error.
        cancel: () => {
          task.cancelled = true;
          failWith(new Error('cancelled'));
        },
        release: () => {
          task.released = true;
        },
      };
    },
  })),
}));

const realXhr = globalThis.XMLHttpRequest;
const realForm = globalThis.FormData;
// The array is emptied in place, since the mocked File pushes into this same array. FakeForm is
// declared further down, which works because this runs only after the whole module has been
// evaluated.
beforeEach(() => {
  tasks.length = 0;
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  (globalThis as { FormData: unknown }).FormData = FakeForm;
});
afterEach(() => {
  globalThis.XMLHttpRequest = realXhr;
  globalThis.FormData = realForm;
  jest.useRealTimers();
});

/**
 * The Content-Type header is there on purpose: the XMLHttpRequest route must drop it, while the
 * native task receives the headers whole.
 */
const base: UploadRequest = {
  url: 'https://videos.test/api/v1/videos/upload',
  fields: { title: 'Morning raga' },
  file: { field: 'file', name: 'raga.mp4', type: 'video/mp4', uri: 'file:///cache/raga.mp4' },
  headers: { Accept: 'application/json', Cookie: 'oriv_session=abc', 'Content-Type': 'text/plain' },
};

/** Records what is appended, as React Native's form does (it keeps address parts as objects). */
class FakeForm {
  readonly parts: unknown[][] = [];
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

describe('upload over XMLHttpRequest', () => {
  test('sends the fields and files as one multipart POST and answers status and body', async () => {
    const progress: [number, number][] = [];
    const poster = { field: 'poster', name: 'p.jpg', type: 'image/jpeg', uri: 'file:///cache/p.jpg' };
    const answer = xhrUpload({ ...base, extraFiles: [poster], withCredentials: true, onProgress: (s, t) => progress.push([s, t]) });
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.withCredentials]).toEqual(['POST', base.url, true]);
    // Content-Type is gone because the multipart boundary is known only to the platform that
    // encodes the form; a fixed value would leave the server unable to split the body.
    expect(xhr.headers).toEqual({ Accept: 'application/json', Cookie: 'oriv_session=abc' });
    expect((xhr.body as FakeForm).parts).toEqual([
      ['title', 'Morning raga'],
      ['file', { uri: 'file:///cache/raga.mp4', name: 'raga.mp4', type: 'video/mp4' }],
      ['poster', { uri: 'file:///cache/p.jpg', name: 'p.jpg', type: 'image/jpeg' }],
    ]);
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    // Without a computable length the total is reported as 0, so a progress listener must not
    // divide by it unchecked.
    xhr.upload.onprogress?.({ loaded: 40, total: 0, lengthComputable: false });
    // An error status still resolves. Only a request that got no answer rejects, so callers must
    // look at the status themselves.
    xhr.answer(413, '{"error":"too big"}');
    await expect(answer).resolves.toEqual({ status: 413, body: '{"error":"too big"}' });
    expect(progress).toEqual([
      [10, 40],
      [40, 0],
    ]);
  });

  test('a Blob part is appended with its file name', async () => {
    const blob = new Blob(['x']);
    const answer = xhrUpload({ ...base, file: { field: 'file', name: 'clip.webm', type: 'video/webm', blob } });
    // Index 1 is the file, as the title field is appended first. The name goes as a third argument
    // because a Blob carries none.
    expect((FakeXhr.last.body as FakeForm).parts[1]).toEqual(['file', blob, 'clip.webm']);
    FakeXhr.last.answer(200, '{}');
    await answer;
  });

  test.each([
    ['a network error', (x: FakeXhr) => x.onerror?.(), 'connection'],
    ['a timeout', (x: FakeXhr) => x.ontimeout?.(), 'connection'],
  ])('%s fails as a connection error', async (_name, happen, kind) => {
    const answer = xhrUpload(base);
    happen(FakeXhr.last);
    await expect(answer).rejects.toMatchObject({ kind });
  });

  test('an abort from the caller stops the request', async () => {
    const ctl = new AbortController();
    const answer = xhrUpload({ ...base, signal: ctl.signal });
    ctl.abort();
    await expect(answer).rejects.toMatchObject({ kind: 'aborted', name: 'AbortError' });
    expect(FakeXhr.last.aborted).toBe(true);
  });

  test('an already aborted signal sends nothing', async () => {
    const ctl = new AbortController();
    ctl.abort();
    // An earlier test's request may still be held here. If it is the same object afterwards, no
    // new request was even constructed.
    const before = FakeXhr.last;
    await expect(xhrUpload({ ...base, signal: ctl.signal })).rejects.toBeInstanceOf(UploadError);
    expect(FakeXhr.last).toBe(before);
  });

  test('fails as stalled after the limit without a byte, and each byte restarts the limit', async () => {
    // The fake clock has to be in place before the upload starts, or the stall timer would be a
    // real one.
    jest.useFakeTimers();
    const answer = xhrUpload({ ...base, stallMs: 1000 });
    const failed = jest.fn();
    answer.catch(failed);
    const xhr = FakeXhr.last;
    // The limit is 1,000 ms. Bytes at 900 and 1,800 each restart it, so the upload is still alive
    // at 2,700 and fails at 2,800, the last 100 ms step.
    jest.advanceTimersByTime(900);
    xhr.upload.onprogress?.({ loaded: 1, total: 2, lengthComputable: true });
    jest.advanceTimersByTime(900);
    // Bytes of the response count too, so a slow answer after a finished upload is not taken for a
    // stall.
    xhr.onprogress?.();
    jest.advanceTimersByTime(900);
    // Gives a rejection the chance to reach the handler; checked straight away, the expectation
    // could pass too early.
    await Promise.resolve();
    expect(failed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    await expect(answer).rejects.toMatchObject({ kind: 'stalled' });
    expect(xhr.aborted).toBe(true);
  });

  test('the default stall limit is one minute', async () => {
    jest.useFakeTimers();
    const answer = xhrUpload(base);
    const failed = jest.fn();
    answer.catch(failed);
    // 59,999 ms must not be enough; the one after it makes 60,000, a full minute.
    jest.advanceTimersByTime(59_999);
    await Promise.resolve();
    expect(failed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(answer).rejects.toMatchObject({ kind: 'stalled' });
  });
});

describe('upload on the device', () => {
  test('one file goes through the native multipart task from its address', async () => {
    const progress: [number, number][] = [];
    const answer = deviceUploader.upload({ ...base, onProgress: (s, t) => progress.push([s, t]) });
    expect(FsFile).toHaveBeenLastCalledWith('file:///cache/raga.mp4');
    const task = tasks[0];
    expect(task.url).toBe(base.url);
    // The uploadType 1 is MULTIPART in the mock above. The form fields travel as the task's
    // parameters, not as parts built here.
    expect(task.options).toMatchObject({
      uploadType: 1,
      fieldName: 'file',
      mimeType: 'video/mp4',
      parameters: { title: 'Morning raga' },
      headers: base.headers,
    });
    task.options.onProgress?.({ bytesSent: 5, totalBytes: 50 });
    task.finish({ status: 200, body: '{"id":"v1"}' });
    await expect(answer).resolves.toEqual({ status: 200, body: '{"id":"v1"}' });
    expect(progress).toEqual([[5, 50]]);
    // The native task must be let go once the upload has ended.
    expect(task.released).toBe(true);
  });

  test('a task that does not know its total reports 0 for it', async () => {
    const progress: [number, number][] = [];
    const answer = deviceUploader.upload({ ...base, onProgress: (s, t) => progress.push([s, t]) });
    const task = tasks[tasks.length - 1];
    // The task gives -1 for an unknown total. It becomes 0, the same sign the XMLHttpRequest route
    // uses, so listeners handle one case.
    task.options.onProgress?.({ bytesSent: 7, totalBytes: -1 });
    task.finish({ status: 201, body: '' });
    await expect(answer).resolves.toEqual({ status: 201, body: '' });
    expect(progress).toEqual([[7, 0]]);
  });

  test('an abort cancels the task', async () => {
    const ctl = new AbortController();
    const answer = deviceUploader.upload({ ...base, signal: ctl.signal });
    ctl.abort();
    await expect(answer).rejects.toMatchObject({ kind: 'aborted' });
    expect(tasks[0].cancelled).toBe(true);
  });

  test('a stalled task is cancelled and fails as stalled', async () => {
    jest.useFakeTimers();
    const answer = deviceUploader.upload({ ...base, stallMs: 500 });
    jest.advanceTimersByTime(500);
    await expect(answer).rejects.toMatchObject({ kind: 'stalled' });
    expect(tasks[0].cancelled).toBe(true);
  });

  test('a failed task is a connection error', async () => {
    const answer = deviceUploader.upload(base);
    tasks[0].failWith(new Error('socket closed'));
    await expect(answer).rejects.toMatchObject({ kind: 'connection' });
  });

  // The native task is passed over in two cases: when there is more than one file, and when the
  // address does not end in the name's extension, as with raga.mp4 at an address ending in 12.
  test.each([
    ['a poster beside the file', { extraFiles: [{ field: 'poster', name: 'p.jpg', type: 'image/jpeg', uri: 'file:///p.jpg' }] }],
    ['a file whose address has another extension', { file: { field: 'file', name: 'raga.mp4', type: 'video/mp4', uri: 'content://media/external/video/12' } }],
  ])('with %s the request goes through XMLHttpRequest', async (_name, change) => {
    const answer = deviceUploader.upload({ ...base, ...change });
    expect(tasks).toHaveLength(0);
    FakeXhr.last.answer(200, '{}');
    await expect(answer).resolves.toEqual({ status: 200, body: '{}' });
  });
});

test.each<[string, PickedFile, Partial<UploadPart>]>([
  ['a device file goes by its address', { name: 'a.mp4', uri: 'file:///c/a.mp4', size: 1, mimeType: 'video/mp4' }, { field: 'video_file', name: 'a.mp4', type: 'video/mp4', uri: 'file:///c/a.mp4' }],
  ['a browser file goes as itself, not by its object address', { name: 'a.webm', uri: 'blob:x/1', size: 1, mimeType: 'video/webm', file: new File(['x'], 'a.webm') }, { field: 'video_file', name: 'a.webm', type: 'video/webm' }],
])('as a part, %s', (_name, picked, part) => {
  const made = uploadPartOf(picked, 'video_file');
  expect(made).toMatchObject(part);
  // Covers both rows: the browser part must carry the very same File object, and the device part
  // must have no blob, as its pick has no file.
  expect(made.blob).toBe(picked.file);
  // Checked apart because toMatchObject ignores extra properties and would let a leftover blob:
  // address through.
  if (picked.file) expect(made.uri).toBeUndefined();
});
