/*
 * Runs the library page in a navigation stack with the real list page and a simple watch page,
 * over fake video services that count their calls. `fakeVideos` answers from the lists a test
 * gives, `show` renders the stack for a member or, with null, for a visitor, and the `library` ref
 * lets a test call `reload` directly. One load makes three `library` calls and one `feed` call,
 * then one `playlists` call, so the counts tell how many times the page has loaded. Strips,
 * playlists, returns from other pages, failures and session changes are all checked on this basis.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/api/api';
import type { VideosService } from '@/api/videosService';
import { LibraryScreen, type LibraryScreenState } from '@/screens/LibraryScreen';
import { VideoListScreen } from '@/screens/VideoListScreen';
import { useFinish } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { deferred, systemBack, testServices, TestStack } from '@/test/appHarness';
import { WithOverlays } from '@/test/overlays';
import { card, cards, page, playlist } from '@/test/records';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outside variables only if
 * their names begin with `mock`. The width is read at each call, so a test can set it before
 * rendering.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 844, scale: 2, fontScale: 1 }),
}));

/**
 * Filled while the library page is mounted, which is why the tests render it before they use
 * `library.current!`.
 */
const library = createRef<LibraryScreenState>();

function Home() {
  return <LibraryScreen ref={library} />;
}

/** A watch page that can only be left by its back button. */
function Watch({ route }: Pick<ScreenProps<'Watch'>, 'route'>) {
  // Leaving through `finish` hands control back to the page that opened this one, which is what
  // the reload after a video depends on. The cast only satisfies the type of the result.
  const finish = useFinish<'Watch'>(route.params);
  return (
    <Pressable onPress={() => finish(undefined as never)}>
      <Text>watching {route.params.id}</Text>
    </Pressable>
  );
}

interface Lists {
  history?: ReturnType<typeof cards>;
  watchlater?: ReturnType<typeof cards>;
  liked?: ReturnType<typeof cards>;
  mine?: ReturnType<typeof cards>;
  playlists?: ReturnType<typeof playlist>[];
}

function fakeVideos(lists: Lists = {}) {
  // The member's own videos come from `feed`, the other three lists from `library` by tab name,
  // and a list not given is an empty page. `createPlaylist` does not add to `playlists`, so tests
  // count the reload instead of looking for the new row. `satisfies` checks the fakes against the
  // service but keeps their mock methods usable.
  return {
    library: jest.fn(async (tab: string) => page((lists as Record<string, ReturnType<typeof cards>>)[tab] ?? [])),
    feed: jest.fn(async () => page(lists.mine ?? [])),
    playlists: jest.fn(async () => lists.playlists ?? []),
    createPlaylist: jest.fn(async (name: string, visibility: string) => playlist(99, name, { count: 0, visibility })),
  } satisfies Partial<VideosService>;
}

async function show(videos: Partial<VideosService>, user: string | null = 'demo') {
  const services = testServices(videos, user);
  await render(
    <WithOverlays services={services}>
      <TestStack screens={{ Home, VideoList: VideoListScreen, Watch }} />
    </WithOverlays>,
  );
  return services;
}

beforeEach(() => {
  mockWidth = 390;
});

test('a visitor sees only the invitation to sign in, and nothing is asked', async () => {
  const videos = fakeVideos();
  await show(videos, null);
  expect(screen.getByText('Sign in to upload videos, subscribe, like and comment.')).toBeTruthy();
  expect(screen.getByTestId('library-sign-in')).toBeTruthy();
  // Even a reload asked for directly must send nothing while nobody is signed in.
  await act(async () => library.current!.reload());
  expect(videos.library).not.toHaveBeenCalled();
});

test('a strip shows the first 12 of 20 history items; "See all" shows all 20 and the library reloads after it', async () => {
  const videos = fakeVideos({ history: cards(1, 20) });
  await show(videos);
  const strip = await screen.findByTestId('strip-history');
  expect(within(strip).getAllByTestId('video-card')).toHaveLength(12);
  expect(within(strip).getByText('Video 12')).toBeTruthy();
  expect(within(strip).queryByText('Video 13')).toBeNull();
  // One call each for history, watchlater and liked.
  expect(videos.library).toHaveBeenCalledTimes(3);

  await fireEvent.press(screen.getByLabelText('See all: History'));
  expect(await screen.findByTestId('list-card-20')).toBeTruthy();
  expect(screen.getAllByTestId(/^list-card-/)).toHaveLength(20);
  // History opened this way offers no button to remove a video.
  expect(screen.queryByTestId('remove-1')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByTestId('strip-history')).toBeTruthy();
  // 3 at the start, 1 for the list page, 3 for the reload after it.
  expect(videos.library).toHaveBeenCalledTimes(7);
  expect(videos.playlists).toHaveBeenCalledTimes(2);
});

