/*
 * Opens two member pages by address with nobody signed in and follows each through the invitation,
 * the sign-in and the member's list. The service methods are mocks, so the test can prove that
 * nothing was requested before the sign-in. Each table row pairs an address with its invitation's
 * test id, the method that loads it and a title only that list contains.
 */
import { getStateFromPath } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { VideosService } from '@/api/videosService';
import { linking } from '@/app/navigation/routes';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { VideoListScreen } from '@/screens/VideoListScreen';
import { Providers, testServices, TestStack } from '@/test/appHarness';
import { card, page } from '@/test/records';
import { StandInSignIn } from '@/test/signIn';

function Home() {
  return <Text>home page</Text>;
}

/**
 * The two lists hold different titles, so a page that loaded the wrong one would fail.
 * Notifications answer with a pair whose second part is the page, the library with the page alone.
 */
const videos = () =>
  ({
    notifications: jest.fn(async () => [{}, page([card(1, { title: 'New upload' })])]),
    notificationsSeen: jest.fn(async () => ({ ok: true })),
    library: jest.fn(async () => page([card(2, { title: 'Seen yesterday' })])),
  }) as unknown as Partial<VideosService> & Record<string, jest.Mock>;

// Opened from their addresses while nobody is signed in: no request, the invitation
// and its button; signing in there shows the member's own list.
test.each([
  ['notifications', 'notifications-sign-in', 'notifications', 'New upload'],
  ['list/history', 'list-sign-in', 'library', 'Seen yesterday'],
])('/%s signed out invites to sign in, then shows the list', async (path, invite, request, shown) => {
  const fake = videos();
  const services = testServices(fake, null);
  // The starting state is worked out from the path by the app's own linking configuration, so a
  // broken address fails here as well as a broken screen.
  await render(
    <Providers services={services}>
      <TestStack
        screens={{ Home, Notifications: NotificationsScreen, VideoList: VideoListScreen, Login: StandInSignIn }}
        initialState={getStateFromPath(path, linking.config) as never}
      />
    </Providers>,
  );
  expect(await screen.findByTestId(invite)).toBeOnTheScreen();
  expect(screen.getByText('Sign in with your TAVORE account to see this.')).toBeOnTheScreen();
  // Checked once the invitation is showing, when the page has already rendered signed out and a
  // request made on opening would have been recorded.
  expect(fake[request]).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId(`${invite}-button`));
  await fireEvent.press(await screen.findByText('sign in as friend'));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.queryByTestId(invite)).toBeNull();
});
