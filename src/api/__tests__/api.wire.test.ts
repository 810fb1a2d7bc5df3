/*
 * Exercises the Api client over real HTTP: a local server records what arrives and plays back
 * whatever answer a test sets. A typical test sets a reply, makes a call, then compares the
 * recorded request or the returned value with exact expectations. Two outcomes are kept apart
 * throughout: an HTTP refusal raises ApiException, while a lost connection, a timeout or an abort
 * raises something else. The server, with its growing record of requests, is shared by the whole
 * run; the client and the default reply are made anew for each test. Time limits are shortened to
 * milliseconds where a test has to wait for them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api, ApiException, LARGE_ANSWER_BYTES, MAX_ANSWER_BYTES, RequestTimeout, UploadFile, type JsonMap } from '@/api/api';
import { appLang } from '@/i18n/i18n';
import { installUploadParts } from '@/platform/uploadParts';
import { installUploader } from '@/platform/uploader';
import { BlobParts } from '@/test/fakes/uploadParts';
import { fetchUploader, parseMultipart, startServer, streamBody, type WireServer } from './wireServer';

let server: WireServer;
let api: Api;

beforeAll(async () => {
  // The server has to be up first, because its base address is only known then and each client is
  // built from it. The uploader and the upload parts are installed for the module rather than
  // passed to Api, so they must be in place before the first upload.
  server = await startServer();
  installUploader(fetchUploader);
  installUploadParts(new BlobParts());
});

afterAll(async () => {
  installUploadParts();
  installUploader();
  await server.close();
});

beforeEach(() => {
  // A new client drops any token or cookie name an earlier test assigned. The reply must be reset
  // as well, because one reply keeps answering until it is replaced. The list of seen requests is
  // not cleared, which is why tests look only at its end.
  api = new Api(server.base);
  server.reply({ status: 200, body: {} });
});

/** What a failed request raised, as plain fields. */
async function failure(p: Promise<unknown>): Promise<{ status: number; message: string; code: string }> {
  try {
    await p;
  } catch (e) {
    // Reduces the exception to plain fields so that one toEqual covers them together. Any other
    // error is rethrown, so a dropped connection fails the test with its own message instead of
    // passing for a refusal.
    if (e instanceof ApiException) return { status: e.status, message: e.message, code: e.code };
    throw e;
  }
  throw new Error('the request did not fail');
}

/** True when the request failed with something other than an ApiException (the fetch error comes from another realm). */
async function transportFailure(p: Promise<unknown>): Promise<boolean> {
  try {
    await p;
    return false;
  } catch (e) {
    return !(e instanceof ApiException) && typeof (e as Error).message === 'string';
  }
}

describe('abs', () => {
  // The base ends in a slash on purpose: joined with "/media/a.jpg" or "media/a.jpg" it must give
  // exactly one slash. The "httpdocs/a.jpg" row shows that starting with "http" does not make a
  // path absolute, and an empty path stays empty rather than becoming the origin.
  const origin = new Api('https://videos.example.org/');

  test.each([
    ['', ''],
    ['https://cdn.example.net/a.jpg', 'https://cdn.example.net/a.jpg'],
    ['http://cdn.example.net/a.jpg', 'http://cdn.example.net/a.jpg'],
    ['/media/a.jpg', 'https://videos.example.org/media/a.jpg'],
    ['media/a.jpg', 'https://videos.example.org/media/a.jpg'],
    ['httpdocs/a.jpg', 'https://videos.example.org/httpdocs/a.jpg'],
  ])('%j becomes %j', (path, full) => {
    expect(origin.abs(path)).toBe(full);
  });
});

