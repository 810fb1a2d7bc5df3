/*
 * Runs Session against in-memory stores and an Api whose get and postJson are replaced with mocks,
 * checking what is sent, held in memory, saved and announced. setUp rebuilds the shared fixtures,
 * and answer then registers the result for a path, which the mocks look up when the request is
 * made. Since setUp empties the answers and the recorded calls, it has to come before answer in a
 * test. Effects are read back through calls, saved and the notified counter.
 */
import { Api, ApiException, type JsonMap } from '@/api/api';
import { installPreferences } from '@/platform/preferences';
import { installSecureStore } from '@/platform/secureStore';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { MemorySecureStore } from '@/test/fakes/secureStore';
import { Session } from '@/store/session';

/**
 * Has to match the wording failureText gives for a TypeError, both for a lost connection and for a
 * sign-in answer that names no user.
 */
const CONNECTION = 'Could not reach the server. Check your internet connection.';

type Call = [string, ...unknown[]];

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let api: Api;
let calls: Call[];
/** What the fake server does with the next request to each path. */
let answers: Record<string, () => JsonMap>;
let session: Session;
let notified: number;

/**
 * The error is thrown when the request is made, not when it is registered, so it reaches the
 * session as a rejected promise.
 */
function answer(path: string, result: JsonMap | Error): void {
  answers[path] = () => {
    if (result instanceof Error) throw result;
    return result;
  };
}

/**
 * A null argument leaves that key out of its store, which is how a test starts without a token or
 * a member. The listener is attached to the new session last and the count starts at zero.
 */
function setUp(token: string | null, user: string | null): void {
  secure = new MemorySecureStore(token == null ? {} : { videos_session_token: token });
  prefs = new MemoryPreferences(user == null ? {} : { videos_session_user: user });
  installSecureStore(secure);
  installPreferences(prefs);
  api = new Api('https://videos.example.org');
  calls = [];
  answers = {};
  const reply = async (path: string): Promise<JsonMap> => {
    const a = answers[path];
    // A path with no registered answer rejects like a lost connection; the logout case without
    // network depends on this.
    if (!a) throw new TypeError('Network request failed');
    return a();
  };
  api.get = jest.fn(async (path: string, query?: Record<string, string>) => {
    // The query is left out when there is none, because toEqual would tell a two-element entry
    // from one with a trailing undefined.
    calls.push(query ? ['GET', path, query] : ['GET', path]);
    return reply(path);
  });
  api.postJson = jest.fn(async (path: string, body: Record<string, unknown>) => {
    calls.push(['POST', path, body]);
    return reply(path);
  });
  session = new Session(api);
  notified = 0;
  session.addListener(() => notified++);
}

afterAll(() => {
  installSecureStore();
  installPreferences();
});

/**
 * Reads the fakes' data directly, bypassing the session. A missing key shows as undefined, while
 * the session's own empty fields are null.
 */
function saved(): [string | undefined, string | undefined] {
  return [secure.data.get('videos_session_token'), prefs.data.get('videos_session_user')];
}

const signIn = { token: 'tok-1', user: { username: 'ana' } };

