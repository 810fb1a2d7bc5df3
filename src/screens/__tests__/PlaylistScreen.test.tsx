/*
 * Checks the playlist page from its caller's side: what it shows, what it asks of the videos
 * service, and whether it answers true or false on closing. Caller pushes the page for a result
 * and prints the answer, and open mounts both and presses Caller. The helper fake builds the
 * service, whose methods a test can replace to bring in a failure or a delay. The answer is true
 * after a successful change and false when nothing changed or the change was refused. Overlays are
 * rendered too, since menus, dialogs and messages are part of these paths.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/api/api';
import type { Playlist, VideoCard, VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { pushForResult } from '@/app/navigation/results';
import { openVideo } from '@/app/navigation/openers';
import { PlaylistScreen } from '@/screens/PlaylistScreen';
import { deferred, systemBack, testServices, TestStack } from '@/test/appHarness';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { card, playlist } from '@/test/records';

jest.mock('@/app/navigation/openers', () => ({ openVideo: jest.fn() }));

clearOverlays();

/**
 * No further page is announced, so the tests deal with exactly the items they pass in.
 */
const page = (items: VideoCard[]): VideoPage => ({ items, hasMore: false, emptyReason: null });
/**
 * The third card has one view so that the singular "1 view" can be checked; getByText throws if
 * more than one row matches.
 */
const three = [card(1, { title: 'First' }), card(2, { title: 'Second' }), card(3, { title: 'Third', views: 1 })];

/** The caller: opens the playlist and shows what it answered. */
function Caller() {
  const [answer, setAnswer] = useState('none');
  return (
    <Pressable onPress={() => void pushForResult('Playlist', { id: 4 }).then((v) => setAnswer(String(v)))}>
      <Text>answer: {answer}</Text>
    </Pressable>
  );
}

/**
 * Returns once the page has been opened, without waiting for its data. A test can therefore look
 * at the loading state, and the others must wait for a row or the header first.
 */
async function open(videos: Partial<VideosService>) {
  const services = testServices(videos, 'demo');
  await renderWithOverlays(services, <TestStack screens={{ Caller, Playlist: PlaylistScreen }} />);
  await fireEvent.press(screen.getByText('answer: none'));
  return services;
}

/**
 * The playlist claims a count of 9 while the page holds three items by default, so a header that
 * read the wrong number would be noticed. The item action answers with the items reversed,
 * whichever action is asked for. As extra is spread last, it can replace either method.
 */
function fake(items: VideoCard[] = three, extra: Partial<VideosService> = {}) {
  return {
    playlist: jest.fn(async () => [playlist(4, 'Road trips', { count: 9, visibility: 'public', description: 'Long drives' }), page(items)] as const),
    playlistItem: jest.fn(async (_id: number, _action: string, _card: VideoCard) => page([...items].reverse())),
    ...extra,
  } as unknown as Partial<VideosService> & Record<string, jest.Mock>;
}

/**
 * Opens the menu of one row and returns the entries on offer, listed in the fixed order up, down,
 * remove. It waits for the remove entry because that one does not depend on the row's position.
 * The menu stays open, so a test can go on to press an entry.
 */
async function menuOf(index: number) {
  await fireEvent.press(screen.getByTestId(`playlist-item-menu-${index}`));
  await screen.findByTestId('item-remove');
  return ['item-up', 'item-down', 'item-remove'].filter((id) => screen.queryByTestId(id) != null);
}

test('the header counts the loaded items, not the playlist count, and Play opens the first', async () => {
  await open(fake());
  expect(await screen.findByText('3 videos · Public')).toBeTruthy();
  expect(screen.getByText('Road trips')).toBeTruthy();
  expect(screen.getByText('Lofi Lab · 1 view')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('playlist-play'));
  expect(openVideo).toHaveBeenCalledWith(three[0]);
});

// A move is offered only where there is room for it: row 0 cannot go up, row 2 is the last of
// three and cannot go down, and row 1 can do both.
test.each([
  [0, ['item-down', 'item-remove']],
  [1, ['item-up', 'item-down', 'item-remove']],
  [2, ['item-up', 'item-remove']],
])('row %d offers %j', async (index, offered) => {
  await open(fake());
  await screen.findByText('First');
  expect(await menuOf(index)).toEqual(offered);
});

