/*
 * Checks, with a real Api and Session over a controllable fetch, that a 401 signs out the session
 * its request belongs to and no other. Requests stay open until a test resolves them through
 * pending, so sign-ins and sign-outs can happen in between.
 */
import { Api } from '@/api/api';
import { Session } from '@/store/session';

function json(status: number, body: object): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A client whose answers the test releases one by one. */
function setUp() {
  // Holds the resolvers in the order the requests were made, so index 0 answers the first.
  const pending: ((r: Response) => void)[] = [];
  const api = new Api('http://test.invalid', {
    fetch: () => new Promise<Response>((resolve) => pending.push(resolve)),
  });
  const session = new Session(api);
  return { api, session, pending };
}

async function signIn(session: Session, name: string) {
  await session._accept({ user: { username: name }, token: `t-${name}` });
}

describe('a 401 ends only the session its request was sent under', () => {
  // The epoch is 1 when the request leaves, 2 after the clear and 3 once 'friend' is in, so the
  // late 401 no longer matches.
  test('a 401 for an earlier session leaves the member now signed in', async () => {
    const { api, session, pending } = setUp();
    await signIn(session, 'demo');
    const late = api.get('/api/v1/library/history').catch((e: unknown) => e);
    await session._clear();
    await signIn(session, 'friend');
    pending[0](json(401, { error: 'Sign in to continue.' }));
    expect(await late).toMatchObject({ status: 401 });
    expect(session.username).toBe('friend');
  });

  test('a 401 for the current session signs out, with nobody left to hear the answer', async () => {
    const { api, session, pending } = setUp();
    await signIn(session, 'demo');
    // Nobody awaits this request any more (its screen has closed).
    api.get('/api/v1/notifications').catch(() => undefined);
    pending[0](json(401, { error: 'Sign in to continue.' }));
    // Lets the promise steps behind the answer run first, since no request promise is awaited
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.username).toBeNull();
  });

  test('other failures leave the session alone', async () => {
    const { api, session, pending } = setUp();
    await signIn(session, 'demo');
    const asked = api.get('/api/v1/feed').catch((e: unknown) => e);
    pending[0](json(403, { error: 'Not yours.' }));
    expect(await asked).toMatchObject({ status: 403 });
    expect(session.username).toBe('demo');
  });
});