describe('query', () => {
  test('empty values are dropped and the rest keep their order', async () => {
    // Only the empty string counts as empty: q and category vanish, while page "0" is sent, so the
    // first page can be asked for explicitly.
    await api.get('/api/v1/videos/feed', { tab: 'home', q: '', category: '', page: '0' });
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/v1/videos/feed', query: 'tab=home&page=0' });
  });

  test('a caller value overrides one in the path and keeps its place', async () => {
    // The path gives page=3 then tab=home. The caller's page=4 takes over the first slot instead
    // of being appended, so page is not sent twice, and the new key q goes to the end.
    await api.get('/api/v1/videos/feed?page=3&tab=home', { page: '4', q: 'cats' });
    expect(server.last()).toMatchObject({ path: '/api/v1/videos/feed', query: 'page=4&tab=home&q=cats' });
  });

  test('an empty value in the path is dropped too', async () => {
    await api.get('/api/v1/videos/feed?q=&tab=home');
    expect(server.last().query).toBe('tab=home');
  });

  test('values are form-encoded', async () => {
    // Form encoding differs from plain percent-encoding in that a space becomes "+". The heart
    // becomes three escapes, one for each of its UTF-8 bytes.
    await api.get('/api/v1/videos/feed', { q: 'cats & dogs = ♥' });
    expect(server.last().query).toBe('q=cats+%26+dogs+%3D+%E2%99%A5');
  });

  test('no query at all leaves the address bare', async () => {
    await api.get('/api/v1/videos/meta');
    expect(server.last()).toMatchObject({ path: '/api/v1/videos/meta', query: null });
  });
});

describe('headers', () => {
  test.each([
    ['no token', null, 'oriv_session', false, undefined],
    ['a token', 'abc.DEF/123=', 'oriv_session', false, 'oriv_session=abc.DEF/123='],
    ['a token under a cookie name from the server', 'tok', 'tavore_sid', false, 'tavore_sid=tok'],
    ['a token left to the browser', 'tok', 'oriv_session', true, undefined],
  ])('with %s', async (_label, token, cookie, browserCookies, sent) => {
    // With browserCookies on, no Cookie header is built even though a token is set. In the other
    // rows the token goes out exactly as given: "/" and "=" are not escaped, since the server must
    // get back the same characters.
    const a = new Api(server.base, { browserCookies });
    a.token = token;
    a.cookie = cookie;
    await a.get('/api/v1/auth/me');
    const h = server.last().headers;
    expect(h.accept).toBe('application/json');
    expect(h.cookie).toBe(sent);
  });

  test('every kind of request carries them', async () => {
    api.token = 't1';
    await api.postJson('/a', {});
    await api.postForm('/b', {});
    await api.upload({}, {});
    // The record holds requests from earlier tests too, so only the last three, the ones just
    // made, are examined. The cookie name was not set here, which also pins its default.
    for (const s of server.seen.slice(-3)) {
      expect(s.headers.accept).toBe('application/json');
      expect(s.headers['accept-language']).toBe('en');
      expect(s.headers.cookie).toBe('oriv_session=t1');
    }
  });

  test('every request names the language the app shows at the moment it is sent', async () => {
    try {
      // One client sends all three requests, so the expected ta, ta, kok proves that the language
      // is read at each send and not stored when the client is built. The setting is shared by the
      // module, so the finally block must put "en" back even if a request fails.
      appLang.set('ta');
      await api.get('/a');
      await api.postJson('/b', {});
      appLang.set('kok');
      await api.upload({}, {});
    } finally {
      appLang.set('en');
    }
    expect(server.seen.slice(-3).map((s) => s.headers['accept-language'])).toEqual(['ta', 'ta', 'kok']);
  });

  test('the browser build asks the browser to send its own cookie', async () => {
    const credentials: (RequestCredentials | undefined)[] = [];
    // The spy notes the credentials option and then calls the real fetch, so the requests still
    // complete. Calls are awaited one by one, which fixes the order: two from the browser client,
    // then one from the device client.
    const spy: typeof fetch = (input, init) => {
      credentials.push(init?.credentials);
      return fetch(input, init);
    };
    const web = new Api(server.base, { browserCookies: true, fetch: spy });
    const device = new Api(server.base, { fetch: spy });
    await web.get('/x');
    await web.postForm('/x', {});
    await device.get('/x');
    expect(credentials.slice(0, 2)).toEqual(['include', 'include']);
    expect(credentials[2]).not.toBe('include');
  });
});