test('the four lists are asked for together, then the playlists; empty lists show their texts', async () => {
  const videos = fakeVideos();
  const history = deferred<ReturnType<typeof page>>();
  // Only the first `library` call, the one for history, is held back. The others must start
  // without waiting for it, while the playlists wait for all four lists.
  videos.library.mockImplementationOnce(() => history.promise);
  await show(videos);
  expect(videos.library.mock.calls.map((c) => c[0])).toEqual(['history', 'watchlater', 'liked']);
  expect(videos.feed).toHaveBeenCalledWith('mine');
  expect(videos.playlists).not.toHaveBeenCalled();
  expect(screen.getByTestId('strip-history')).toBeTruthy();
  // A strip that is still loading must not claim to be empty, so the text may come only after the
  // answer.
  expect(screen.queryByText('Videos you watch will appear here.')).toBeNull();

  await act(async () => history.resolve(page([])));
  expect(videos.playlists).toHaveBeenCalledWith();
  expect(await screen.findByText('Videos you watch will appear here.')).toBeTruthy();
  expect(screen.getByText('Save videos to watch when you have time.')).toBeTruthy();
  expect(screen.getByText('Videos you like will appear here.')).toBeTruthy();
  expect(screen.getByText('You have not uploaded any videos yet.')).toBeTruthy();
  expect(screen.getByText('Make a playlist, then add videos to it with Save.')).toBeTruthy();
});

test('returning from a video opened in a strip reloads', async () => {
  const videos = fakeVideos({ liked: [card(7, { title: 'Sunset' })] });
  await show(videos);
  await fireEvent.press(await screen.findByText('Sunset'));
  await fireEvent.press(await screen.findByText('watching 7'));
  expect(await screen.findByText('Sunset')).toBeTruthy();
  // One `playlists` call for the first load and one for the reload after the video was closed.
  expect(videos.playlists).toHaveBeenCalledTimes(2);
});

