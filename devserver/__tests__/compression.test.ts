/*
 * Checks which encoding the dev server picks for build files, pages, API answers and media, and
 * that the bytes sent decode back to the original. Requests go through rawGet, which leaves the
 * body untouched, and decode then undoes whatever the content-encoding header names. The first
 * suite writes a small web build into a temporary folder and has a server deliver it; the second
 * uses a server with its default setup.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer, type Harness } from './serverHarness';

/**
 * One answer as it came over the wire; body is still compressed when content-encoding says so.
 */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that shows the bytes as sent (fetch would decode them). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // The chunks stay Buffers until the end, because compressed bytes would be damaged by turning
  // them into text. A failed connection is reported on the request and a broken transfer on the
  // response, so both need a reject.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Goes by the header alone and takes any other encoding as plain text. A body that is not what its
 * header claims makes zlib throw, which fails the test.
 */
function decode(res: Raw): string {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(res.body).toString('utf8');
  if (enc === 'gzip') return zlib.gunzipSync(res.body).toString('utf8');
  return res.body.toString('utf8');
}

/**
 * The hash in the name matters: it is what earns the file its year-long immutable caching, while
 * metadata.json, which has none, gets no-cache.
 */
const BUNDLE = '/_expo/static/js/web/index-4d560880755d7c238ac47e2f1c185488.js';
/**
 * Two thousand nearly equal lines compress well, which the size check of under a third relies on.
 */
const script = Array.from({ length: 2000 }, (_, i) => `function f${i}(a){return a+${i};}`).join('\n');
const page = `<!DOCTYPE html><html><head><title>Videos</title></head><body>${'<div></div>'.repeat(200)}<script src="${BUNDLE}"></script></body></html>`;

describe('the web build', () => {
  let h: Harness;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'videos-dist-'));
    // BUNDLE starts with a slash, but path.join still places it below dist, so nothing is written
    // outside the temporary folder.
    mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(dist, BUNDLE), script);
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(dist, 'metadata.json'), JSON.stringify({ note: 'x'.repeat(2000) }));
    h = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted.
    await h.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // On equal terms br wins, whatever the order in the header. A higher q value overrides that, so
  // gzip at 1 beats br at 0.5. A q of 0 rules an encoding out, so with br refused the star leads
  // to gzip. Where neither br nor gzip is acceptable, the file goes out plain, shown here as
  // undefined.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding %j gets the bundle as %s, the same script once decoded', async (accept, encoding) => {
    const res = await rawGet(h.base + BUNDLE, { 'Accept-Encoding': accept });
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
      200,
      encoding,
      'public, max-age=31536000, immutable',
    ]);
    // Vary is expected on the plain answers too, otherwise a cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
    expect(decode(res)).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 3);
  });

  test('without Accept-Encoding the bundle goes out as it is, with its length', async () => {
    // Node's http.get adds no Accept-Encoding of its own, so this request really goes out without
    // one.
    const res = await rawGet(h.base + BUNDLE);
    expect([res.headers['content-encoding'], res.headers['content-length']]).toEqual([undefined, String(Buffer.byteLength(script))]);
  });

  test('each encoding has its own entity tag, and a matching one answers 304 with no body', async () => {
    const br = await rawGet(h.base + BUNDLE, { 'Accept-Encoding': 'br' });
    const gz = await rawGet(h.base + BUNDLE, { 'Accept-Encoding': 'gzip' });
    const plain = await rawGet(h.base + BUNDLE);
    const tags = [br, gz, plain].map((r) => r.headers.etag);
    expect(new Set(tags).size).toBe(3);
    // The tag belongs to one encoded form, so the repeat request must ask for the same encoding to
    // get its 304.
    const again = await rawGet(h.base + BUNDLE, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const plainAgain = await rawGet(h.base + BUNDLE, { 'If-None-Match': String(plain.headers.etag) });
    expect(plainAgain.status).toBe(304);
    // A tag of another encoding does not match.
    const other = await rawGet(h.base + BUNDLE, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) });
    expect(other.status).toBe(200);
  });

  test('a compressed copy kept beside a build file is sent as it is, unless it is older than the file', async () => {
    const name = '/_expo/static/js/web/kept-0123456789abcdef0123456789abcdef.js';
    writeFileSync(path.join(dist, name), script);
    // The kept copy differs from the script on purpose: the decoded text shows whether the file on
    // disk was sent or the script was compressed anew.
    const kept = 'console.log("the kept copy");'.repeat(50);
    writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(kept));
    const fresh = await rawGet(h.base + name, { 'Accept-Encoding': 'br' });
    expect([fresh.headers['content-encoding'], decode(fresh)]).toEqual(['br', kept]);

    const stale = '/_expo/static/js/web/stale-0123456789abcdef0123456789abcdef.js';
    writeFileSync(path.join(dist, `${stale}.gz`), zlib.gzipSync('old'));
    // Dates the copy back to the year 2000, so it is older than the build file written next. The
    // server must then pass over 'old' and compress the current script itself.
    utimesSync(path.join(dist, `${stale}.gz`), new Date(2000, 0, 1), new Date(2000, 0, 1));
    writeFileSync(path.join(dist, stale), script);
    const res = await rawGet(h.base + stale, { 'Accept-Encoding': 'gzip' });
    expect([res.headers['content-encoding'], decode(res)]).toEqual(['gzip', script]);
  });

  test('a byte range of a build file is sent as the bytes asked for, not compressed', async () => {
    // Ranges count bytes of the plain file and include both ends, so 0-99 is 100 bytes. The script
    // is pure ASCII, which is why slicing 100 characters gives the same piece.
    const res = await rawGet(h.base + BUNDLE, { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-99' });
    expect([res.status, res.headers['content-encoding'], res.headers['content-range']]).toEqual([
      206,
      undefined,
      `bytes 0-99/${Buffer.byteLength(script)}`,
    ]);
    expect(res.body.toString('utf8')).toBe(script.slice(0, 100));
  });

  // No file in the build matches /watch/12, yet it answers the same page as /index.html, so that
  // the web app can open its own routes. The page's name stays the same between builds, so it must
  // be checked again on every use.
  test.each(['/watch/12', '/index.html', '/'])('the page at %s is compressed, never kept, and keeps its policy', async (p) => {
    const res = await rawGet(h.base + p, { 'Accept-Encoding': 'gzip, br' });
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, 'br', 'no-cache']);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(decode(res)).toBe(page);
  });

  test('a build file without a hash in its name is checked on every use', async () => {
    const res = await rawGet(`${h.base}/metadata.json`, { 'Accept-Encoding': 'gzip' });
    expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual(['gzip', 'no-cache']);
    expect(JSON.parse(decode(res))).toEqual({ note: 'x'.repeat(2000) });
  });
});