describe('bodies', () => {
  test('JSON: UTF-8 text with its content type, query merged', async () => {
    await api.postJson('/api/v1/videos/v/3/comment', { text: 'नमस्ते "ok"', parent_id: 4, tags: [] }, { src: 'yt', x: '' });
    const s = server.last();
    expect(s).toMatchObject({ method: 'POST', path: '/api/v1/videos/v/3/comment', query: 'src=yt' });
    expect(s.headers['content-type']).toBe('application/json');
    expect(s.body.toString('utf8')).toBe('{"text":"नमस्ते \\"ok\\"","parent_id":4,"tags":[]}');
  });

  test('form: fields form-encoded in order', async () => {
    await api.postForm('/api/v1/videos/live', { title: 'Río & co', category: 'a=b', visibility: 'public' });
    const s = server.last();
    expect(s.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The encoded body is pure ASCII, so latin1 reads it byte for byte. The "&" and "=" inside
    // values must be escaped, or the server would split them into extra fields.
    expect(s.body.toString('latin1')).toBe('title=R%C3%ADo+%26+co&category=a%3Db&visibility=public');
  });

  test('form: no fields send an empty body', async () => {
    await api.postForm('/api/v1/videos/v/3/like', {}, { src: 'yt' });
    const s = server.last();
    expect(s.method).toBe('POST');
    expect(s.body.length).toBe(0);
    // An explicit zero length tells the server that the body is empty, so it need not wait for one
    // or expect chunks.
    expect(s.headers['content-length']).toBe('0');
  });

  describe('multipart', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'videos-upload-'));
      // One file is read from disk and the other is given in memory, so both sources of an
      // UploadFile are covered. Each holds a byte that is not valid UTF-8 on its own, so content
      // that passed through text decoding on the way would come out changed.
      await writeFile(join(dir, 'poster.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });
    afterAll(() => rm(dir, { recursive: true, force: true }));

    test('text parts in order, then file parts with their names; a file with no content is skipped', async () => {
      api.token = 'tok';
      server.reply({ status: 200, body: { video: { id: 12 } } });
      // The three files differ in where their content comes from: bytes in memory, nothing at all,
      // and a path. Only the one with neither bytes nor path is left out. The empty description is
      // still sent as a part, unlike an empty query value, so an upload can state that a text is
      // blank.
      const answer = await api.upload(
        { title: 'Holi ✨', description: '', category: 'Music' },
        {
          video_file: new UploadFile('holi clip.mp4', null, new Uint8Array([0, 1, 2, 0xff])),
          nothing: new UploadFile('empty.bin'),
          poster_file: new UploadFile('poster.png', join(dir, 'poster.png')),
        },
      );
      expect(answer).toEqual({ video: { id: 12 } });
      const s = server.last();
      expect(s).toMatchObject({ method: 'POST', path: '/api/v1/videos/upload', query: null });
      expect(s.headers.cookie).toBe('oriv_session=tok');
      expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = parseMultipart(s.body, s.headers['content-type']);
      expect(parts.map((p) => [p.name, p.filename])).toEqual([
        ['title', null],
        ['description', null],
        ['category', null],
        ['video_file', 'holi clip.mp4'],
        ['poster_file', 'poster.png'],
      ]);
      expect(parts.slice(0, 3).map((p) => p.data.toString('utf8'))).toEqual(['Holi ✨', '', 'Music']);
      expect([...parts[3].data]).toEqual([0, 1, 2, 0xff]);
      expect([...parts[4].data]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // A part may omit its type or name the generic one. A type guessed from the .mp4 or .png
      // ending would fail here.
      for (const p of parts.slice(3)) expect(p.contentType ?? 'application/octet-stream').toBe('application/octet-stream');
    });

    test('the upload answer is decoded like any other', async () => {
      server.reply({ status: 413, body: { error: 'File too large' } });
      expect(await failure(api.upload({ title: 'x' }, {}))).toEqual({ status: 413, message: 'File too large', code: '' });
    });
  });
});

describe('answers', () => {
  test.each<[string, number, string | Buffer, Record<string, string>, JsonMap]>([
    ['a JSON object', 200, '{"a":1,"b":[true,null],"c":{"d":"é"}}', {}, { a: 1, b: [true, null], c: { d: 'é' } }],
    ['a JSON list', 200, '[{"a":1}]', {}, {}],
    ['a JSON text', 200, '"ok"', {}, {}],
    ['JSON null', 200, 'null', {}, {}],
    ['HTML', 200, '<!doctype html><p>Hello</p>', { 'Content-Type': 'text/html' }, {}],
    ['an empty body', 200, '', {}, {}],
    ['no content', 204, '', {}, {}],
    ['JSON with a byte-order mark', 200, '\ufeff{"a":1}', {}, {}],
    ['a 3xx that is not a redirect', 304, '', {}, {}],
    ['non-UTF-8 bytes', 200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), {}, {}],
    ['an overlong "/"', 200, Buffer.from([0x7b, 0x22, 0x61, 0xc0, 0xaf, 0x22, 0x3a, 0x31, 0x7d]), {}, {}],
    ['an encoded surrogate', 200, Buffer.from([0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x3a, 0x31, 0x7d]), {}, {}],
  ])('%s with status %d gives its object or an empty map', async (_label, status, body, headers, expected) => {
    // A status that is not an error never raises here, and whatever is not a JSON object becomes
    // an empty map, so callers can read fields without checking the shape first. The invalid UTF-8
    // rows require strict decoding: a lenient decoder would put in replacement characters and
    // could return an object with altered text. The byte-order mark row differs from fetch's own
    // json(), which strips the mark and parses the rest.
    server.reply({ status, body, headers });
    expect(await api.get('/x')).toEqual(expected);
  });

  test.each<[string, number, string | Buffer, { status: number; message: string; code: string }]>([
    ['detail only', 500, '{"detail":"Database unavailable"}', { status: 500, message: 'Database unavailable', code: '' }],
    [
      'error, detail and code',
      403,
      '{"error":"Accept the rules first.","detail":"rules","code":"accept_rules"}',
      { status: 403, message: 'Accept the rules first.', code: 'accept_rules' },
    ],
    ['a null error', 400, '{"error":null,"detail":"Bad page"}', { status: 400, message: 'Bad page', code: '' }],
    ['a numeric code', 429, '{"error":"Slow down","code":42}', { status: 429, message: 'Slow down', code: '42' }],
    ['a null code', 409, '{"error":"Taken","code":null}', { status: 409, message: 'Taken', code: '' }],
    ['a numeric error', 400, '{"error":17}', { status: 400, message: '17', code: '' }],
    ['a boolean detail', 400, '{"detail":false}', { status: 400, message: 'false', code: '' }],
    ['neither text', 404, '{"code":"gone"}', { status: 404, message: 'Something went wrong (404).', code: 'gone' }],
    ['a proxy page', 502, '<html><body>Bad Gateway</body></html>', { status: 502, message: 'Something went wrong (502).', code: '' }],
    ['an empty body', 503, '', { status: 503, message: 'Something went wrong (503).', code: '' }],
    ['a list', 401, '[{"error":"no"}]', { status: 401, message: 'Something went wrong (401).', code: '' }],
    [
      'non-UTF-8 bytes',
      400,
      Buffer.concat([Buffer.from('{"error":"Bad '), Buffer.from([0xe9]), Buffer.from('"}')]),
      { status: 400, message: 'Something went wrong (400).', code: '' },
    ],
  ])('an error answer with %s', async (_label, status, body, expected) => {
    // The message is taken from error, then detail, then a generic sentence with the status.
    // Fallback depends on null or absence, not on falsiness: a detail of false becomes the text
    // "false". Numbers are turned into text, so code 42 arrives as "42", and a code survives even
    // when no message came with it. The JSON content type is sent with the HTML page too, so the
    // body itself has to decide.
    server.reply({ status, body, headers: { 'Content-Type': 'application/json' } });
    expect(await failure(api.get('/x'))).toEqual(expected);
  });

  // A large answer is parsed and handed on in tasks of its own: what arrives is the same.
  test('a large answer gives its whole object, a large refusal its own message', async () => {
    // Each "é" is one character but two bytes in UTF-8, so this body is over the threshold whether
    // it is measured in characters or in bytes.
    const pad = 'é'.repeat(LARGE_ANSWER_BYTES);
    server.reply({ status: 200, body: `{"pad":"${pad}","ok":true}`, headers: { 'Content-Type': 'application/json' } });
    expect(await api.get('/x')).toEqual({ pad, ok: true });
    server.reply({ status: 409, body: `{"error":"Taken","pad":"${pad}"}`, headers: { 'Content-Type': 'application/json' } });
    expect(await failure(api.get('/x'))).toEqual({ status: 409, message: 'Taken', code: '' });
  });

  test('every request kind raises the same way', async () => {
    server.reply({ status: 401, body: { error: 'Sign in first.' } });
    const expected = { status: 401, message: 'Sign in first.', code: '' };
    // The same reply serves both calls, since it stays set until replaced. GET and upload refusals
    // are covered by other tests.
    expect(await failure(api.postJson('/x', {}))).toEqual(expected);
    expect(await failure(api.postForm('/x', {}))).toEqual(expected);
  });
});

