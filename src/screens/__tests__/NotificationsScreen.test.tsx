/*
 * Checks the notifications page against a stubbed videos service: which rows are highlighted, when
 * they are reported as seen, what a press opens, and what refreshes and failures leave on the
 * page. The helper renderNotifications mounts the screen directly with a small navigation object,
 * so no stack is involved. A reply is a pair of a number and a page of cards. The openers are
 * mocked, so pressing a row is judged by the call it makes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiException, type JsonMap } from '@/api/api';
import type { VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { deferred, Providers, testServices } from '@/test/appHarness';
import { openVideo } from '@/app/navigation/openers';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { card, page } from '@/test/records';

// Jest's Babel transform lifts this call above the imports, so the screen already receives the
// mocks when its module loads.
jest.mock('@/app/navigation/openers', () => ({ openVideo: jest.fn(), openChannel: jest.fn() }));

/**
 * The given methods are spread after the default notificationsSeen, so a test can put its own in
 * place of the one that succeeds.
 */
async function renderNotifications(videos: Partial<VideosService>, user: string | null = 'demo') {
  const services = testServices({ notificationsSeen: jest.fn(async () => ({ ok: true })), ...videos }, user);
  await render(
    <Providers services={services}>
      <NotificationsScreen navigation={{ goBack: jest.fn() } as never} route={{ key: 'n', name: 'Notifications', params: undefined }} />
    </Providers>,
  );
  return services;
}

/**
 * Three of the four cards are new, which agrees with the 3 that the tests send along as the first
 * element of the reply.
 */
const three = page([
  card(1, { title: 'Fresh one', isNew: true, channel: 'Asha' }),
  card(2, { title: 'Fresh two', isNew: true }),
  card(3, { title: 'Fresh three', isNew: true }),
  card(4, { title: 'Seen before', isNew: false }),
]);

/**
 * Looks for the panel inside one row only. An id without a row makes getByTestId throw, so a
 * missing row cannot pass for one that is not highlighted.
 */
const highlighted = (id: number) => within(screen.getByTestId(`notification-${id}`)).queryByTestId('unread-panel') != null;

test('unread rows are highlighted; the seen call goes out once, after the list is shown', async () => {
  // Holding the list back makes the order visible: while it is pending, nothing may be reported as
  // seen, or videos would count as seen before the user had them in view.
  const list = deferred<[number, VideoPage]>();
  const notificationsSeen = jest.fn(async (): Promise<JsonMap> => ({ ok: true }));
  await renderNotifications({ notifications: jest.fn(() => list.promise), notificationsSeen });
  expect(screen.getByTestId('notifications-progress')).toBeOnTheScreen();
  expect(notificationsSeen).not.toHaveBeenCalled();

  await act(async () => list.resolve([3, three]));
  // Reporting the rows as seen must not take the highlight away while the user is still looking:
  // cards 1 to 3 keep it, and card 4 never had it.
  expect([1, 2, 3, 4].map(highlighted)).toEqual([true, true, true, false]);
  expect(within(screen.getByTestId('notification-1')).getByText('Asha uploaded')).toBeOnTheScreen();
  expect(notificationsSeen).toHaveBeenCalledTimes(1);
});

test('a row opens its video', async () => {
  await renderNotifications({ notifications: jest.fn(async (): Promise<[number, VideoPage]> => [3, three]) });
  await fireEvent.press(await screen.findByText('Seen before'));
  expect(openVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
});

test('an empty list shows the subscribe hint inside a list that can be pulled to refresh', async () => {
  // The replies are used up in order: the first load gets the empty page, the refresh gets the
  // page with card 5.
  const notifications = jest
    .fn<Promise<[number, VideoPage]>, []>()
    .mockResolvedValueOnce([0, page([])])
    .mockResolvedValueOnce([1, page([card(5, { title: 'Arrived later', isNew: true })])]);
  await renderNotifications({ notifications });
  expect(await screen.findByText('Subscribe to channels to hear about their new videos here.')).toBeOnTheScreen();
  const list = screen.getByTestId('notifications-list');
  // The pull gesture is replaced by calling the handler of the refresh control directly. This
  // needs the list to be there even when it has no rows, which is the point of the test.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Arrived later')).toBeOnTheScreen();
  expect(highlighted(5)).toBe(true);
  expect(notifications).toHaveBeenCalledTimes(2);
});

test('a 401 signs out and the page then invites to sign in', async () => {
  const services = await renderNotifications({ notifications: jest.fn(async () => Promise.reject(new ApiException(401, 'Sign in first.'))) });
  expect(await screen.findByTestId('notifications-sign-in')).toBeOnTheScreen();
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  // The test starts signed in as "demo", so the null shows that the session itself was cleared and
  // not just the view of this page.
  expect(services.session.username).toBeNull();
});

test('no connection: the connection sentence with its icon and "Try again", which asks again', async () => {
  const notifications = jest.fn().mockRejectedValueOnce(new TypeError('fetch failed')).mockResolvedValueOnce([{}, three]);
  await renderNotifications({ notifications });
  expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeOnTheScreen();
  expect(screen.getByTestId('notifications-error-connection')).toBeOnTheScreen();
  // Nothing had been loaded before the failure, so the error takes the place of the list.
  expect(screen.queryByTestId('notifications-list')).toBeNull();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Fresh one')).toBeOnTheScreen();
});

// Reporting rows as seen is a side step. Its failure must neither replace the loaded list nor show
// its own message.
test('a failed seen call leaves the list in view', async () => {
  await renderNotifications({
    notifications: jest.fn(async (): Promise<[number, VideoPage]> => [3, three]),
    notificationsSeen: jest.fn(async () => Promise.reject(new ApiException(500, 'Busy.'))),
  });
  expect(await screen.findByText('Fresh one')).toBeOnTheScreen();
  expect(screen.queryByText('Busy.')).toBeNull();
  expect(highlighted(1)).toBe(true);
});
