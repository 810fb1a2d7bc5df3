/*
 * Checks sign-in over HTTP against one shared dev server. A password login answers either with a
 * session token and cookie or, for an account with a second step, with an mfa_token that must be
 * exchanged together with a code. Whether a session really holds is then mostly tested by asking
 * /auth/me, which answers the user or 401. What the server remembers, such as a used backup code,
 * lasts for the whole run.
 */
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('password sign-in', () => {
  test('sets an HttpOnly session cookie and answers the token and user', async () => {
    const c = new Client(h.base);
    const res = await c.post('/api/v1/auth/login', { username: 'demo', password: 'demo1234' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ cookie: 'oriv_session', user: { username: 'demo' } });
    expect(typeof res.body.token).toBe('string');
    // A missing header gives null; the empty string lets the checks below fail as plain
    // mismatches.
    const setCookie = res.headers.get('set-cookie') ?? '';
    // The cookie and the body must carry the same token, because a client that keeps no cookies
    // builds the header from the body.
    expect(setCookie).toContain(`oriv_session=${res.body.token}`);
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/Path=\//);
    expect(setCookie).toMatch(/SameSite=Lax/i);
    expect((await c.get('/api/v1/auth/me')).body.user.username).toBe('demo');
  });

  // A wrong password and an unknown user get the same status and message, so the answer does not
  // show which names exist. The row with the extra space shows that passwords are compared as
  // typed, without trimming. Only a missing field is a 400.
  test.each([
    ['wrong password', { username: 'demo', password: 'nope' }, 401, 'Invalid username or password.'],
    ['unknown user', { username: 'ghost', password: 'demo1234' }, 401, 'Invalid username or password.'],
    ['password with extra space', { username: 'demo', password: ' demo1234' }, 401, 'Invalid username or password.'],
    ['missing password', { username: 'demo' }, 400, 'Enter your username and password.'],
  ])('%s is refused', async (_name, creds, status, error) => {
    const res = await new Client(h.base).post('/api/v1/auth/login', creds);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error });
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  test('the token also works as a Cookie header sent by hand (native app)', async () => {
    const res = await new Client(h.base).post('/api/v1/auth/login', { username: 'friend', password: 'demo1234' });
    const native = new Client(h.base);
    native.cookie = `oriv_session=${res.body.token}`;
    expect((await native.get('/api/v1/auth/me')).body.user.username).toBe('friend');
  });
});

describe('session checks', () => {
  test.each([
    ['no cookie', ''],
    ['unknown token', 'oriv_session=deadbeef'],
    ['empty token', 'oriv_session='],
  ])('/auth/me with %s answers 401', async (_name, cookie) => {
    const c = new Client(h.base);
    c.cookie = cookie;
    const res = await c.get('/api/v1/auth/me');
    expect(res.status).toBe(401);
    expect(typeof res.body.error).toBe('string');
  });

  test('logout ends the session on the server', async () => {
    const c = await new Client(h.base).login('demo');
    // The cookie is copied before logout so that a second client can present the old token. Its
    // 401 proves that the server ended the session, and not just that the first client dropped its
    // cookie.
    const stolen = c.cookie;
    expect((await c.post('/api/v1/auth/logout')).status).toBe(200);
    const again = new Client(h.base);
    again.cookie = stolen;
    expect((await again.get('/api/v1/auth/me')).status).toBe(401);
  });

  test('a session past its lifetime is refused', async () => {
    let now = Date.now();
    // This test needs a server of its own, because its clock is moved. The function reads the
    // variable at each call, so raising now below also moves the server's time.
    const timed = await startServer({ now: () => now });
    try {
      const c = await new Client(timed.base).login('demo');
      // Moves the clock on by 31 days: 31 × 86,400,000 ms.
      now += 31 * 86400_000;
      expect((await c.get('/api/v1/auth/me')).status).toBe(401);
    } finally {
      // Closing in finally stops the extra server even when an expectation above fails.
      await timed.close();
    }
  });
});

describe('two-step sign-in', () => {
  // Signs in with the right password and returns the token of the pending second step. It also
  // checks that the password alone gives neither a session token nor a cookie. Each call opens a
  // new step.
  async function firstStep(c: Client): Promise<string> {
    const res = await c.post('/api/v1/auth/login', { username: 'mfa', password: 'demo1234' });
    expect(res.status).toBe(200);
    expect(res.body.mfa_required).toBe(true);
    expect(res.body.token).toBeUndefined();
    expect(res.headers.get('set-cookie')).toBeNull();
    return res.body.mfa_token;
  }

  test('the authenticator code completes the sign-in', async () => {
    const c = new Client(h.base);
    const mfaToken = await firstStep(c);
    const res = await c.post('/api/v1/auth/mfa', { mfa_token: mfaToken, code: '123456' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ cookie: 'oriv_session', user: { username: 'mfa' } });
    expect((await c.get('/api/v1/auth/me')).body.user.username).toBe('mfa');
    // The pending step is used up.
    expect((await c.post('/api/v1/auth/mfa', { mfa_token: mfaToken, code: '123456' })).status).toBe(401);
  });

  test('a backup code works once', async () => {
    const c = new Client(h.base);
    expect((await c.post('/api/v1/auth/mfa', { mfa_token: await firstStep(c), code: '24681357' })).status).toBe(200);
    // A fresh step is opened for the second try, so the refusal can only come from the backup code
    // being used up, not from a finished step.
    const again = await c.post('/api/v1/auth/mfa', { mfa_token: await firstStep(c), code: '24681357' });
    expect(again.status).toBe(401);
  });

  test('a wrong code keeps the step open; too many wrong codes close it', async () => {
    const c = new Client(h.base);
    const mfaToken = await firstStep(c);
    const wrong = await c.post('/api/v1/auth/mfa', { mfa_token: mfaToken, code: '000000' });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toBe('That code is not right. Try again.');
    // The same step token still works after one wrong code, so a typing mistake does not force a
    // new password login.
    expect((await c.post('/api/v1/auth/mfa', { mfa_token: mfaToken, code: '123456' })).status).toBe(200);

    const locked = await firstStep(c);
    // Five wrong codes close the step, so the sixth try below is refused although its code is the
    // right one.
    for (let i = 0; i < 5; i++) await c.post('/api/v1/auth/mfa', { mfa_token: locked, code: '999999' });
    expect((await c.post('/api/v1/auth/mfa', { mfa_token: locked, code: '123456' })).status).toBe(401);
  });

  test('an unknown step token is refused', async () => {
    const res = await new Client(h.base).post('/api/v1/auth/mfa', { mfa_token: 'nope', code: '123456' });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('The sign-in has expired. Please start again.');
  });
});
