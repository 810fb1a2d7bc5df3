/*
 * Starts a real server on a loopback port and checks from outside which requests it accepts, which
 * headers it sends and which paths it turns down. Tests share the one server held in h unless they
 * need another setting or bind address; those build their own and close it in a finally block, so
 * a failed assertion leaves no port open. The assertions look at status, headers and body, so they
 * cover the whole way a request takes through the server.
 */
import { buildServer } from '../app';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

/**
 * Each call makes a new Client with no cookie, so a row is judged by its headers alone and not by
 * an earlier sign-in. The credentials are right, which leaves the headers as the only difference
 * between a 403 row and a 200 row.
 */
const signIn = (headers: Record<string, string>) =>
  new Client(h.base).call('POST', '/api/v1/auth/login', { json: { username: 'demo', password: 'demo1234' }, headers });

describe('requests from other sites', () => {
  // The headers come from a function because the base address has a port that is picked when the
  // server starts, after this table is built. The 'null' row is the literal text a browser sends
  // for an opaque origin, not a missing header.
  test.each<[string, number, (base: string) => Record<string, string>]>([
    ['another site', 403, () => ({ Origin: 'https://evil.example' })],
    ['a local page that is not the app', 403, () => ({ Origin: 'http://localhost:3000' })],
    ['an opaque origin', 403, () => ({ Origin: 'null' })],
    ['a cross-site page that sends no Origin', 403, () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    ['a page of a sibling host', 403, () => ({ 'Sec-Fetch-Site': 'same-site' })],
    ['the configured app origin', 200, () => ({ Origin: 'http://localhost:8081' })],
    ['the server’s own pages', 200, (base) => ({ Origin: base, 'Sec-Fetch-Site': 'same-origin' })],
    ['the native app (no Origin)', 200, () => ({})],
  ])('a state-changing request from %s answers %d', async (_from, status, headers) => {
    const res = await signIn(headers(h.base));
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).toEqual({ error: 'Requests from other sites are not accepted.' });
  });

  test('only the app origin gets credentialed CORS, and requested headers are never reflected', async () => {
    // Asks for x-evil next to content-type, so a server that copied the requested list into its
    // answer would be caught by the exact comparison below.
    const preflight = (origin: string) =>
      fetch(`${h.base}/api/v1/videos/v/1/like`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-evil, content-type' },
      });
    const app = await preflight('http://localhost:8081');
    // The allowed headers are a fixed list: x-evil is absent, and Accept-Language is present
    // although the preflight did not ask for it.
    expect([app.status, app.headers.get('access-control-allow-origin'), app.headers.get('access-control-allow-headers')]).toEqual([
      204,
      'http://localhost:8081',
      'Content-Type, Accept, Accept-Language',
    ]);
    const other = await preflight('http://localhost:3000');
    expect([other.status, other.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    // A read from a foreign origin still answers 200. What keeps the data from that page is the
    // missing allow-origin header, since the browser then withholds the response from its script.
    const read = await fetch(`${h.base}/api/v1/videos/feed?tab=home`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect([read.status, read.headers.get('access-control-allow-origin'), read.headers.get('access-control-allow-credentials')]).toEqual([
      200,
      null,
      null,
    ]);
  });

  test('the app origins are a setting', async () => {
    // The setting ends in a slash, but an Origin header has none, so the two must be brought to
    // the same form before they are compared.
    const app = await buildServer({ distDir: '/nonexistent-dist', appOrigins: ['https://app.example.org/'] });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const call = (origin: string) =>
        new Client(base).call('POST', '/api/v1/auth/login', { json: { username: 'demo', password: 'demo1234' }, headers: { Origin: origin } });
      const ok = await call('https://app.example.org');
      expect([ok.status, ok.headers.get('access-control-allow-origin')]).toEqual([200, 'https://app.example.org']);
      // The setting replaces the default list instead of adding to it: this origin gets 200 in the
      // table above and 403 here.
      expect((await call('http://localhost:8081')).status).toBe(403);
    } finally {
      await app.close();
    }
  });
});

describe('the session cookie', () => {
  test.each([
    ['on loopback', '127.0.0.1', false],
    ['reachable beyond this machine', '0.0.0.0', true],
  ])('is Secure only when the server is not on loopback (%s)', async (_name, host, secure) => {
    const app = await buildServer({ distDir: '/nonexistent-dist' });
    await app.listen({ port: 0, host });
    // address() may also give a string or null, so the type is narrowed before the port is read.
    // Port 0 in listen lets the system choose a free one.
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      // Reached over loopback either way.
      const res = await new Client(`http://127.0.0.1:${port}`).post('/api/v1/auth/login', { username: 'demo', password: 'demo1234' });
      expect(res.status).toBe(200);
      // The pattern wants a semicolon before the word, so it matches the cookie attribute and not
      // text inside the cookie's value.
      expect(/;\s*Secure/i.test(res.headers.get('set-cookie') ?? '')).toBe(secure);
    } finally {
      await app.close();
    }
  });
});

describe('pages and files', () => {
  // The embed row alone names the two app origins after 'self', because the app page on port 8081
  // has to show the player in a frame.
  test.each([
    ['the web app', '/videos/watch/1', "frame-ancestors 'self'"],
    ['a legal page', '/legal/terms', "frame-ancestors 'self'"],
    ['an embed player', '/embed/youtube/abcdef123', "frame-ancestors 'self' http://localhost:8081 http://127.0.0.1:8081"],
  ])('%s carries a page policy that no other site may frame', async (_name, path, ancestors) => {
    const res = await fetch(h.base + path);
    expect(res.status).toBe(200);
    // Splitting first makes toContain compare whole directives. A policy that listed further hosts
    // after 'self' would fail the first two rows, where a plain substring search would let it
    // pass.
    const policy = (res.headers.get('content-security-policy') ?? '').split(/;\s*/);
    expect(policy).toContain(ancestors);
  });

  test('the app policy lets the web build run: its scripts, inline styles, same-origin media, outside players in frames, blobs', async () => {
    const policy = (await fetch(h.base + '/')).headers.get('content-security-policy') ?? '';
    // Maps each directive name to its sources: "style-src 'self' 'unsafe-inline'" becomes the key
    // style-src with a list of two. Scripts, styles and objects are then compared exactly, while
    // media, frames and connections may list more than is named here.
    const rules = new Map(policy.split(/;\s*/).map((r) => [r.split(' ')[0], r.split(' ').slice(1)]));
    expect(rules.get('script-src')).toEqual(["'self'"]);
    expect(rules.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(rules.get('media-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    expect(rules.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:']));
    expect(rules.get('connect-src')).toEqual(expect.arrayContaining(["'self'", `ws://${new URL(h.base).host}`]));
    expect(rules.get('object-src')).toEqual(["'none'"]);
  });

  // The status is not looked at, so the header is required on the upload path whatever that path
  // answers.
  test.each(['/media/sample-city.mp4', '/media/thumbs/1.svg', '/uploads/missing.mp4', '/api/v1/videos/feed?tab=home'])(
    '%s is served with nosniff',
    async (path) => {
      expect((await fetch(h.base + path)).headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // These names exist on every plain JavaScript object through its prototype. A lookup such as
  // table[name] would find a value for them, so they must be treated like any other unknown page
  // or player.
  test.each([
    '/legal/__proto__',
    '/legal/constructor',
    '/legal/toString',
    '/legal/hasOwnProperty',
    '/embed/constructor/x',
    '/embed/__proto__/x',
    '/embed/toString/abc',
  ])('%s is not found', async (path) => {
    const res = await fetch(h.base + path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found.' });
  });
});
