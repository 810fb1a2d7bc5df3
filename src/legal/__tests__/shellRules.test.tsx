/*
 * Checks when the home shell asks a member for the platform rules: once for each member in a run,
 * only while the shell itself is in front, and not at all with nobody signed in. `start` builds
 * the shell over a fake platform and returns its `get`, whose number of calls tells how often the
 * status was asked. The shared `session` lets a test sign members in and out afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Api, JsonMap } from '@/api/api';
import { HomeShell } from '@/app/shell/HomeShell';
import { navigationRef } from '@/app/navigation/navigation';
import { Session } from '@/store/session';
import { testServices, TestStack } from '@/test/appHarness';
import { signInAs } from '@/test/signIn';
import { renderWithOverlays } from '@/test/overlays';

jest.mock('@/screens/LibraryScreen', () => ({ LibraryScreen: () => null }));
jest.mock('@/app/shell/FeedTab', () => ({ FeedTab: () => null }));

/**
 * Draws the two flags it was opened with, so a test can read what was asked for: "rules page true
 * false" is platform yes, social no.
 */
function Rules({ route }: { route: { params: { needPlatform: boolean; needSocial: boolean } } }) {
  return <Text>{`rules page ${route.params.needPlatform} ${route.params.needSocial}`}</Text>;
}

let session: Session;

async function start(user: string | null, status: JsonMap) {
  const get = jest.fn(async (path: string) => (path === '/legal/api/status' ? status : {}));
  const services = testServices({ notifications: jest.fn(async () => [0, { items: [], hasMore: false, emptyReason: null }]) } as never, user);
  const api = { get, postJson: jest.fn(), abs: (p: string) => p } as unknown as Api;
  // This session is built on the same fake and replaces the one from `testServices`, so the shell
  // and the test look at one object.
  session = new Session(api);
  session.ready = true;
  session.username = user;
  await renderWithOverlays({ ...services, api, session }, <TestStack screens={{ Home: HomeShell, Rules, Other: () => <Text>another page</Text> }} />);
  return get;
}

test('a signed-in member meets the platform rules once the shell is shown', async () => {
  const get = await start('newbie', { platform: { accepted: false }, social: { accepted: false } });
  // The social part is due as well in this status, but the shell leaves it alone.
  expect(await screen.findByText('rules page true false')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(1);
});

test('nobody signed in: no status is asked', async () => {
  const get = await start(null, { platform: { accepted: false } });
  await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
  // A call that must not come cannot be waited for, so the test gives it 50 ms in which to appear.
  await new Promise((done) => setTimeout(done, 50));
  expect(get).not.toHaveBeenCalled();
});

test('a member who signs in later meets the rules too, once per member in a run', async () => {
  const get = await start(null, { platform: { accepted: false } });
  await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
  await act(async () => signInAs(session, 'newbie'));
  expect(await screen.findByText('rules page true false')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(1);
  // Leaves without accepting, so the count below stays at 1 because the member was already asked,
  // not because the rules were accepted.
  await act(async () => navigationRef.goBack());
  // Signed out and in again as the same member: not asked again; another member is.
  await act(async () => {
    session.username = null;
    signInAs(session, 'newbie');
  });
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => signInAs(session, 'ravi'));
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
});

test('a member who signs in on another page is checked once the shell is in front again', async () => {
  const get = await start(null, { platform: { accepted: false } });
  await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
  await act(async () => navigationRef.navigate('Other' as never));
  await act(async () => signInAs(session, 'newbie'));
  await new Promise((done) => setTimeout(done, 50));
  expect(get).not.toHaveBeenCalled();
  await act(async () => navigationRef.goBack());
  expect(await screen.findByText('rules page true false')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(1);
});
