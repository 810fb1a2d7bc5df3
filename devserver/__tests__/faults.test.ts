/*
 * Switches on one fault rule at a time through the `/__faults` control route and checks what a
 * client then sees on the wire. `setFault` posts a rule, `rawGet` makes a request at the `http`
 * level so that half answers and broken connections can be examined, and a DELETE clears the
 * rules. Later groups check which requests a rule hits, how bad rules are refused, and that a
 * server started without the setting has no such route. The rules live in the shared server, so
 * they must be cleared between tests.
 */
import http from 'node:http';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer({ faults: true });
});
afterAll(() => h.close());
// Runs after failed tests too. A rule without a `count` would otherwise stay in force and spoil
// the tests that follow.
afterEach(() => new Client(h.base).call('DELETE', '/__faults'));

const FEED = '/api/v1/videos/feed?tab=home';

function setFault(rule: Record<string, unknown>) {
  return new Client(h.base).post('/__faults', rule);
}

/** One raw request: the status, the headers and every byte that came before the end or the cut. */
function rawGet(path: string, waitMs = 2000): Promise<{ status: number | null; headers: http.IncomingHttpHeaders; body: string; cut: boolean; hung: boolean }> {
  // The promise never rejects, so a check can look at each outcome as data. A complete answer
  // gives `cut` and `hung` false, a broken connection gives `cut` true, and no end within `waitMs`
  // gives `hung` true. `status` stays null if the connection broke before any headers came.
  return new Promise((resolve) => {
    let status: number | null = null;
    let headers: http.IncomingHttpHeaders = {};
    let body = '';
    const req = http.get(h.base + path, { headers: { Accept: 'application/json' } }, (res) => {
      status = res.statusCode ?? null;
      headers = res.headers;
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done(false, false));
      res.on('aborted', () => done(true, false));
      res.on('error', () => done(true, false));
    });
    // The outcome is recorded before the request is destroyed, because destroying it raises the
    // same events as a cut and would turn `hung` into `cut`.
    const timer = setTimeout(() => {
      done(false, true);
      req.destroy();
    }, waitMs);
    let over = false;
    // The first outcome wins. One broken connection can raise both "aborted" and "error", and the
    // later calls must not change anything.
    function done(cut: boolean, hung: boolean) {
      if (over) return;
      over = true;
      clearTimeout(timer);
      resolve({ status, headers, body, cut, hung });
    }
    req.on('error', () => done(true, false));
  });
}

describe('each fault, over real HTTP', () => {
  const cases: [string, Record<string, unknown>, (r: Awaited<ReturnType<typeof rawGet>>) => void][] = [
    ['drop: no answer at all', { fault: 'drop' }, (r) => expect([r.status, r.cut]).toEqual([null, true])],
    ['empty500: a 500 without a body', { fault: 'empty500' }, (r) => expect([r.status, r.body, r.cut]).toEqual([500, '', false])],
    ['html502: a proxy page', { fault: 'html502' }, (r) => {
      expect([r.status, r.headers['content-type']]).toEqual([502, 'text/html; charset=utf-8']);
      expect(r.body).toContain('<h1>502 Bad Gateway</h1>');
    }],
    ['html200: a page where JSON was due', { fault: 'html200' }, (r) => {
      expect(r.status).toBe(200);
      expect(r.body).toMatch(/^<!doctype html>/);
    }],
    ['truncated: half the answer, then the connection ends', { fault: 'truncated' }, (r) => {
      // The headers still announce the full length. With a content-length of 900, the part
      // received must be over 300 and under 900 bytes. Bytes are compared, not characters, because
      // content-length counts bytes.
      expect([r.status, r.cut]).toEqual([200, true]);
      expect(Buffer.byteLength(r.body)).toBeGreaterThan(Number(r.headers['content-length']) / 3);
      expect(Buffer.byteLength(r.body)).toBeLessThan(Number(r.headers['content-length']));
      expect(() => JSON.parse(r.body)).toThrow();
    }],
    ['wrongShape: every value of another type', { fault: 'wrongShape' }, (r) => {
      expect(r.status).toBe(200);
      const body = JSON.parse(r.body);
      // The list arrives as a plain object keyed by index, so the first card is found under '0',
      // and its title has become a number.
      expect(typeof body.items).toBe('object');
      expect(Array.isArray(body.items)).toBe(false);
      expect(typeof body.items['0'].title).toBe('number');
    }],
    ['stall: the answer starts and hangs', { fault: 'stall' }, (r) => {
      expect([r.status, r.hung]).toEqual([200, true]);
      expect(r.body.length).toBeGreaterThan(0);
      expect(r.body.length).toBeLessThan(Number(r.headers['content-length']));
    }],
    ['stall with ms: hangs, then the connection drops', { fault: 'stall', ms: 100 }, (r) => expect([r.status, r.cut, r.hung]).toEqual([200, true, false])],
    ['tooMany: a 429 naming its wait', { fault: 'tooMany', retryAfter: 7 }, (r) => {
      expect([r.status, r.headers['retry-after']]).toEqual([429, '7']);
      expect(JSON.parse(r.body)).toEqual({ error: 'Too many requests — please try again later.' });
    }],
  ];

  test.each(cases)('%s', async (_name, rule, check) => {
    expect((await setFault({ path: '/api/v1/videos/feed', ...rule })).status).toBe(201);
    // A stall without `ms` never ends by itself, so 400 ms of silence is enough to call it hung.
    // The stall with `ms: 100` must be cut by the server well before the 2000 ms run out.
    check(await rawGet(FEED, rule.fault === 'stall' && !rule.ms ? 400 : 2000));
    // Once the rule is gone the same path must give a proper list again, so a fault leaves nothing
    // broken behind it.
    await new Client(h.base).call('DELETE', '/__faults');
    const after = await rawGet(FEED);
    expect(after.status).toBe(200);
    expect(Array.isArray(JSON.parse(after.body).items)).toBe(true);
  });

  test('delay: the real answer, late by the time asked', async () => {
    await setFault({ path: '/api/v1/videos/meta', fault: 'delay', ms: 300 });
    const started = Date.now();
    const res = await new Client(h.base).get('/api/v1/videos/meta');
    expect(res.status).toBe(200);
    // The 10 ms below the 300 asked for allow for rounding in timers and in the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('unauthorized: a 401, and the session it came with is over', async () => {
    const member = await new Client(h.base).login('demo');
    expect((await member.get('/api/v1/auth/me')).status).toBe(200);
    // With `count: 1` the rule is used up by the first request. The second 401 therefore comes
    // from the server itself and shows that the session really ended; signing in again restores
    // access.
    await setFault({ path: '/api/v1/auth/me', fault: 'unauthorized', count: 1 });
    const res = await member.get('/api/v1/auth/me');
    expect([res.status, res.body]).toEqual([401, { error: 'Sign in to continue.' }]);
    expect((await member.get('/api/v1/auth/me')).status).toBe(401);
    await member.login('demo');
    expect((await member.get('/api/v1/auth/me')).status).toBe(200);
  });
});