describe('init', () => {
  test('a saved user confirmed by the server', async () => {
    setUp('tok-0', 'ana');
    answer('/api/v1/auth/me', { user: { username: 'Ana' } });
    expect(session.ready).toBe(false);
    await session.init();
    expect(calls).toEqual([['GET', '/api/v1/auth/me']]);
    // The server's spelling replaces the saved one in memory: 'ana' was restored, 'Ana' is what
    // the session ends with.
    expect([session.ready, session.username, api.token]).toEqual([true, 'Ana', 'tok-0']);
    expect(notified).toBe(1);
  });

  // Only an ApiException with status 401 ends a restored session. The first three rows reject and
  // are swallowed by init; the last two resolve but yield no name, so the saved one stands.
  test.each<[string, JsonMap | Error]>([
    ['no network', new TypeError('Network request failed')],
    ['a server error', new ApiException(500, 'Something went wrong (500).')],
    ['a forbidden answer', new ApiException(403, 'Blocked')],
    ['an answer without a user', { ok: true }],
    ['a user without a name', { user: { id: 3 } }],
  ])('a saved user stays signed in after %s', async (_label, result) => {
    setUp('tok-0', 'ana');
    answer('/api/v1/auth/me', result);
    await session.init();
    expect([session.ready, session.username, api.token]).toEqual([true, 'ana', 'tok-0']);
    expect(saved()).toEqual(['tok-0', 'ana']);
    expect(notified).toBe(1);
  });

  test('a 401 at start signs out and clears both keys', async () => {
    setUp('tok-0', 'ana');
    answer('/api/v1/auth/me', new ApiException(401, 'Not signed in.'));
    await session.init();
    expect([session.ready, session.username, api.token]).toEqual([true, null, null]);
    expect(saved()).toEqual([undefined, undefined]);
    // init clears with its own notification held back and then notifies at the end; the test asks
    // just for at least one.
    expect(notified).toBeGreaterThan(0);
  });

  // The check with the server depends on a saved user, not on a token. The token is still put on
  // the client.
  test('a saved token without a user starts signed out without asking the server', async () => {
    setUp('tok-0', null);
    await session.init();
    expect(calls).toEqual([]);
    expect([session.ready, session.username, api.token]).toEqual([true, null, 'tok-0']);
    expect(notified).toBe(1);
  });

  test('nothing saved starts signed out', async () => {
    setUp(null, null);
    await session.init();
    expect(calls).toEqual([]);
    expect([session.ready, session.username, api.token]).toEqual([true, null, null]);
  });

  // The rows hold functions because the table is built before setUp has created the stores.
  // Whichever store fails, both values end as null, so a readable token is not kept without its
  // member.
  test.each([
    ['secure store', () => (secure.failing = true)],
    ['preference store', () => (prefs.failing = true)],
  ])('a failing %s starts signed out', async (_label, fail) => {
    setUp('tok-0', 'ana');
    answer('/api/v1/auth/me', { user: { username: 'ana' } });
    fail();
    await session.init();
    expect(calls).toEqual([]);
    expect([session.ready, session.username, api.token]).toEqual([true, null, null]);
    expect(notified).toBe(1);
  });
});

describe('init without waiting for the stores', () => {
  /** Which stores answer at once; what `restored` saw (member, token) before anything was awaited, if it was called by then. */
  test.each<[string, boolean, boolean, string | null, [string | null, string | null] | 'later']>([
    ['both answer at once, a visitor', true, true, null, [null, null]],
    ['both answer at once, a saved member', true, true, 'ana', ['ana', 'tok-0']],
    ['the keystore cannot answer at once', false, true, 'ana', 'later'],
    ['the preference store cannot answer at once', true, false, null, 'later'],
  ])('%s', async (_label, secureNow, prefsNow, user, seenAtOnce) => {
    setUp(user == null ? null : 'tok-0', user);
    // Must be set before init, which asks both stores for an immediate answer as its first step.
    secure.immediate = secureNow;
    prefs.immediate = prefsNow;
    answer('/api/v1/auth/me', { user: { username: 'ana' } });
    let seen: [string | null, string | null] | 'later' = 'later';
    // Not awaited here: an async function runs synchronously up to its first await, so the check
    // that follows sees whether restored was already called. If a store had to be awaited, seen is
    // still 'later'.
    const done = session.init(() => {
      seen = [session.username, api.token];
    });
    expect(seen).toEqual(seenAtOnce);
    await done;
    expect([session.ready, session.username, api.token]).toEqual([true, user, user == null ? null : 'tok-0']);
    expect(calls).toEqual(user == null ? [] : [['GET', '/api/v1/auth/me']]);
    expect(notified).toBe(1);
  });

  // With no member there is no request to await, so init runs to its end synchronously: epoch goes
  // from 0 to 1 and the listener is called once before the promise is looked at.
  test('a visitor read at once is ready as init returns', () => {
    setUp(null, null);
    void session.init();
    expect([session.ready, session.epoch, notified]).toEqual([true, 1, 1]);
  });
});

