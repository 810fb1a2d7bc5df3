import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/api/api';
import type { VideosService } from '@/api/videosService';
import { signedInFirst } from '@/app/navigation/signedInFirst';
import { showSaveToPlaylist } from '@/widgets/saveToPlaylist';
import { deferred, testServices, TestStack } from '@/test/appHarness';
import { StandInSignIn } from '@/test/signIn';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { card, playlist } from '@/test/records';

clearOverlays();

/**
 * One record for all tests, so each service call can be checked for carrying this very video, its
 * src included.
 */
const video = card(7, { src: 'peer' });

/** The sheet over a page of a stack with the stand-in sign-in page, opened for `user`. */
async function openSheet(videos: Partial<VideosService>, user = 'demo') {
  const services = testServices(videos, user);
  await renderWithOverlays(services, <TestStack screens={{ Watch: () => null, Login: StandInSignIn }} />);
  // Turns true when the sheet's promise completes. That happens once the sheet has closed, so the
  // call is not awaited; act would otherwise wait for a sheet nobody is closing.
  let closed = false;
  await act(async () => {
    void showSaveToPlaylist(video, (shown) => signedInFirst(services.session, shown)).then(() => {
      closed = true;
    });
  });
  // closed is a function so that each call reads the flag as it is then; a plain boolean would
  // stay at false.
  return { services, closed: () => closed };
}

// The row is the checkbox; its mark is drawn for the eye only.
const tick = (id: number) => screen.getByTestId(`save-row-${id}`);

test('lists the playlists without Watch Later, ticked where the video is', async () => {
  // The Watch Later entry holds the video as well, so its row is missing because of isWatchLater
  // and not for want of a tick.
  const playlists = jest.fn(async () => [
    playlist(1, 'Watch later', { isWatchLater: true, hasVideo: true }),
    playlist(2, 'Road trips', { count: 3, visibility: 'public', hasVideo: true }),
    playlist(3, 'Cooking', { count: 1, visibility: 'members' }),
  ]);
  await openSheet({ playlists });
  expect(await screen.findByText('Road trips')).toBeTruthy();
  expect(screen.queryByText('Watch later')).toBeNull();
  expect(screen.queryByTestId('save-row-1')).toBeNull();
  // The row's second line is the count, then the visibility with a capital: 3 and 'public' give "3
  // · Public".
  expect(screen.getByText('3 · Public')).toBeTruthy();
  expect(screen.getByText('1 · Members')).toBeTruthy();
  expect(tick(2).props.accessibilityState).toMatchObject({ checked: true });
  expect(tick(3).props.accessibilityState).toMatchObject({ checked: false });
  // The list is asked for together with the video, which lets each playlist say whether it holds
  // it.
  expect(playlists).toHaveBeenCalledWith({ video });
});

test('a toggle disables only its row until the reloaded list answers, and shows the server state', async () => {
  const step = deferred<unknown>();
  // Plays the server's state. It turns true after step resolves, so the list loaded on opening
  // says false and the one after the toggle says true.
  let inList = false;
  const playlists = jest.fn(async () => [playlist(2, 'Road trips', { hasVideo: inList }), playlist(3, 'Cooking')]);
  const playlistItem = jest.fn(async () => {
    await step.promise;
    inList = true;
    return { items: [], hasMore: false, emptyReason: null };
  });
  await openSheet({ playlists, playlistItem });
  await screen.findByText('Road trips');

  await fireEvent.press(tick(2));
  expect(playlistItem).toHaveBeenCalledWith(2, 'add', video);
  // Disabled but not ticked: the sheet does not show the change before the server has confirmed
  // it.
  expect(tick(2).props.accessibilityState).toMatchObject({ disabled: true, checked: false });
  expect(screen.getByTestId('save-row-2')).toBeDisabled();
  expect(screen.getByTestId('save-row-2')).toBeBusy();
  expect(screen.getByTestId('save-row-3')).toBeEnabled();
  expect(tick(3).props.accessibilityState).toMatchObject({ disabled: false });

  // Lets playlistItem go on; the list is loaded again after it, so the new tick has to be waited
  // for.
  await act(async () => step.resolve(null));
  await waitFor(() => expect(tick(2).props.accessibilityState).toMatchObject({ disabled: false, checked: true }));
  // One load on opening and one after the toggle.
  expect(playlists).toHaveBeenCalledTimes(2);
  // let the tick's own animation finish inside the test
  await act(() => new Promise((done) => setTimeout(done, 300)));
});

