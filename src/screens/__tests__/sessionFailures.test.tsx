/*
 * Checks which session a 401 may end, with the real client, session and video service running over
 * a fetch that the test answers by hand. The network helper records every request, the mounted
 * notifications screen causes them, and the test picks one out to answer later. The order of
 * sign-in, sign-out, closing and answering is what is being tested, so a request has to be picked
 * out before the event that is meant to overtake it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Api } from '@/api/api';
import { VideosService } from '@/api/videosService';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { Session } from '@/store/session';
import type { AppServices, ThemeMode } from '@/store/services';
import { Providers } from '@/test/appHarness';
import { failAtTestEnd } from '@/test/unanswered';
import { Observable } from '@/utils/observable';

jest.mock('@/app/navigation/openers', () => ({ openVideo: jest.fn(), openChannel: jest.fn() }));

/** The real client, session and service over a network whose answers the test sends. */
function network() {
  const asked: { url: string; answer: (status: number, body: object) => void }[] = [];
  const api = new Api('http://test.invalid', {
    fetch: (input) =>
      new Promise<Response>((resolve, reject) => {
        const end = failAtTestEnd(reject);
        asked.push({
          url: String(input),
          // A 401 resolves the promise just as a 200 does, as real fetch does for HTTP errors, so
          // it is left to the client to act on the status.
          answer: (status, body) => {
            end.settled();
            resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
          },
        });
      }),
  });
  const session = new Session(api);
  session.ready = true;
  const services: AppServices = { api, session, videos: new VideosService(api), themeMode: new Observable<ThemeMode>('dark') };
  // Returns the newest request whose address contains the path, or undefined if there is none.
  // After demo and then friend have asked for notifications, it gives friend's request, the second
  // of the two.
  const pending = (path: string) => {
    const found = asked.filter((a) => a.url.includes(path));
    return found[found.length - 1];
  };
  return { services, session, pending, asked };
}

/**
 * Each name gets its own token, such as "t-demo" and "t-friend", so the two sessions differ in
 * more than the user. The act wrapper lets a mounted screen finish its updates.
 */
const signIn = (session: Session, name: string) => act(() => session._accept({ user: { username: name }, token: `t-${name}` }));

function show(services: AppServices) {
  return render(
    <Providers services={services}>
      <NotificationsScreen navigation={{ goBack: jest.fn() } as never} route={{ key: 'n', name: 'Notifications', params: undefined }} />
    </Providers>,
  );
}

const SIGN_IN = { error: 'Sign in to continue.' };

describe('a 401 ends only the session its request was sent under', () => {
  test('a 401 for demo’s request, answered after friend signed in, leaves friend signed in and their list shown', async () => {
    const { services, session, pending } = network();
    await signIn(session, 'demo');
    await show(services);
    // Taken now, because once friend has signed in the same lookup would return friend's request
    // instead.
    const demosRequest = pending('/notifications');
    await act(() => session._clear());
    await signIn(session, 'friend');
    await act(async () => demosRequest.answer(401, SIGN_IN));
    expect(session.username).toBe('friend');

    // The list was asked for again under friend, and this answers that newer request. The empty
    // list appearing shows that demo's late 401 did not leave its error on the screen.
    await act(async () => pending('/notifications').answer(200, { unread: 0, items: [] }));
    expect(screen.getByTestId('notifications-empty')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in to continue.')).toBeNull();
  });

  test('a 401 for the current session signs out even after the screen that asked has closed', async () => {
    const { services, session, pending } = network();
    await signIn(session, 'demo');
    const { unmount } = await show(services);
    const request = pending('/notifications');
    // With the screen gone before the answer comes, the sign-out cannot depend on the screen's own
    // error handling.
    await unmount();
    await act(async () => request.answer(401, SIGN_IN));
    expect(session.username).toBeNull();
  });
});
