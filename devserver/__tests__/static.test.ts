/*
 * Checks the files served under /static/: the app registry, the packages it points to and the
 * content files with their manifest. The tests follow the addresses found in each JSON file and
 * compare what arrives with the size, checksum or version listed there. Paths that match nothing
 * must answer 404 as JSON, even when a web build is present whose index page answers for other
 * unknown paths.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type Harness } from './serverHarness';

describe('the family registry and its packages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  test('lists the 21 apps, with Android manifests whose packages match their size and checksum', async () => {
    const res = await fetch(`${h.base}/static/oriv-apps.json?t=29945430`);
    expect(res.status).toBe(200);
    const { apps } = (await res.json()) as { apps: { id: string; android?: { build: number; apk: Record<string, string>; size: Record<string, number>; sha256: Record<string, string> } }[] };
    expect(apps).toHaveLength(21);
    const built = apps.filter((a) => a.android);
    expect(built.map((a) => [a.id, a.android!.build])).toEqual([
      ['notes', 480000],
      ['chat', 480000],
      ['videos', 492952],
      ['khata', 480000],
    ]);
    const own = built.find((a) => a.id === 'videos')!.android!;
    // The package address is absolute and starts with the address of this server, so the test can
    // fetch it as it stands.
    expect(own.apk['arm64-v8a']).toBe(`${h.base}/static/apk/videos-492952-arm64-v8a.apk`);
    const pkg = await fetch(own.apk['arm64-v8a']);
    const bytes = Buffer.from(await pkg.arrayBuffer());
    // Compares the listed size with both the content-length header and the bytes that arrived, so
    // neither a wrong header nor a cut-off body gets through.
    expect([pkg.status, pkg.headers.get('content-length'), bytes.length]).toEqual([200, String(own.size['arm64-v8a']), own.size['arm64-v8a']]);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(own.sha256['arm64-v8a']);
  });

  // In ..%2F the slash stays encoded, so fetch does not resolve the dots and the server receives
  // the path as written. The last two paths show that the rule also covers /static without a slash
  // and paths under /help/.
  test.each(['/static/apk/videos-1-mips.apk', '/static/apk/..%2Fsecret.apk', '/static/nothing.json', '/static', '/help/topics'])(
    '%s answers 404 JSON, never the app page',
    async (p) => {
      const res = await fetch(h.base + p);
      expect([res.status, res.headers.get('content-type')]).toEqual([404, 'application/json; charset=utf-8']);
    },
  );
});

describe('content files', () => {
  test.each([
    [false, 491512],
    [true, 491572],
  ])('with newer content %s, each listed file has its exact size and version %d', async (newerContent, v) => {
    // The setting is given at start, so each row needs its own server.
    const h = await startServer({ newerContent });
    try {
      const manifest = (await (await fetch(`${h.base}/static/app-content/videos/manifest.json?t=1`)).json()) as { files: Record<string, { v: number; path: string; bytes: number }> };
      expect(Object.keys(manifest.files)).toEqual(['tips.json', 'feeds/chips.json']);
      for (const entry of Object.values(manifest.files)) {
        // The body is measured as raw bytes, because the length of a decoded string differs from
        // its byte count as soon as it holds non-ASCII text.
        const body = Buffer.from(await (await fetch(`${h.base}/static/app-content/videos/${entry.path}`)).arrayBuffer());
        expect([entry.v, body.length]).toEqual([v, entry.bytes]);
        expect(() => JSON.parse(body.toString('utf8'))).not.toThrow();
      }
    } finally {
      await h.close();
    }
  });
});

test('a web build file under /static/ is not served as the app page either', async () => {
  // A real build directory is needed here: the other tests run without an index page, so they
  // cannot show that it stays out of /static/.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'videos-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  const h = await startServer({ distDir: dist });
  try {
    // Shows first that the fallback is on: no file of this name exists, yet the index page is
    // served. Only then does the 404 below prove that /static/ is left out of it.
    const page = await fetch(`${h.base}/watch/12`);
    expect(await page.text()).toBe('<html>app</html>');
    const res = await fetch(`${h.base}/static/missing-page`);
    expect(res.status).toBe(404);
  } finally {
    await h.close();
    // Removed only after the server is closed, so no file is taken away while it may still be
    // read.
    rmSync(dist, { recursive: true, force: true });
  }
});
