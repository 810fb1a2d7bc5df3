/*
 * Drives the saved-video list page through a navigation stack, with a faked videos service behind
 * it. A small opener page pushes the list and prints the value it answers, so a test sees both
 * what the list draws and the boolean it hands back when left. The wanted source travels through
 * the module variable `source`, which `open` sets before it presses the opener. Opening triggers
 * the first load, so one-time answers have to be queued on the fake before `open` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/api/api';
import type { VideosService } from '@/api/videosService';
import { pushForResult } from '@/app/navigation/results';
import type { RouteParams } from '@/app/navigation/routes';
import { VideoListScreen } from '@/screens/VideoListScreen';
import { testServices, TestStack } from '@/test/appHarness';
import { WithOverlays } from '@/test/overlays';
import { card, page } from '@/test/records';

/**
 * `TestStack` is given `Opener` as a component without props, so this variable carries the route
 * parameter. It is read at the moment of the press.
 */
let source: RouteParams['VideoList']['source'] = 'watchlater';

/** Opens the list page and shows what it answered. */
function Opener() {
  const [answer, setAnswer] = useState('none');
  return (
    <Pressable onPress={() => void pushForResult('VideoList', { source }).then((a) => setAnswer(String(a)))}>
      <Text>answer: {answer}</Text>
    </Pressable>
  );
}

function fake(items = [card(1, { title: 'First' }), card(2, { title: 'Second' })]) {
  // `satisfies` checks the fake against `VideosService` yet keeps the mock types, so tests can
  // still queue answers with `mockResolvedValueOnce`.
  return {
    library: jest.fn(async () => page(items)),
    watchLater: jest.fn(async (): Promise<boolean> => false),
  } satisfies Partial<VideosService>;
}

async function open(videos: Partial<VideosService>, from: typeof source = 'watchlater') {
  source = from;
  const services = testServices(videos, 'demo');
  await render(
    <WithOverlays services={services}>
      <TestStack screens={{ Home: Opener, VideoList: VideoListScreen }} />
    </WithOverlays>,
  );
  // 'answer: none' is the opener's starting text; this press pushes the list page.
  await fireEvent.press(screen.getByText('answer: none'));
  return services;
}

test.each([
  ['history', 'History', 0],
  ['liked', 'Liked videos', 0],
  ['watchlater', 'Watch later', 2],
] as const)('%s: titled "%s" with %d remove buttons', async (from, title, buttons) => {
  const videos = fake();
  await open(videos, from);
  expect(await screen.findByText('Second')).toBeTruthy();
  expect(videos.library).toHaveBeenCalledWith(from);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryAllByLabelText('Remove')).toHaveLength(buttons);
});

test('removing takes the card out; the last one leaves the empty text; the page answers true', async () => {
  const videos = fake();
  await open(videos);
  // The fake answers false, meaning the video is no longer in Watch Later, so one call settles the
  // removal.
  await fireEvent.press(await screen.findByTestId('remove-1'));
  expect(videos.watchLater).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('remove-2'));
  expect(screen.getByText('Save videos to watch when you have time.')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('answer: true')).toBeTruthy();
});

test('leaving without a removal answers false', async () => {
  await open(fake());
  await screen.findByText('Second');
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('answer: false')).toBeTruthy();
});

test.each([
  ['a refusal', new ApiException(400, 'Not in your list.')],
  ['no connection', new TypeError('offline')],
])('after %s the card stays and the connection message shows', async (_, error) => {
  const videos = fake();
  // Both kinds of failure must end in the same connection sentence; even the server's own text
  // from the `ApiException` stays hidden here.
  videos.watchLater.mockRejectedValueOnce(error);
  await open(videos);
  await fireEvent.press(await screen.findByTestId('remove-1'));
  expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeTruthy();
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByText('Not in your list.')).toBeNull();
});

test('a card that had already left Watch Later is not put back by its removal', async () => {
  const videos = fake();
  // The call is a toggle. True says the card had already left and was just put back, so the page
  // must call once more; the false that follows confirms it is out.
  videos.watchLater.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await open(videos);
  await fireEvent.press(await screen.findByTestId('remove-1'));
  expect(videos.watchLater).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('First')).toBeNull();
});

test('an empty list can be pulled to refresh', async () => {
  const videos = fake([]);
  // The first answer serves the opening load, the second the refresh.
  videos.library.mockResolvedValueOnce(page([])).mockResolvedValueOnce(page([card(5, { title: 'Fresh' })]));
  await open(videos, 'liked');
  expect(await screen.findByText('Videos you like will appear here.')).toBeTruthy();
  const list = screen.getByTestId('video-list-empty');
  // No gesture is simulated: the refresh handler is taken from the list's props and called inside
  // `act`, so the reload settles before the next check.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Fresh')).toBeTruthy();
});

test('a first load that fails shows the error; a refresh ended by a 401 signs out and invites to sign in', async () => {
  const videos = fake();
  // Only the first load is refused; the refresh below falls back to the fake's standing answer
  // with its two cards.
  videos.library.mockRejectedValueOnce(new ApiException(500, 'Try again later.'));
  const services = await open(videos, 'history');
  expect(await screen.findByText('Try again later.')).toBeTruthy();
  await act(async () => screen.getByTestId('video-list-empty').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('First')).toBeTruthy();

  // A 401 must do more than show an error: the session ends and cards already drawn are taken
  // away.
  videos.library.mockRejectedValueOnce(new ApiException(401, 'Sign in first.'));
  const grid = screen.getByTestId('video-list');
  await act(async () => grid.props.refreshControl.props.onRefresh());
  expect(services.session.username).toBeNull();
  expect(screen.getByTestId('list-sign-in')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();
});
