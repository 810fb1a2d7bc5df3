/*
 * Tests `FakeFiles.download` over real HTTP on the loopback address, so status codes, headers and
 * chunked bodies come from a server rather than a stub. Most cases fetch a package from the
 * devserver, started once for all tests, and then inspect the `files` map for the target and its
 * ".part" file. The cookie and time limit cases use small servers of their own, because they need
 * to see the request headers or to stall on purpose. Each test makes a new `FakeFiles`, so no
 * downloaded file carries over.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/app';
import { OFFERED_OWN_BUILD, packageBytes } from '../../../devserver/routes/static';
import { DownloadError, type DownloadRequest } from '@/platform/download';
import { FakeFiles } from '@/test/fakes/files';

/**
 * Built with the devserver's own function, so the tests compare against its package bytes without
 * storing a copy or a fixed checksum.
 */
const PACKAGE = packageBytes('videos', OFFERED_OWN_BUILD, 'arm64-v8a');
const SHA = createHash('sha256').update(PACKAGE).digest('hex');
const TARGET = '/tmp/oriv_updates/videos.apk';

let devserver: FastifyInstance;
let base: string;

beforeAll(async () => {
  devserver = await buildServer();
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
  // finished.
  await devserver.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(devserver.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await devserver.close();
});

/**
 * Wraps the real `fetch` with a counter, so a test can tell a reused file from one fetched again.
 */
function filesWithCount() {
  const fs = new FakeFiles();
  void fs.makeDir('/tmp/oriv_updates');
  let requests = 0;
  fs.fetch = (url, init) => {
    requests++;
    return fetch(url, init);
  };
  // The count is returned as a function because a plain number would stay at its value from this
  // moment, 0.
  return { fs, requests: () => requests };
}

/**
 * Turns an expected rejection into its kind and message. A download that succeeds becomes null,
 * which is no `DownloadError`, so the test fails instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<[string, string]> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof DownloadError)) throw new Error(`expected a download error, got ${String(e)}`);
  return [e.kind, e.message];
}

const apk = (query = '') => `${base}/static/apk/videos-${OFFERED_OWN_BUILD}-arm64-v8a.apk${query}`;

describe('a download from the devserver', () => {
  test('streams to the part file, reports progress and checks size and checksum', async () => {
    const { fs } = filesWithCount();
    const seen: number[] = [];
    const request: DownloadRequest = { url: apk(), target: TARGET, size: PACKAGE.length, sha256: SHA, onProgress: (p) => seen.push(p) };
    expect(await fs.download(request)).toBe(TARGET);
    expect(Buffer.from(fs.files.get(TARGET)!).equals(PACKAGE)).toBe(true);
    expect(fs.files.has(TARGET + '.part')).toBe(false);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[seen.length - 1]).toBe(1);
    // Equal to its own sorted copy means progress never went back. The copy is needed because
    // `sort` works in place and would otherwise compare the list with itself.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });

  test('a complete file is reused without a request; a damaged one is fetched again', async () => {
    const { fs, requests } = filesWithCount();
    fs.seed(TARGET, PACKAGE);
    // No checksum is given here, so the matching size alone is enough for reuse.
    expect(await fs.download({ url: apk(), target: TARGET, size: PACKAGE.length })).toBe(TARGET);
    expect(requests()).toBe(0);

    const damaged = Buffer.from(PACKAGE);
    // Flips one bit and keeps the length, so the size still matches and only the checksum can
    // reveal the damage.
    damaged[10] ^= 1;
    fs.seed(TARGET, damaged);
    expect(await fs.download({ url: apk(), target: TARGET, size: PACKAGE.length, sha256: SHA })).toBe(TARGET);
    expect(requests()).toBe(1);
    expect(Buffer.from(fs.files.get(TARGET)!).equals(PACKAGE)).toBe(true);
  });

  test('a file of another size is fetched again', async () => {
    const { fs, requests } = filesWithCount();
    // Only the first 100 bytes are present, and with no checksum in the request it is the size
    // that forces the new download.
    fs.seed(TARGET, PACKAGE.subarray(0, 100));
    await fs.download({ url: apk(), target: TARGET, size: PACKAGE.length });
    expect(requests()).toBe(1);
    expect(fs.files.get(TARGET)!.length).toBe(PACKAGE.length);
  });

  test('an answer without a content length and no expected size reports no fraction', async () => {
    const { fs } = filesWithCount();
    const seen: number[] = [];
    await fs.download({ url: apk('?chunked=1'), target: TARGET, onProgress: (p) => seen.push(p) });
    // With neither a content length nor an expected size there is no total to divide by, so the
    // callback is never called.
    expect(seen).toEqual([]);
    expect(fs.files.get(TARGET)!.length).toBe(PACKAGE.length);
  });

  test('an answer without a content length reports fractions of the expected size', async () => {
    const { fs } = filesWithCount();
    const seen: number[] = [];
    await fs.download({ url: apk('?chunked=1'), target: TARGET, size: PACKAGE.length, onProgress: (p) => seen.push(p) });
    // How the body arrives in chunks is the network's choice: the fractions only grow, up to 1.
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen.every((p, i) => p > 0 && (i === 0 || p >= seen[i - 1]))).toBe(true);
  });

  test('a short file fails and leaves its part file', async () => {
    const { fs } = filesWithCount();
    // Expects one byte more than the server sends: the whole body arrives, yet the size check
    // fails. The part file therefore has the full package length.
    expect(await failure(fs.download({ url: apk(), target: TARGET, size: PACKAGE.length + 1 }))).toEqual(['incomplete', 'incomplete download']);
    expect(fs.files.has(TARGET)).toBe(false);
    expect(fs.files.get(TARGET + '.part')!.length).toBe(PACKAGE.length);
  });

  test('a checksum mismatch deletes the download', async () => {
    const { fs } = filesWithCount();
    // Changes the first hex digit to one that surely differs: "a3..." becomes "03..." and "03..."
    // becomes "13...". The result is still 64 hex digits, so it fails as a mismatch and not for
    // its form.
    const wrong = SHA.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    expect((await failure(fs.download({ url: apk(), target: TARGET, sha256: wrong })))[0]).toBe('checksum');
    // Neither the target nor the part file may remain, unlike after a short download, which keeps
    // its part.
    expect([...fs.files.keys()]).toEqual([]);
  });

  test('a status other than 200 fails with it', async () => {
    const { fs } = filesWithCount();
    expect(await failure(fs.download({ url: `${base}/static/apk/videos-1-mips.apk`, target: TARGET }))).toEqual(['http', 'HTTP 404']);
    // The error answer's body must not be stored, not even as a part file.
    expect([...fs.files.keys()]).toEqual([]);
  });

  test('the request carries no cookie', async () => {
    // Starts as a string so that the test cannot pass by accident: if no request reached the
    // server, the value would still be "unset" and the last check would fail.
    let cookie: string | undefined = 'unset';
    const server = createServer((req, res) => {
      cookie = req.headers.cookie;
      res.end('x');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const fs = new FakeFiles();
    await fs.makeDir('/tmp/oriv_updates');
    await fs.download({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/a.apk`, target: TARGET });
    server.close();
    expect(cookie).toBeUndefined();
  });
});

describe('time limits', () => {
  let server: Server;
  let url: string;
  // Responses still unfinished, kept so that `afterAll` can end them; each removes itself when it
  // closes.
  const open = new Set<import('node:http').ServerResponse>();

  beforeAll(async () => {
    server = createServer((req, res) => {
      open.add(res);
      res.on('close', () => open.delete(res));
      // "/head": never answers; "/body": sends the head and one chunk, then nothing.
      if (req.url === '/body') {
        // Promises 10 bytes but only 3 follow, so the client has to keep waiting for the rest.
        res.writeHead(200, { 'Content-Length': '10' });
        res.write('abc');
      }
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `server.close` calls back only when its connections have ended, so a response left hanging
    // could block the teardown.
    for (const res of open) res.destroy();
    await new Promise((r) => server.close(r));
  });

  test.each([
    ['an answer whose head does not come', '/head'],
    ['a body that stalls between chunks', '/body'],
  ])('%s fails after its limit', async (_case, path) => {
    const fs = new FakeFiles();
    await fs.makeDir('/tmp/oriv_updates');
    // Both limits are short, so either case ends soon: "/head" runs out waiting for the headers,
    // while "/body" gets them and runs out waiting for the next chunk.
    fs.limits = { headMs: 300, chunkMs: 300 };
    expect((await failure(fs.download({ url: url + path, target: TARGET })))[0]).toBe('timeout');
    expect(fs.files.has(TARGET)).toBe(false);
  });
});