describe('hostile answers', () => {
  const huge = MAX_ANSWER_BYTES + 64 * 1024;

  test.each([
    ['streamed', {}],
    ['declared', { 'Content-Length': String(huge) }],
  ])('a %s body bigger than the limit gives an empty map', async (_label, headers) => {
    // Without a declared length the client can only notice the excess by counting what arrives;
    // with one, the header already tells. Both must end in the same empty map, not in an
    // exception.
    server.reply((res) => streamBody(res, 200, huge, '{"pad":"', '"}', headers));
    expect(await api.get('/x')).toEqual({});
  });

  test('a streamed error body bigger than the limit gives the generic message', async () => {
    // The error text stands at the very start of the body, yet it is not used: a body over the
    // limit is discarded whole, so the message falls back to the generic one.
    server.reply((res) => streamBody(res, 500, huge, '{"error":"Disk full","pad":"', '"}'));
    expect(await failure(api.get('/x'))).toEqual({ status: 500, message: 'Something went wrong (500).', code: '' });
  });

  test('a body of exactly the limit is still read', async () => {
    server.reply((res) => streamBody(res, 200, MAX_ANSWER_BYTES, '{"pad":"', '","ok":true}'));
    const answer = await api.get('/x');
    expect(answer.ok).toBe(true);
    // The opening {"pad":" takes 8 bytes and the closing ","ok":true} takes 12, so 20 bytes of the
    // limit are not padding. Together with the ok field this shows that the limit itself is
    // allowed and nothing was cut off.
    expect((answer.pad as string).length).toBe(MAX_ANSWER_BYTES - 20);
  });

  test('a body cut off in transit fails like the connection', async () => {
    server.reply((res) => {
      // The header promises 100 bytes but only 10 are written before the socket is destroyed. This
      // must not be confused with a complete body that is bad JSON, which gives an empty map: here
      // the answer never fully arrived, so the caller has to see a failure.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"items":[');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    expect(await transportFailure(api.get('/x'))).toBe(true);
  });

  test('a closed port fails like the connection', async () => {
    const spare = http.createServer();
    // Listening on port 0 lets the system pick a free port. Closing the server before the request
    // leaves an address where nothing listens, so the connection is refused at once.
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const { port } = spare.address() as AddressInfo;
    await new Promise((resolve) => spare.close(resolve));
    expect(await transportFailure(new Api(`http://127.0.0.1:${port}`).get('/x'))).toBe(true);
  });
});

describe('time limits', () => {
  /** What a request that gave up raised: the timeout, never an answer (so it shows the connection sentence). */
  async function gaveUp(p: Promise<unknown>): Promise<string> {
    try {
      await p;
    } catch (e) {
      expect(e).not.toBeInstanceOf(ApiException);
      return (e as Error).name;
    }
    // This stands outside the try block on purpose. Thrown inside, it would be caught above and
    // its name returned as though the request had given up.
    throw new Error('the request did not fail');
  }

  /** Writes `count` chunks of a JSON body, `gapMs` apart. */
  const trickle = (count: number, gapMs: number) => (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The first number goes out at once, so the answer begins without delay. Each later tick adds
    // one number, and the last only closes the list: a count of 8 yields 0 to 7 over eight gaps.
    res.write('{"n":[0');
    let sent = 0;
    const next = () => {
      // Once the client has gone, no further timer is set, so the chain does not outlive its
      // request.
      if (res.destroyed) return;
      if (++sent === count) res.end(']}');
      else {
        res.write(`,${sent}`);
        setTimeout(next, gapMs);
      }
    };
    setTimeout(next, gapMs);
  };

  test.each([
    ['a GET', (a: Api) => a.get('/x')],
    ['a JSON post', (a: Api) => a.postJson('/x', { a: 1 })],
    ['a form post', (a: Api) => a.postForm('/x', { a: '1' })],
  ])('%s to a server that accepts and never answers gives up', async (_kind, send) => {
    // The handler leaves the response untouched, so not even a status line is sent and only the
    // limit on waiting for an answer can end the call.
    server.reply(() => undefined);
    const quick = new Api(server.base, { limits: { answerMs: 150 } });
    expect(await gaveUp(send(quick))).toBe('RequestTimeout');
    expect(new RequestTimeout()).not.toBeInstanceOf(ApiException);
  });

  test('a body that stops coming gives up after the stall limit', async () => {
    server.reply((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items":[');
    });
    // The headers and the first bytes arrive at once, which satisfies the answer limit. With that
    // limit at 5000 ms, giving up promptly can only come from the 150 ms stall limit.
    const quick = new Api(server.base, { limits: { answerMs: 5000, stallMs: 150 } });
    expect(await gaveUp(quick.get('/x'))).toBe('RequestTimeout');
  });

  test('a slow body that keeps coming is read whole, however long it takes', async () => {
    server.reply(trickle(8, 60));
    // The body takes about 8 × 60 = 480 ms, longer than either limit. It succeeds because the
    // answer limit covers only the wait for the beginning, and the stall limit starts again with
    // each chunk, 60 ms apart against 250 allowed.
    const quick = new Api(server.base, { limits: { answerMs: 150, stallMs: 250 } });
    expect(await quick.get('/x')).toEqual({ n: [0, 1, 2, 3, 4, 5, 6, 7] });
  });

  test('an answer that begins in time is taken', async () => {
    server.reply((res) => setTimeout(() => res.end('{"ok":true}'), 60));
    expect(await new Api(server.base, { limits: { answerMs: 1000 } }).get('/x')).toEqual({ ok: true });
  });

  test('an upload without files waits longer for its answer as its body grows, and still gives up on a silent server', async () => {
    const fields = { title: 'x', description: 'd'.repeat(400) };
    // 100 ms, plus 1 ms per byte sent: about 0.5 s for this upload.
    const limits = { answerMs: 100, uploadMsPerByte: 1 };
    // The reply comes after 250 ms, between the 100 ms base and the upload's extended limit. The
    // upload therefore succeeds, while the GET on the next lines meets the same delay with only
    // the base limit and gives up.
    server.reply((res) => setTimeout(() => res.end('{"video":{"id":3}}'), 250));
    expect(await new Api(server.base, { limits }).upload(fields, {})).toEqual({ video: { id: 3 } });
    expect(await gaveUp(new Api(server.base, { limits }).get('/x'))).toBe('RequestTimeout');
    server.reply(() => undefined);
    expect(await gaveUp(new Api(server.base, { limits }).upload(fields, {}))).toBe('RequestTimeout');
  });

  test('an upload without files stops when its caller aborts, and says so rather than timing out', async () => {
    server.reply(() => undefined);
    const abort = new AbortController();
    // The default limits are kept, so the abort after 50 ms is what ends the request. The distinct
    // name lets a caller tell its own cancellation from a connection that was too slow.
    const sent = new Api(server.base).upload({ title: 'x', url: 'https://youtu.be/x' }, {}, { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    expect(await gaveUp(sent)).toBe('AbortError');
  });
});

describe('a refusal carries its Retry-After', () => {
  test.each([
    ['seconds', { 'Retry-After': '42' }, 42],
    ['none', {} as Record<string, string>, null],
    ['garbage', { 'Retry-After': 'soon' }, null],
    ['a date already past', { 'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT' }, 0],
    ['more than a day', { 'Retry-After': '999999' }, 86400],
  ])('%s', async (_name, headers, seconds) => {
    server.reply({ status: 429, headers, body: { error: 'Slow down.' } });
    // The rejection is turned into a value so that the exception itself can be inspected; the
    // failure helper would drop its retry time. Were the request to succeed, the value would be a
    // plain map and the instance check would fail.
    const e = await api.get('/x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    // Null means no usable wait was given, as with "soon", whereas 0 means the wait is already
    // over, as with a past date. Long waits are capped at one day: 999999 becomes 24 × 3600 =
    // 86400.
    expect((e as ApiException).retryAfterSeconds).toBe(seconds);
  });
});