test('unticking sends remove; a failed toggle keeps the tick, enables the row and shows the message', async () => {
  const playlists = jest.fn(async () => [playlist(2, 'Road trips', { hasVideo: true })]);
  // Fails before anything changes, and the list mock keeps saying hasVideo, so the tick has to
  // remain.
  const playlistItem = jest.fn(async () => {
    throw new ApiException(400, 'Playlist not found.');
  });
  await openSheet({ playlists, playlistItem });
  await screen.findByText('Road trips');
  await fireEvent.press(tick(2));
  expect(playlistItem).toHaveBeenCalledWith(2, 'remove', video);
  expect(await screen.findByText('Playlist not found.')).toBeTruthy();
  expect(tick(2).props.accessibilityState).toMatchObject({ disabled: false, checked: true });
});

test('a list that cannot be loaded keeps the progress indicator and shows the connection message', async () => {
  // A TypeError is what fetch gives when the network fails. It is no ApiException, so its own text
  // "offline" is replaced by the general connection message.
  await openSheet({ playlists: jest.fn(async () => Promise.reject(new TypeError('offline'))) });
  expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeTruthy();
  expect(screen.getByTestId('save-sheet-progress')).toBeTruthy();
});

test('a 401 marks the session expired', async () => {
  const { services } = await openSheet({ playlists: jest.fn(async () => Promise.reject(new ApiException(401, 'Sign in first.'))) });
  // Unlike the connection failure above, the server's own message is shown.
  expect(await screen.findByText('Sign in first.')).toBeTruthy();
  expect(services.session.username).toBeNull();
});

test('"New playlist" creates one holding the video, and its row shows a tick after the reload', async () => {
  // Set by createPlaylist and read by the list mock, so playlist 5 can appear only in a list
  // loaded after it was made.
  let created = false;
  const playlists = jest.fn(async () => (created ? [playlist(5, 'Evening', { hasVideo: true }), playlist(2, 'Road trips')] : [playlist(2, 'Road trips')]));
  const createPlaylist = jest.fn(async (name: string, visibility: string) => {
    created = true;
    return playlist(5, name, { visibility, hasVideo: true });
  });
  await openSheet({ playlists, createPlaylist });
  await screen.findByText('Road trips');
  await fireEvent.press(screen.getByTestId('save-new'));
  await fireEvent.changeText(await screen.findByTestId('playlist-name'), '  Evening ');
  await fireEvent.press(screen.getByTestId('playlist-save'));
  // The typed spaces are trimmed, and 'private' is what the dialog sends when no visibility is
  // picked. The third argument puts the video in at creation, with no separate add request.
  await waitFor(() => expect(createPlaylist).toHaveBeenCalledWith('Evening', 'private', { video }));
  await waitFor(() => expect(tick(5).props.accessibilityState).toMatchObject({ checked: true }));
});

test('cancelling the new-playlist dialog creates nothing', async () => {
  const playlists = jest.fn(async () => [playlist(2, 'Road trips')]);
  const createPlaylist = jest.fn();
  await openSheet({ playlists, createPlaylist });
  await screen.findByText('Road trips');
  await fireEvent.press(screen.getByTestId('save-new'));
  await fireEvent.press(await screen.findByTestId('playlist-cancel'));
  await waitFor(() => expect(screen.queryByTestId('playlist-dialog')).toBeNull());
  expect(createPlaylist).not.toHaveBeenCalled();
  // Still the one load from opening, so cancelling does not reload the list.
  expect(playlists).toHaveBeenCalledTimes(1);
});

test('a tap outside closes the sheet and completes the call', async () => {
  const { closed } = await openSheet({ playlists: jest.fn(async () => [playlist(2, 'Road trips')]) });
  await screen.findByText('Road trips');
  await fireEvent.press(screen.getByTestId('save-sheet-scrim'));
  // The caller's promise has to complete even though nothing was picked; otherwise code waiting on
  // the sheet would hang.
  await waitFor(() => expect(closed()).toBe(true));
  await waitFor(() => expect(screen.queryByText('Save to playlist')).toBeNull());
});

