/*
 * Sends malformed, unknown and oversized requests to a running server and checks that each gets a
 * JSON error with a fixed text. A table drives most of it through one shared harness, which starts
 * before the first test and closes after the last. The unexpected failure needs an app of its own,
 * because that test adds a route that throws. The last group checks which page origins a CORS
 * preflight lets in.
 */
import { buildServer } from '../app';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('bad requests get a JSON error and the server stays up', () => {
  // Each row holds the test name, method, path, request options, expected status and expected
  // error text. The oversized body is 3 * 1024 * 1024 = 3145728 letters plus the 8 characters of
  // JSON around them.
  const cases: [string, string, string, { raw?: string; headers?: Record<string, string>; json?: unknown }, number, string][] = [
    ['a word as video id', 'GET', '/api/v1/videos/v/abc', {}, 400, 'Bad video id.'],
    ['video id 0', 'GET', '/api/v1/videos/v/0', {}, 400, 'Bad video id.'],
    ['an unknown video', 'GET', '/api/v1/videos/v/99999999', {}, 404, 'Video not found.'],
    ['a foreign source tag', 'GET', '/api/v1/videos/v/1?src=elsewhere', {}, 404, 'Video not found.'],
    ['an unknown feed', 'GET', '/api/v1/videos/feed?tab=popular', {}, 400, 'Unknown feed.'],
    ['a negative page', 'GET', '/api/v1/videos/feed?tab=home&page=-1', {}, 400, 'Bad page number.'],
    ['a bad playlist id', 'GET', '/api/v1/videos/playlist/x', {}, 400, 'Bad playlist id.'],
    ['an unknown endpoint', 'GET', '/api/v1/videos/nothing/here', {}, 404, 'Not found.'],
    ['an unknown POST', 'POST', '/api/v1/nothing', { json: {} }, 404, 'Not found.'],
    ['broken JSON', 'POST', '/api/v1/auth/login', { raw: '{"username":', headers: { 'Content-Type': 'application/json' } }, 400, 'The request body is not valid JSON.'],
    ['a JSON list', 'POST', '/api/v1/auth/login', { json: ['demo'] }, 400, 'Expected a JSON object.'],
    ['an unknown content type', 'POST', '/api/v1/auth/login', { raw: 'hi', headers: { 'Content-Type': 'text/csv' } }, 415, 'Unsupported content type.'],
    ['an oversized body', 'POST', '/api/v1/auth/login', { raw: JSON.stringify({ a: 'x'.repeat(3 * 1024 * 1024) }), headers: { 'Content-Type': 'application/json' } }, 413, 'The request is too large.'],
  ];

  // The exact match on the body rejects any field beside `error`. The closing request to the meta
  // route, from a new client, shows that the server outlived the bad one.
  test.each(cases)('%s', async (_name, method, path, init, status, error) => {
    const res = await new Client(h.base).call(method, path, init);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body).toEqual({ error });
    expect((await new Client(h.base).get('/api/v1/videos/meta')).status).toBe(200);
  });

  test('an unexpected failure answers 500 with a JSON error and later requests still work', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    app.get('/api/v1/boom', async () => {
      throw new Error('kaboom');
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // The failure is expected, so its log output is silenced. The spy is undone in `finally`, or
    // it would go on swallowing errors after this test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await new Client(base).get('/api/v1/boom');
      expect(res.status).toBe(500);
      // The text of the thrown error, "kaboom", must not reach the client.
      expect(res.body).toEqual({ error: 'Something went wrong on the server.' });
      expect((await new Client(base).get('/api/v1/videos/meta')).status).toBe(200);
    } finally {
      quiet.mockRestore();
      await app.close();
    }
  });
});

describe('cross-origin requests from a local dev page', () => {
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://evil.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    const res = await fetch(`${h.base}/api/v1/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // For a refused origin the header is absent, which `get` reports as null, so only an allowed
    // origin has its status and credentials header checked.
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    }
  });
});