describe('login', () => {
  beforeEach(() => setUp(null, null));

  test('sends the trimmed user name and the password as typed, then keeps the session', async () => {
    answer('/api/v1/auth/login', signIn);
    expect(await session.login('  ana \n', '  pass word ')).toEqual({ ok: true, error: null, mfaToken: null });
    expect(calls).toEqual([['POST', '/api/v1/auth/login', { username: 'ana', password: '  pass word ' }]]);
    // This answer carries no cookie name, so the one the client started with remains.
    expect([session.username, api.token, api.cookie]).toEqual(['ana', 'tok-1', 'oriv_session']);
    expect(saved()).toEqual(['tok-1', 'ana']);
    expect(notified).toBe(1);
  });

  // login returns before _accept in this case, so nothing is stored or announced. The null error
  // lets a caller tell a pending second step from a failure.
  test('a second step gives its token and no error, and signs nobody in', async () => {
    answer('/api/v1/auth/login', { mfa_required: true, mfa_token: 'mfa-9' });
    expect(await session.login('ana', 'pw')).toEqual({ ok: false, error: null, mfaToken: 'mfa-9' });
    expect([session.username, api.token]).toEqual([null, null]);
    expect(saved()).toEqual([undefined, undefined]);
    expect(notified).toBe(0);
  });

  // The flag is compared strictly with true, so the string 'true' falls through to the normal
  // sign-in and the mfa_token is ignored.
  test('mfa_required that is not true is an ordinary sign-in', async () => {
    answer('/api/v1/auth/login', { ...signIn, mfa_required: 'true', mfa_token: 'mfa-9' });
    expect(await session.login('ana', 'pw')).toEqual({ ok: true, error: null, mfaToken: null });
  });

  test('verifyMfa sends the token and the trimmed code', async () => {
    answer('/api/v1/auth/mfa', signIn);
    expect(await session.verifyMfa('mfa-9', ' 123456 ')).toEqual({ ok: true, error: null, mfaToken: null });
    expect(calls).toEqual([['POST', '/api/v1/auth/mfa', { mfa_token: 'mfa-9', code: '123456' }]]);
    expect([session.username, api.token]).toEqual(['ana', 'tok-1']);
  });

  // The cookie name is overwritten just when the answer holds a non-empty one; a custom name set
  // earlier survives otherwise.
  test.each<[string, JsonMap, string]>([
    ['replaces the cookie name', { ...signIn, cookie: 'tavore_sid' }, 'tavore_sid'],
    ['without a cookie keeps it', signIn, 'custom_sid'],
    ['with a null cookie keeps it', { ...signIn, cookie: null }, 'custom_sid'],
  ])('a sign-in answer %s', async (_label, reply, cookie) => {
    api.cookie = 'custom_sid';
    answer('/api/v1/auth/login', reply);
    await session.login('ana', 'pw');
    expect(api.cookie).toBe(cookie);
  });

  // The secure store is skipped when there is no token, but the user name is written all the same.
  test('an answer without a token signs in without saving one', async () => {
    answer('/api/v1/auth/login', { user: { username: 'ana' } });
    expect((await session.login('ana', 'pw')).ok).toBe(true);
    expect([session.username, api.token]).toEqual(['ana', null]);
    expect(saved()).toEqual([undefined, 'ana']);
  });

  // An ApiException shows its own message, a TypeError the connection text. In the last row
  // _accept throws before it assigns anything, so 'tok-1' never reaches the client or the store.
  test.each<[string, 'login' | 'verifyMfa', Error | JsonMap, string]>([
    ['the server message', 'login', new ApiException(401, 'Wrong username or password.'), 'Wrong username or password.'],
    ['the server message', 'verifyMfa', new ApiException(400, 'Invalid code.', 'mfa'), 'Invalid code.'],
    ['the connection text', 'login', new TypeError('Network request failed'), CONNECTION],
    ['the connection text', 'verifyMfa', new TypeError('Network request failed'), CONNECTION],
    ['the connection text for an answer without a user', 'login', { token: 'tok-1' }, CONNECTION],
  ])('a failure shows %s (%s)', async (_label, step, reply, error) => {
    answer(step === 'login' ? '/api/v1/auth/login' : '/api/v1/auth/mfa', reply);
    const result = step === 'login' ? await session.login('ana', 'pw') : await session.verifyMfa('mfa-9', '1');
    expect(result).toEqual({ ok: false, error, mfaToken: null });
    expect([session.username, api.token]).toEqual([null, null]);
    expect(saved()).toEqual([undefined, undefined]);
    expect(notified).toBe(0);
  });

  // Uses its own client and session, so calls and notified do not record it. The stores are
  // installed globally, which is why saved still shows what it wrote.
  test('in the browser the token stays with the cookie: the client holds none and nothing is saved', async () => {
    const web = new Api('https://videos.example.org', { browserCookies: true });
    web.postJson = jest.fn(async () => ({ ...signIn }));
    const browser = new Session(web);
    expect((await browser.login('ana', 'pw')).ok).toBe(true);
    expect([browser.username, web.token]).toEqual(['ana', null]);
    expect(saved()).toEqual([undefined, 'ana']);
  });

  // The session is set in memory before the writes, and a rejected write is swallowed, so sign-in
  // succeeds for this run.
  test('failing stores do not fail the sign-in', async () => {
    secure.failing = true;
    prefs.failing = true;
    answer('/api/v1/auth/login', signIn);
    expect((await session.login('ana', 'pw')).ok).toBe(true);
    expect([session.username, api.token]).toEqual(['ana', 'tok-1']);
  });
});