test('a playlist of one video offers only "Remove from playlist"', async () => {
  await open(fake([card(1)]));
  await screen.findByText('1 video · Public');
  // The single row is first and last at once, so both moves drop out.
  expect(await menuOf(0)).toEqual(['item-remove']);
});

test('an empty playlist shows the hint and no Play button', async () => {
  await open(fake([]));
  expect(await screen.findByText('This playlist is empty. Open a video and tap Save.')).toBeTruthy();
  expect(screen.getByText('0 videos · Public')).toBeTruthy();
  // With no items there is no first video that Play could open.
  expect(screen.queryByTestId('playlist-play')).toBeNull();
});

test('leaving without changes answers false', async () => {
  await open(fake());
  await screen.findByText('First');
  await systemBack();
  expect(await screen.findByText('answer: false')).toBeTruthy();
});

test('a move shows the server order, and going back then answers true', async () => {
  const videos = fake();
  await open(videos);
  await screen.findByText('First');
  await menuOf(1);
  await fireEvent.press(screen.getByTestId('item-down'));
  // The request names the playlist by the id 4 from the route and passes the whole card, not its
  // index.
  expect(videos.playlistItem).toHaveBeenCalledWith(4, 'down', three[1]);
  // Moving "Second" down locally would give First, Third, Second. The fake replies with Third,
  // Second, First, so "Third" in row 0 proves that the order comes from the reply.
  await waitFor(() => expect(within(screen.getByTestId('playlist-item-0')).getByText('Third')).toBeTruthy());
  await systemBack();
  expect(await screen.findByText('answer: true')).toBeTruthy();
});

test('a failed removal shows the message and leaves the page as it was', async () => {
  const videos = fake(three, { playlistItem: jest.fn(async () => Promise.reject(new ApiException(403, 'This playlist belongs to someone else.'))) });
  await open(videos);
  await screen.findByText('First');
  await menuOf(0);
  await fireEvent.press(screen.getByTestId('item-remove'));
  expect(await screen.findByText('This playlist belongs to someone else.')).toBeTruthy();
  // The row must still be there after the refusal, so a removal may not be shown as done before
  // the server has agreed.
  expect(within(screen.getByTestId('playlist-item-0')).getByText('First')).toBeTruthy();
  await systemBack();
  // The attempt alone does not count as a change; the caller is told that nothing happened.
  expect(await screen.findByText('answer: false')).toBeTruthy();
});

test('editing keeps the description, shows the stored copy and answers true', async () => {
  // The reply stands for the stored playlist, with the new name and visibility but no items.
  const editPlaylist = jest.fn(async () => playlist(4, 'Long drives', { visibility: 'members', description: 'Long drives' }));
  await open(fake(three, { editPlaylist }));
  await screen.findByText('First');
  await fireEvent.press(screen.getByTestId('playlist-edit'));
  const name = await screen.findByTestId('playlist-name');
  expect(name.props.value).toBe('Road trips');
  expect(screen.getByText('Edit playlist')).toBeTruthy();
  await fireEvent.changeText(name, 'Long drives ');
  await fireEvent.press(screen.getByTestId('playlist-visibility'));
  await fireEvent.press(await screen.findByTestId('visibility-members'));
  await fireEvent.press(screen.getByTestId('playlist-save'));
  // One "Long drives" is the typed name without its trailing space; the other is the description
  // loaded with the playlist. It has to be sent along although the test never touches it, or an
  // edit of the name would lose it.
  await waitFor(() => expect(editPlaylist).toHaveBeenCalledWith(4, 'Long drives', 'Long drives', 'members'));
  // "Members" shows the new visibility, while the 3 still counts the items loaded earlier, since
  // the edit reply brings none.
  expect(await screen.findByText('3 videos · Members')).toBeTruthy();
  await systemBack();
  expect(await screen.findByText('answer: true')).toBeTruthy();
});

