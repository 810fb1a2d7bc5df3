/*
 * Checks how failed sign-ins are slowed down, what a password check costs and when sessions end.
 * Where time matters, the server gets a clock through its now option and the test moves it with
 * tick, so waits of seconds or weeks take no real time. The last test also reads the server's
 * store directly, because dropped entries cannot be seen in an answer.
 */
import crypto from 'node:crypto';
import { storeOf } from '../app';
import { Client, startServer, type Harness } from './serverHarness';

/** A server on a clock the test moves by hand. */
async function onClock(): Promise<{ h: Harness; tick: (ms: number) => void }> {
  // The server reads this variable through the now closure, so a tick counts from the next request
  // on. Requests between two ticks all fall on the same instant.
  let now = Date.UTC(2026, 4, 1, 10);
  const h = await startServer({ now: () => now });
  return { h, tick: (ms) => (now += ms) };
}

const login = (base: string, username: string, password: string) =>
  new Client(base).post('/api/v1/auth/login', { username, password });

describe('failed sign-ins', () => {
  let h: Harness;
  let tick: (ms: number) => void;
  // Each test needs a new server: all requests come from the same loopback address, so failures
  // counted in one test would hold up the next.
  beforeEach(async () => {
    ({ h, tick } = await onClock());
  });
  afterEach(() => h.close());

  test('an account waits after five wrong passwords, longer after each further one, and the right one clears it', async () => {
    // The fifth wrong password still answers 401. The wait shows from the next try on, and then
    // even the right password gets 429.
    for (let i = 0; i < 5; i++) expect((await login(h.base, 'demo', 'wrong')).status).toBe(401);
    const held = await login(h.base, 'demo', 'demo1234');
    expect(held.status).toBe(429);
    expect(held.body).toEqual({ error: 'Too many failed sign-ins. Please wait 2 seconds and try again.' });
    expect(held.headers.get('retry-after')).toBe('2');
    // The name as typed in another case is the same account.
    expect((await login(h.base, 'DEMO', 'demo1234')).status).toBe(429);
    // Other accounts are not held up.
    expect((await login(h.base, 'friend', 'demo1234')).status).toBe(200);

    // Exactly two seconds is enough, so a wait is over at its last millisecond. The wrong password
    // that follows is the sixth failure and doubles the wait to 4 seconds; the tries answered with
    // 429 in between did not lengthen it.
    tick(2000);
    expect((await login(h.base, 'demo', 'wrong')).status).toBe(401);
    expect((await login(h.base, 'demo', 'demo1234')).body.error).toBe(
      'Too many failed sign-ins. Please wait 4 seconds and try again.',
    );
    tick(4000);
    expect((await login(h.base, 'demo', 'demo1234')).status).toBe(200);
    // Cleared by the success: five more tries before any wait.
    for (let i = 0; i < 4; i++) expect((await login(h.base, 'demo', 'wrong')).status).toBe(401);
    expect((await login(h.base, 'demo', 'demo1234')).status).toBe(200);
  });

  test('one address trying many names waits after twenty failures, for every name', async () => {
    // Each name fails only once, far below the five an account may have, so the wait that follows
    // can come only from the count kept for the address.
    for (let i = 0; i < 20; i++) expect((await login(h.base, `ghost${i}`, 'guess')).status).toBe(401);
    const held = await login(h.base, 'demo', 'demo1234');
    expect(held.status).toBe(429);
    expect(held.body.error).toBe('Too many failed sign-ins. Please wait 2 seconds and try again.');
    tick(2000);
    expect((await login(h.base, 'demo', 'demo1234')).status).toBe(200);
  });
});

describe('password checks', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  test('an unknown user costs the same hashing as a known one, off the event loop', async () => {
    // The spies count calls and still run the real functions, so the answers stay genuine.
    const hashes = jest.spyOn(crypto, 'scrypt');
    const sync = jest.spyOn(crypto, 'scryptSync');
    try {
      expect((await login(h.base, 'demo', 'wrong')).status).toBe(401);
      const known = hashes.mock.calls.length;
      expect((await login(h.base, 'nobody-here', 'wrong')).status).toBe(401);
      expect((await login(h.base, 'nobody-else', 'wrong')).status).toBe(401);
      // The first unknown user also makes the stand-in hash once.
      expect([known, hashes.mock.calls.length - known]).toEqual([1, 3]);
      expect(sync).not.toHaveBeenCalled();
    } finally {
      hashes.mockRestore();
      sync.mockRestore();
    }
  });
});

describe('sessions and second steps end', () => {
  test('expired sessions and sign-ins waiting for their code are dropped', async () => {
    const { h, tick } = await onClock();
    try {
      const store = storeOf(h.app);
      // The store may already hold sessions at the start, so the first checks compare differences
      // and not totals.
      const before = store.sessions.size;
      await new Client(h.base).login('demo');
      // The password is right but a second step is due, so this sign-in counts in mfaPending and
      // adds no session.
      expect((await login(h.base, 'mfa', 'demo1234')).body.mfa_required).toBe(true);
      expect([store.sessions.size - before, store.mfaPending.size]).toEqual([1, 1]);

      // Six minutes outlast the pending code step but not the session of demo. With the new one
      // for friend that makes two sessions and nothing pending.
      tick(6 * 60_000);
      await new Client(h.base).login('friend');
      expect([store.sessions.size - before, store.mfaPending.size]).toEqual([2, 0]);

      // After 31 days every earlier session has run out, including any there at the start, so the
      // total itself can be checked: only the new login is left.
      tick(31 * 86400_000);
      await new Client(h.base).login('friend');
      expect(store.sessions.size).toBe(1);
    } finally {
      await h.close();
    }
  });
});