// Starts from a signed-in member, then resets the records so the sign-in's own request and
// notification are not counted.
describe('sign-out', () => {
  beforeEach(async () => {
    setUp(null, null);
    answer('/api/v1/auth/login', signIn);
    await session.login('ana', 'pw');
    calls = [];
    notified = 0;
  });

  // A null reply registers nothing, which makes the request fail. The local sign-out follows
  // whatever became of the request.
  test.each<[string, JsonMap | Error | null]>([
    ['accepted by the server', {}],
    ['refused by the server', new ApiException(500, 'Something went wrong (500).')],
    ['without network', null],
  ])('logout %s signs out here and clears both keys', async (_label, reply) => {
    if (reply) answer('/api/v1/auth/logout', reply);
    await session.logout();
    expect(calls).toEqual([['POST', '/api/v1/auth/logout', {}]]);
    expect([session.username, api.token]).toEqual([null, null]);
    expect(saved()).toEqual([undefined, undefined]);
    expect(notified).toBe(1);
  });

  // The member, the token and the notification change before expired returns, while the store
  // removals are still pending. The zero timeout lets them finish before saved is read.
  test('expired() forgets a signed-in member at once', async () => {
    session.expired();
    expect([session.username, api.token]).toEqual([null, null]);
    expect(notified).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saved()).toEqual([undefined, undefined]);
    expect(calls).toEqual([]);
  });

  // A token without a member does not count as signed in, so expired leaves it both on the client
  // and in the store.
  test('expired() does nothing when nobody is signed in', async () => {
    setUp('tok-0', null);
    await session.init();
    notified = 0;
    session.expired();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([session.username, api.token]).toEqual([null, 'tok-0']);
    expect(saved()).toEqual(['tok-0', undefined]);
    expect(notified).toBe(0);
  });

  // The listener from setUp stays attached, so its count of one proves that logout did notify.
  test('a removed listener hears nothing more', async () => {
    let heard = 0;
    const listener = () => heard++;
    session.addListener(listener);
    session.removeListener(listener);
    await session.logout();
    expect(heard).toBe(0);
    expect(notified).toBe(1);
  });
});