describe('playlists', () => {
  // Only a count of 1 takes the singular, so 0 reads "0 videos". Private, members and public have
  // labels of their own, while "unlisted" appears just as the service gave it.
  test.each([
    [1, 'private', '1 video · Private'],
    [0, 'members', '0 videos · Members'],
    [2, 'public', '2 videos · Public'],
    [5, 'unlisted', '5 videos · unlisted'],
  ])('%d with visibility %s reads "%s"', async (count, visibility, text) => {
    await show(fakeVideos({ playlists: [playlist(3, 'Trips', { count, visibility })] }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the Watch Later playlist is never listed', async () => {
    await show(
      fakeVideos({ playlists: [playlist(1, 'Watch later', { count: 4, visibility: 'private', isWatchLater: true }), playlist(2, 'Cooking', { count: 1, visibility: 'public' })] }),
    );
    // Waiting for the other playlist first makes sure the playlists have arrived, so the missing
    // row is a real result and not just an early look.
    expect(await screen.findByText('Cooking')).toBeTruthy();
    expect(screen.queryByText('4 videos · Private')).toBeNull();
    expect(screen.queryByTestId('playlist-1')).toBeNull();
  });

  test('cancelling the new-playlist dialog sends nothing', async () => {
    const videos = fakeVideos();
    await show(videos);
    await fireEvent.press(await screen.findByTestId('new-playlist'));
    await fireEvent.press(await screen.findByText('Cancel'));
    expect(videos.createPlaylist).not.toHaveBeenCalled();
    // The single call is the one from the first load: cancelling must not reload either.
    expect(videos.playlists).toHaveBeenCalledTimes(1);
  });

  test('a saved dialog creates the playlist and reloads; a refusal shows the message', async () => {
    const videos = fakeVideos();
    await show(videos);
    await fireEvent.press(await screen.findByTestId('new-playlist'));
    await fireEvent.changeText(await screen.findByTestId('playlist-name'), '  Road trips ');
    await fireEvent.press(screen.getByText('Save'));
    // The name is sent without its outer spaces. Visibility was not touched in the dialog, so
    // 'private' is its default.
    expect(videos.createPlaylist).toHaveBeenCalledWith('Road trips', 'private');
    expect(videos.playlists).toHaveBeenCalledTimes(2);

    videos.createPlaylist.mockRejectedValueOnce(new ApiException(400, 'You have too many playlists. Delete one first.'));
    await fireEvent.press(screen.getByTestId('new-playlist'));
    await fireEvent.changeText(await screen.findByTestId('playlist-name'), 'More');
    await fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('You have too many playlists. Delete one first.')).toBeTruthy();
    // The count goes from 1 to 2 with the saved playlist and stays at 2 after the refusal, since
    // nothing changed that would need a reload.
    expect(videos.playlists).toHaveBeenCalledTimes(2);
  });
});

// The label appears from 480 px on; at 479 px only the icon is left. Just one of the two forms may
// be drawn at a time.
test.each([
  [479, 'view-channel-icon', 'view-channel', false],
  [480, 'view-channel', 'view-channel-icon', true],
])('at %d px "View channel" is %s', async (w, shown, hidden, labelled) => {
  mockWidth = w;
  await show(fakeVideos());
  expect(await screen.findByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(hidden)).toBeNull();
  expect(screen.queryByText('View channel') != null).toBe(labelled);
});

describe('failures', () => {
  test('a failed reload shows the connection message and keeps the lists', async () => {
    const videos = fakeVideos({ history: [card(1, { title: 'Kept' })] });
    await show(videos);
    expect(await screen.findByText('Kept')).toBeTruthy();
    // Only one of the requests fails, yet the reload as a whole counts as failed: the message
    // appears and the earlier lists stay. The next reload succeeds and must clear the message.
    videos.feed.mockRejectedValueOnce(new TypeError('network down'));
    await act(async () => library.current!.reload());
    expect(screen.getByText('Could not reach the server. Check your internet connection.')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    await act(async () => library.current!.reload());
    expect(screen.queryByText('Could not reach the server. Check your internet connection.')).toBeNull();
  });

  test('a 401 during a reload signs the member out', async () => {
    const videos = fakeVideos();
    // Rejects each call and not just one, because the three `library` requests run together and
    // all of them come back with 401. The page must end up at the invitation to sign in.
    videos.library.mockRejectedValue(new ApiException(401, 'Sign in first.'));
    const services = await show(videos);
    expect(await screen.findByTestId('library-sign-in')).toBeTruthy();
    expect(services.session.username).toBeNull();
  });
});

describe('the member', () => {
  test('signing out asks first; only the confirmation ends the session', async () => {
    const services = await show(fakeVideos());
    // Ends the session locally through `expired`, so the test needs no answer to a sign-out
    // request and can count the calls.
    const logout = jest.spyOn(services.session, 'logout').mockImplementation(async () => services.session.expired());
    await fireEvent.press(await screen.findByTestId('sign-out'));
    expect(await screen.findByText('Sign out?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Opening the dialog and cancelling it must leave the session alone, so the profile row is
    // still there.
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-row')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('sign-out'));
    await fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('library-sign-in')).toBeTruthy();
  });

  test('each sign-in loads the member’s lists afresh; a sign-out drops them', async () => {
    const videos = fakeVideos();
    const services = await show(videos, null);
    const signIn = (name: string) => act(() => services.session._accept({ user: { username: name }, token: `t-${name}` }));
    await signIn('demo');
    expect(await screen.findByText('demo')).toBeTruthy();
    expect(videos.playlists).toHaveBeenCalledTimes(1);
    await act(() => services.session._clear());
    expect(await screen.findByTestId('library-sign-in')).toBeTruthy();
    await signIn('demo');
    expect(await screen.findByText('demo')).toBeTruthy();
    // Goes from one member to another with no sign-out in between. The lists have to be loaded
    // again, or the new member would see those of the previous one.
    await signIn('friend');
    expect(await screen.findByText('friend')).toBeTruthy();
    // One load for each sign-in: demo, demo again, then friend. The wait is needed because the
    // name appears before the playlists are asked for, which happens only after the four lists
    // have answered.
    await waitFor(() => expect(videos.playlists).toHaveBeenCalledTimes(3));
  });
});

// Unlike a video or a list page, these two pages do not make the library reload when they close.
test.each([
  ['family-entry', 'Rudezozod', 'Vozu-Rure zu Rozizaded', 'Grandparents teach, grandchildren learn'],
  ['studio-entry', 'Studio', 'Studio', 'Views, likes, comments and subscribers of your channel'],
])('the %s row opens its page and closing it does not reload the library', async (id, route, title, subtitle) => {
  const videos = fakeVideos();
  const services = testServices(videos, 'demo');
  // Only the route of the current row is added to the stack, under its computed name, so a row
  // leading anywhere else would not find its page.
  await render(
    <WithOverlays services={services}>
      <TestStack screens={{ Home, [route]: () => <Text>{route} page</Text> }} />
    </WithOverlays>,
  );
  const row = await screen.findByTestId(id);
  expect(within(row).getByText(title)).toBeTruthy();
  expect(within(row).getByText(subtitle)).toBeTruthy();
  // The first load has already made calls, so the number is noted before the press and compared
  // after the return.
  const loads = videos.library.mock.calls.length;
  await fireEvent.press(row);
  expect(await screen.findByText(`${route} page`)).toBeTruthy();
  await systemBack();
  expect(videos.library.mock.calls.length).toBe(loads);
});
