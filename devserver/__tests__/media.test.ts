/*
 * Starts a development server and fetches its media, generated images and pages over HTTP,
 * comparing status, headers and body. Two cases skip the server and call parseRange and thumbSvg
 * directly. The first server serves the whole file and has no web build; the last group starts a
 * second one over a temporary build directory. Expected range values are worked out from the
 * sample's size on disk, so the file can be replaced without editing the table.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { thumbSvg } from '../core/svg';
import { parseRange } from '../routes/media';
import { startServer, type Harness } from './serverHarness';

const SAMPLE = 'sample-fractal.webm';
/**
 * Read while the file loads, because the test.each table below uses it, and that table is built
 * before beforeAll runs.
 */
const size = statSync(path.join(__dirname, '..', 'media', SAMPLE)).size;

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('range requests on media files', () => {
  // Both ends of a byte range are inclusive, so 0-99 is 100 bytes and the last valid position is
  // size - 1. "-500" means the final 500 bytes, and an end beyond the file is cut back to size -
  // 1. A start equal to size is already one past the last byte, hence 416. A unit other than bytes
  // is ignored: the whole file comes with 200 and no Content-Range, which headers.get reports as
  // null.
  test.each([
    ['bytes=0-99', 206, `bytes 0-99/${size}`, 100],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
    ['bytes=-500', 206, `bytes ${size - 500}-${size - 1}/${size}`, 500],
    [`bytes=10-${size + 5000}`, 206, `bytes 10-${size - 1}/${size}`, size - 10],
    [`bytes=${size}-`, 416, `bytes */${size}`, null],
    ['bytes=50-10', 416, `bytes */${size}`, null],
    ['bytes=abc', 416, `bytes */${size}`, null],
    ['items=0-10', 200, null, size],
  ])('Range %s → %i', async (range, status, contentRange, length) => {
    const res = await fetch(`${h.base}/media/${SAMPLE}`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await res.arrayBuffer());
    // A null length marks the 416 rows, whose body is a JSON error instead of file bytes.
    if (length === null) expect(JSON.parse(body.toString())).toEqual({ error: 'Requested range not satisfiable.' });
    else expect(body.length).toBe(length);
  });

  test('a whole file answers 200 with its type and length', async () => {
    const res = await fetch(`${h.base}/media/${SAMPLE}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('content-length')).toBe(String(size));
    // Read to the end: an answer left unread holds its connection open, and the server's close waits for it.
    expect((await res.arrayBuffer()).byteLength).toBe(size);
  });

  test('a range returns exactly those bytes', async () => {
    const whole = Buffer.from(await (await fetch(`${h.base}/media/${SAMPLE}`)).arrayBuffer());
    const part = Buffer.from(await (await fetch(`${h.base}/media/${SAMPLE}`, { headers: { Range: 'bytes=1000-1999' } })).arrayBuffer());
    // The end of subarray is exclusive while the header's is inclusive, so 1000-1999 matches
    // subarray(1000, 2000).
    expect(part.equals(whole.subarray(1000, 2000))).toBe(true);
  });

  test('parseRange on an empty file cannot be met', () => {
    // With size 0 there is not even a byte 0 to send, so null means unsatisfiable. Several ranges
    // in one header give 'all' instead.
    expect(parseRange('bytes=0-', 0)).toBeNull();
    expect(parseRange('bytes=0-1,5-6', 100)).toBe('all');
  });

  // The slashes are written as %2F because fetch would resolve a plain "../" before sending, and
  // the server would never see the climb out of the folder.
  test.each(['/media/..%2Fapp.ts', '/media/nope.mp4', '/uploads/..%2F..%2Fetc%2Fpasswd', '/media/thumbs/99999.svg', '/media/avatars/nobody.svg'])(
    '%s is not found',
    async (p) => {
      const res = await fetch(h.base + p);
      expect(res.status).toBe(404);
    },
  );
});

describe('generated images and embeds', () => {
  test.each(['/media/thumbs/1.svg', '/media/avatars/lofi_lab.svg', '/media/banners/lofi_lab.svg'])('%s is an SVG', async (p) => {
    const res = await fetch(h.base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>$/);
  });

  test('a thumbnail carries its title with markup characters escaped', () => {
    // Each character is escaped once: "<live>" becomes "&lt;live&gt;", not "&amp;lt;live&amp;gt;".
    const svg = thumbSvg('v1', 'Tom & Jerry <live>', 'Chan "1"', 10);
    expect(svg).toContain('Tom &amp; Jerry &lt;live&gt;');
    expect(svg).toContain('Chan &quot;1&quot;');
  });

  test('an unknown embed site is not found', async () => {
    expect((await fetch(`${h.base}/embed/dailymotion/x1`)).status).toBe(404);
  });
});

describe('web build', () => {
  // The directory is created while tests are collected, then filled in beforeAll before the server
  // starts on it.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  let web: Harness;
  beforeAll(async () => {
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app shell</html>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    web = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves is deleted.
    await web.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // A page path with no file of its own, such as /videos/watch/12, gets the app shell. Missing
  // files under /_expo and unknown API paths must stay JSON 404s, or a script or API caller would
  // receive HTML with status 200.
  test.each([
    ['/', 200, 'text/html', '<html>app shell</html>'],
    ['/videos/watch/12', 200, 'text/html', '<html>app shell</html>'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'application/json', '{"error":"Not found."}'],
    ['/api/v1/nothing', 404, 'application/json', '{"error":"Not found."}'],
  ])('GET %s', async (p, status, type, body) => {
    const res = await fetch(web.base + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  test('without a build, pages say how to make one', async () => {
    const text = await (await fetch(h.base + '/')).text();
    expect(text).toContain('npm run build:web');
  });
});