describe('API answers and media', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  test.each(['br', 'gzip'])('a feed page in %s decodes to the same JSON as the plain answer', async (encoding) => {
    const plain = await rawGet(`${h.base}/api/v1/videos/feed?page=0`);
    const res = await rawGet(`${h.base}/api/v1/videos/feed?page=0`, { 'Accept-Encoding': encoding });
    expect([res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([
      200,
      encoding,
      'application/json; charset=utf-8',
    ]);
    // The length must be that of the compressed bytes; the length of the plain JSON would leave
    // the client waiting for more.
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
    // Parsed values are compared, so only the content has to match, not the exact text.
    expect(JSON.parse(decode(res))).toEqual(JSON.parse(plain.body.toString('utf8')));
    expect(res.body.length).toBeLessThan(plain.body.length / 2);
  });

  test('a short answer is not worth compressing', async () => {
    // An unknown API path gives a very small JSON body, which makes it a handy short answer to
    // test with.
    const res = await rawGet(`${h.base}/api/v1/nothing-here`, { 'Accept-Encoding': 'br' });
    expect([res.status, res.headers['content-encoding']]).toEqual([404, undefined]);
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({ error: 'Not found.' });
  });

  // The empty object adds no header and asks for the whole file (200), while the first row asks
  // for 1024 bytes (206).
  test.each([
    [{ Range: 'bytes=0-1023' }, 206],
    [{}, 200],
  ])('a video with %j goes out uncompressed (%d) whatever the client accepts', async (range, status) => {
    const res = await rawGet(`${h.base}/media/short-bars.mp4`, { 'Accept-Encoding': 'br, gzip', ...range });
    expect([res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([status, undefined, 'video/mp4']);
    // The number of bytes received must match the announced length, for the part as well as for
    // the whole file.
    expect(res.body.length).toBe(Number(res.headers['content-length']));
  });
});
