/*
 * Runs Api.upload against a FakeUploader that stands in for the platform's uploader. The upload
 * tests start an upload without awaiting it, let the request reach the fake, then play the server
 * through uploads.last with progress, an answer or a failure. They await the pending promise only
 * after that, because it is the fake that settles it. The closing test covers how UploadFile works
 * out its size.
 */
import { Api, ApiException, UploadFile } from '@/api/api';
import { installUploader } from '@/platform/uploader';
import { FakeUploader } from '@/test/fakes/uploader';
import { installUploadParts } from '@/platform/uploadParts';

let uploads: FakeUploader;
beforeEach(() => {
  uploads = new FakeUploader();
  installUploader(uploads);
  // A blob wins over a path, and a file with neither gives null. So holi.webm travels as its blob,
  // while p.png becomes a part with a uri.
  installUploadParts({ partOf: async (file) => (file.blob ? file.blob : file.path ? { uri: file.path, name: file.name, type: 'application/octet-stream' } : null) });
});
afterEach(() => {
  installUploader();
  installUploadParts();
});

function signedIn(): { api: Api; ended: number[] } {
  const api = new Api('https://videos.test');
  api.token = 'tok';
  const ended: number[] = [];
  // Keeps the epoch of each expired call: [3] means one call for epoch 3, and [] means none.
  api.session = { epoch: 3, expired: (e) => ended.push(e) };
  return { api, ended };
}

describe('an upload with files goes through the uploader', () => {
  test('fields, the first file as the counted one, the rest beside it, progress and abort', async () => {
    const { api } = signedIn();
    const abort = new AbortController();
    const seen: [number, number][] = [];
    const blob = new Blob(['abc']);
    const answer = api.upload(
      { title: 'Holi', category: 'Music' },
      { video_file: new UploadFile('holi.webm', null, null, { blob }), poster_file: new UploadFile('p.png', 'file:///cache/p.png') },
      { onProgress: (s, t) => seen.push([s, t]), signal: abort.signal },
    );
    // partOf is async, so the request may not exist yet when upload returns. setImmediate fires
    // after the pending promise callbacks; without this wait uploads.last could be read too early.
    await new Promise((r) => setImmediate(r));
    const req = uploads.last.request;
    expect(req).toMatchObject({
      url: 'https://videos.test/api/v1/videos/upload',
      fields: { title: 'Holi', category: 'Music' },
      file: { field: 'video_file', name: 'holi.webm', type: 'application/octet-stream', blob },
      extraFiles: [{ field: 'poster_file', name: 'p.png', type: 'application/octet-stream', uri: 'file:///cache/p.png' }],
      headers: { Accept: 'application/json', Cookie: 'oriv_session=tok' },
      withCredentials: false,
    });
    expect(req.signal).toBe(abort.signal);
    uploads.last.progress(1, 3);
    uploads.last.answer(200, { video: { id: 9 } });
    await expect(answer).resolves.toEqual({ video: { id: 9 } });
    expect(seen).toEqual([[1, 3]]);
  });

  // The last column lists the epochs handed to session.expired: among these rows the 401 alone
  // ends the session.
  test.each([
    [403, { error: 'Please accept the community rules first.', code: 'accept_rules' }, 'accept_rules', []],
    [401, { error: 'Sign in to continue.' }, '', [3]],
    [413, 'not json', '', []],
  ])('an answer of %i is an ApiException like any other', async (status, body, code, ended) => {
    const { api, ended: endedSessions } = signedIn();
    const answer = api.upload({}, { video_file: new UploadFile('a.mp4', '/sd/a.mp4') });
    await new Promise((r) => setImmediate(r));
    uploads.last.answer(status, body);
    const e = await answer.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status, code, epoch: 3 });
    // A body that is not JSON carries no message, so the status fills in: 413 gives "Something
    // went wrong (413)."
    if (typeof body === 'string') expect((e as ApiException).message).toBe(`Something went wrong (${status}).`);
    expect(endedSessions).toEqual(ended);
  });

  test('a transfer that got no answer rejects with the uploader’s failure', async () => {
    const { api } = signedIn();
    const answer = api.upload({}, { video_file: new UploadFile('a.mp4', '/sd/a.mp4') });
    await new Promise((r) => setImmediate(r));
    uploads.last.fail('stalled');
    await expect(answer).rejects.toMatchObject({ kind: 'stalled' });
  });
});

test('the size of a file is known from its bytes, its browser file, or what the picker said', () => {
  // Held bytes and blobs are measured, a path relies on the size it was given, and an unknown size
  // is null rather than 0.
  expect(new UploadFile('a', null, new Uint8Array(5)).size).toBe(5);
  expect(new UploadFile('b', null, null, { blob: new Blob(['xyz']) }).size).toBe(3);
  expect(new UploadFile('c', '/sd/c.mp4', null, { size: 1234 }).size).toBe(1234);
  expect(new UploadFile('d', '/sd/d.mp4').size).toBeNull();
});