describe('which requests a rule spoils', () => {
  test('count: only the next K matching requests', async () => {
    await setFault({ path: '/api/v1/videos/meta', fault: 'empty500', count: 2 });
    const c = new Client(h.base);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await c.get('/api/v1/videos/meta')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A rule that has used up its count is removed from the list, not just left idle.
    expect((await c.get('/__faults')).body).toEqual({ rules: [] });
  });

  test('method and pattern: a GET rule leaves a POST alone, and * spans segments', async () => {
    // The method is given in lower case and still matches a POST.
    await setFault({ path: '/api/v1/*/meta', method: 'post', fault: 'empty500' });
    const c = new Client(h.base);
    expect((await c.get('/api/v1/videos/meta')).status).toBe(200);
    expect((await c.post('/api/v1/videos/meta')).status).toBe(500);
    expect((await c.get('/api/v1/videos/live/info')).status).toBe(200);
  });

  test('rate: about that share of the matching requests', async () => {
    await setFault({ path: '/api/v1/videos/meta', fault: 'empty500', rate: 0.5 });
    const c = new Client(h.base);
    let failed = 0;
    for (let i = 0; i < 60; i++) if ((await c.get('/api/v1/videos/meta')).status === 500) failed++;
    // At a rate of 0.5, 60 requests should fail about 30 times. If each is decided independently,
    // the standard deviation is about 3.9, so these limits lie some five deviations away and
    // chance alone will hardly ever break the test.
    expect(failed).toBeGreaterThan(10);
    expect(failed).toBeLessThan(50);
  });

  test.each([
    [{ fault: 'explode' }, 'fault must be one of drop, empty500, html502, html200, truncated, wrongShape, stall, unauthorized, tooMany, delay.'],
    [{ fault: 'delay', ms: -1 }, 'ms must be a number from 0 to 600000.'],
    [{ fault: 'drop', count: 0 }, 'count must be a number from 1 to 1000000.'],
    [{ fault: 'drop', rate: 2 }, 'rate must be a number from 0 to 1.'],
  ])('a bad rule is refused: %j', async (rule, error) => {
    // None of these rules names a path, yet the message expected is about the bad value that was
    // given.
    const res = await setFault(rule);
    expect([res.status, res.body]).toEqual([400, { error }]);
  });
});

test('without the setting there is no control route and nothing misbehaves', async () => {
  // The shared server has faults switched on, so this needs one started with the defaults.
  const plain = await startServer();
  try {
    const res = await new Client(plain.base).post('/__faults', { fault: 'drop' });
    expect(res.status).toBe(404);
    expect((await new Client(plain.base).get('/api/v1/videos/meta')).status).toBe(200);
  } finally {
    await plain.close();
  }
});