describe('answered 401: the sheet steps aside for the sign-in page and goes on after it', () => {
  // A function, so that each mock gets an error of its own.
  const gone = () => new ApiException(401, 'Sign in to continue.');
  const signIn = async () => fireEvent.press(await screen.findByText('sign in as friend'));

  test('a list refused comes back with the list of the member who signs in', async () => {
    // Refuses the first load and answers each later one, so the list on screen after sign-in must
    // come from a second request.
    const playlists = jest.fn().mockRejectedValueOnce(gone()).mockResolvedValue([playlist(2, 'Road trips')]);
    const { services } = await openSheet({ playlists });
    expect(await screen.findByText('sign in as friend')).toBeTruthy();
    // The refusal has already ended the session, and the sheet is out of the way so that the
    // sign-in page can be used.
    expect(services.session.username).toBeNull();
    expect(screen.queryByTestId('save-sheet')).toBeNull();
    await signIn();
    expect(await screen.findByText('Road trips')).toBeTruthy();
    expect(playlists).toHaveBeenCalledTimes(2);
  });

  // The columns are the title, the member the sheet is opened for, the number of add requests and
  // the final tick. Opened for 'friend', the refused add is sent once more: 2 requests and a tick.
  // Opened for 'demo', 'friend' is someone else, so it stays at 1 and the row is unticked.
  test.each([
    ['the same member is back: the tick is sent again', 'friend', 2, true],
    ['another member signs in: nothing is sent for them, their list shows', 'demo', 1, false],
  ])('%s', async (_name, openedFor, sent, ticked) => {
    let inList = false;
    const playlists = jest.fn(async () => [playlist(2, 'Road trips', { hasVideo: inList })]);
    // The refused call leaves inList alone. Only a second call sets it, so a tick proves that the
    // add was sent again.
    const playlistItem = jest
      .fn()
      .mockRejectedValueOnce(gone())
      .mockImplementation(async () => {
        inList = true;
        return { items: [], hasMore: false, emptyReason: null };
      });
    await openSheet({ playlists, playlistItem }, openedFor);
    await screen.findByText('Road trips');
    await fireEvent.press(tick(2));
    await signIn();
    await waitFor(() => expect(tick(2).props.accessibilityState).toMatchObject({ checked: ticked, disabled: false }));
    expect(playlistItem).toHaveBeenCalledTimes(sent);
    // Holds for both rows: the request sent again has the same playlist, action and video as the
    // refused one.
    expect(playlistItem).toHaveBeenLastCalledWith(2, 'add', video);
    // Lets the tick's animation end in real time, as no fake clock is used here.
    await act(() => new Promise((done) => setTimeout(done, 300)));
  });

  test('a new playlist refused closes its dialog, and is made with its name once the member is back', async () => {
    // Stays false through the refused attempt, so playlist 5 is listed only after the second one.
    let created = false;
    const playlists = jest.fn(async () => (created ? [playlist(5, 'Evening', { hasVideo: true })] : [playlist(2, 'Road trips')]));
    const createPlaylist = jest
      .fn()
      .mockRejectedValueOnce(gone())
      .mockImplementation(async (name: string, visibility: string) => {
        created = true;
        return playlist(5, name, { visibility, hasVideo: true });
      });
    // Opened for 'friend', the member who signs in, as a request is sent again for the same member
    // only.
    await openSheet({ playlists, createPlaylist }, 'friend');
    await screen.findByText('Road trips');
    await fireEvent.press(screen.getByTestId('save-new'));
    await fireEvent.changeText(await screen.findByTestId('playlist-name'), 'Evening');
    await fireEvent.press(screen.getByTestId('playlist-save'));
    await signIn();
    // The dialog does not come back, so the name in the second request is the one kept from the
    // first and is not typed again.
    expect(screen.queryByTestId('playlist-dialog')).toBeNull();
    await waitFor(() => expect(tick(5).props.accessibilityState).toMatchObject({ checked: true }));
    expect(createPlaylist).toHaveBeenCalledTimes(2);
    expect(createPlaylist).toHaveBeenLastCalledWith('Evening', 'private', { video });
  });

  test('closing the sign-in closes the sheet and sends nothing again', async () => {
    // Refuses each call, not just the first, so a request sent again would show up in the count at
    // the end.
    const playlistItem = jest.fn().mockRejectedValue(gone());
    const { closed } = await openSheet({ playlists: jest.fn(async () => [playlist(2, 'Road trips')]), playlistItem });
    await screen.findByText('Road trips');
    await fireEvent.press(tick(2));
    await fireEvent.press(await screen.findByText('close sign-in'));
    // Giving up the sign-in ends the whole call, so the caller is not left waiting behind a sheet
    // that has stepped aside.
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByTestId('save-sheet')).toBeNull();
    expect(playlistItem).toHaveBeenCalledTimes(1);
  });
});