test('deleting asks first; confirmed, it closes the page answering true', async () => {
  const deletePlaylist = jest.fn(async () => ({}));
  await open(fake(three, { deletePlaylist }));
  await screen.findByText('First');
  await fireEvent.press(screen.getByTestId('playlist-delete'));
  expect(await screen.findByText('Delete this playlist?')).toBeTruthy();
  expect(screen.getByText('The videos themselves are not deleted.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('confirm-cancel'));
  expect(deletePlaylist).not.toHaveBeenCalled();
  // The cancelled dialog has to be gone before delete is pressed again; otherwise the search for
  // the confirm button could find the old dialog while it is closing.
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());

  await fireEvent.press(screen.getByTestId('playlist-delete'));
  await fireEvent.press(await screen.findByTestId('confirm-ok'));
  // There is no back press here: the page closes itself once the deletion has succeeded.
  expect(await screen.findByText('answer: true')).toBeTruthy();
  expect(deletePlaylist).toHaveBeenCalledWith(4);
});

test('the Watch Later list offers neither edit nor delete', async () => {
  const videos = fake();
  // The replacement must be in place before open, because the page asks for its playlist as soon
  // as it is shown.
  videos.playlist = jest.fn(async () => [playlist(4, 'Watch later', { isWatchLater: true }), page(three)] as [Playlist, VideoPage]);
  await open(videos);
  await screen.findByText('First');
  expect(screen.queryByTestId('playlist-edit')).toBeNull();
  expect(screen.queryByTestId('playlist-delete')).toBeNull();
});

test('while loading it shows a progress indicator; a failed load ends it with the message and "Try again" in the page', async () => {
  // The type never fits a promise that this test only rejects. While it is pending, the progress
  // indicator can be checked.
  const answer = deferred<never>();
  await open(fake(three, { playlist: jest.fn(() => answer.promise) }));
  expect(screen.getByTestId('playlist-progress')).toBeTruthy();
  await act(async () => answer.reject(new ApiException(404, 'Playlist not found.')));
  // Searching inside this block ties the message to the page itself, so a passing message
  // elsewhere would not be enough.
  const block = await screen.findByTestId('playlist-failure');
  expect(within(block).getByText('Playlist not found.')).toBeTruthy();
  expect(screen.queryByTestId('playlist-progress')).toBeNull();
});

describe('a playlist that cannot be shown', () => {
  // The icon follows the kind of failure: a 404 counts as refused, a TypeError as a lost
  // connection and a 500 as a server fault. Being signed out does not stop the request, so that
  // row gets the same treatment as a missing playlist, and its retry shows the list too.
  test.each([
    ['missing', 'demo', new ApiException(404, 'Playlist not found.'), 'Playlist not found.', 'playlist-failure-refused'],
    ['private, while signed out', null, new ApiException(404, 'Playlist not found.'), 'Playlist not found.', 'playlist-failure-refused'],
    ['out of reach', 'demo', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.', 'playlist-failure-connection'],
    ['failing on the server', 'demo', new ApiException(500, 'Internal error'), 'Internal error', 'playlist-failure-server'],
  ])('%s: the page says why, and "Try again" asks again', async (_case, user, failure, text, icon) => {
    // The first call fails and the second succeeds, so a single press must be enough, and the
    // count of 2 below shows that the press really asked again.
    const load = jest
      .fn()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([playlist(4, 'Road trips', { visibility: 'public' }), page(three)]);
    // The steps of open are repeated here because open signs in as "demo", while one row needs no
    // user.
    const services = testServices(fake(three, { playlist: load }), user);
    await renderWithOverlays(services, <TestStack screens={{ Caller, Playlist: PlaylistScreen }} />);
    await fireEvent.press(screen.getByText('answer: none'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getAllByText(text)).toHaveLength(1); // in the page, not in a snack as well
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByTestId('playlist-progress')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('First')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('playlist-failure')).toBeNull();
  });

  test('a failed refresh keeps the list shown', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce([playlist(4, 'Road trips', { visibility: 'public' }), page(three)])
      .mockRejectedValueOnce(new ApiException(500, 'Internal error'));
    await open(fake(three, { playlist: load }));
    await screen.findByText('First');
    await act(async () => {
      // Awaiting the handler inside act lets the failed request settle before the page is
      // examined.
      await screen.getByTestId('playlist-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Internal error')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    // Unlike a failed first load, a failed refresh has a list worth keeping, so the message
    // appears without the failure block taking over the page.
    expect(screen.queryByTestId('playlist-failure')).toBeNull();
  });
});
