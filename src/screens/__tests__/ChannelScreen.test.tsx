/*
 * Checks the channel page through what a user sees: loading and paging, the header, and
 * subscribing. Each test passes the video service calls it needs to open(), which renders a small
 * navigation stack and presses through to the channel, so the page gets its params by real
 * navigation. Service answers are pairs of a channel and a page of videos; deferred promises hold
 * an answer back where the waiting state itself is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/api/api';
import { ChannelInfo, type VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { push } from '@/app/navigation/navigation';
import type { AppServices } from '@/store/services';
import { ChannelScreen } from '@/screens/ChannelScreen';
import { deferred, testServices, TestStack } from '@/test/appHarness';
import { StandInSignIn } from '@/test/signIn';
import { WithOverlays } from '@/test/overlays';
import { cards, page } from '@/test/records';

/**
 * Builds the channel from server-style JSON, so overrides use the server's field names, such as
 * is_me. Without overrides it has 10 subscribers and neither banner nor about text.
 */
function channel(extra: Record<string, unknown> = {}): ChannelInfo {
  return ChannelInfo.fromJson({ owner: 'asha', name: 'Asha Cooks', subscribers: 10, ...extra });
}

/**
 * Set anew by each open(), and kept outside it so that a test can read the session after the page
 * has acted on it.
 */
let services: AppServices;

function Start() {
  return (
    <Pressable onPress={() => push('Channel', { owner: 'asha', src: 'yt' })}>
      <Text>open channel</Text>
    </Pressable>
  );
}

/**
 * A null user opens the page as a signed-out visitor; leaving the argument out signs in "demo". It
 * returns right after the press, so tests wait for loaded content themselves.
 */
async function open(videos: Partial<VideosService>, user: string | null = 'demo') {
  services = testServices(videos, user);
  await render(
    <WithOverlays services={services}>
      <TestStack screens={{ Home: Start, Channel: ChannelScreen, Login: StandInSignIn }} />
    </WithOverlays>,
  );
  await fireEvent.press(screen.getByText('open channel'));
}

/**
 * Gives the same channel and page to every call, whatever page number is asked for; tests with
 * several pages queue their answers instead.
 */
const answer = (info: ChannelInfo, p: VideoPage) => jest.fn(async (): Promise<[ChannelInfo, VideoPage]> => [info, p]);

test('the app bar shows the owner until the name arrives', async () => {
  const first = deferred<[ChannelInfo, VideoPage]>();
  const videos = { channel: jest.fn(() => first.promise) };
  await open(videos);
  expect(screen.getByText('asha')).toBeTruthy();
  expect(screen.getByTestId('channel-progress')).toBeTruthy();
  // The third argument is the page number, and it counts from 0.
  expect(videos.channel).toHaveBeenCalledWith('asha', 'yt', 0);
  // Resolving inside act lets the state updates that follow the answer finish before the next
  // lines look at the screen.
  await act(async () => first.resolve([channel(), page(cards(1, 2))]));
  expect(screen.queryByText('asha')).toBeNull();
  expect(screen.getAllByText('Asha Cooks').length).toBeGreaterThan(0);
  expect(screen.getByText('@asha · 10 subscribers')).toBeTruthy();
});

// The second answer stays pending, so the progress mark can be seen in place of the button. The
// first page holds videos 1 to 3 and says more follow; the second holds 4 and 5 and says none do.
test('"Load more" appends the next page below the first and goes when no more pages exist', async () => {
  const next = deferred<[ChannelInfo, VideoPage]>();
  const videos = {
    channel: jest
      .fn()
      .mockResolvedValueOnce([channel(), page(cards(1, 3), true)])
      .mockImplementationOnce(() => next.promise),
  };
  await open(videos);
  await fireEvent.press(await screen.findByTestId('load-more'));
  expect(videos.channel).toHaveBeenLastCalledWith('asha', 'yt', 1);
  expect(screen.getByTestId('channel-more-progress')).toBeTruthy();
  expect(screen.queryByTestId('load-more')).toBeNull();
  await act(async () => next.resolve([channel(), page(cards(4, 2), false)]));
  const titles = screen.getAllByTestId('card-title').map((n) => n.props.children);
  expect(titles).toEqual(['Video 1', 'Video 2', 'Video 3', 'Video 4', 'Video 5']);
  expect(screen.queryByTestId('load-more')).toBeNull();
  expect(screen.queryByTestId('channel-more-progress')).toBeNull();
});

// The answers are queued in order: a page, a failure, a page. The failure must cost nothing
// already shown, so 2 videos stay, and the retry brings the third.
test('a later page that fails keeps the videos and offers "Load more" again', async () => {
  const videos = {
    channel: jest
      .fn()
      .mockResolvedValueOnce([channel(), page(cards(1, 2), true)])
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce([channel(), page(cards(3, 1), false)]),
  };
  await open(videos);
  await fireEvent.press(await screen.findByTestId('load-more'));
  expect(await screen.findByTestId('load-more')).toBeTruthy();
  expect(screen.getAllByTestId('card-title')).toHaveLength(2);
  // The connection message belongs to a failed first page; here the videos remain and the returned
  // button is the way to retry.
  expect(screen.queryByText('Could not reach the server. Check your internet connection.')).toBeNull();
  // The failed page is asked for again, not skipped.
  await fireEvent.press(screen.getByTestId('load-more'));
  expect(videos.channel.mock.calls.map((c) => c[2])).toEqual([0, 1, 1]);
  expect(await screen.findAllByTestId('card-title')).toHaveLength(3);
});

// An ApiException carries a text from the server, which is shown unchanged; a TypeError, as a
// failed fetch throws, is turned into the app's own connection message.
test.each([
  ['the server message as sent', new ApiException(404, 'Channel not found.'), 'Channel not found.'],
  ['the connection message', new TypeError('offline'), 'Could not reach the server. Check your internet connection.'],
])('a first page that fails shows %s', async (_, error, text) => {
  await open({ channel: jest.fn().mockRejectedValue(error) });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('channel-header')).toBeNull();
});

describe('header', () => {
  test('the own channel has no subscribe button', async () => {
    await open({ channel: answer(channel({ is_me: true }), page([])) });
    // Waiting for the header comes first: while the page is still loading there is no button
    // either, and the two absence checks would pass without proving anything.
    expect(await screen.findByTestId('channel-header')).toBeTruthy();
    expect(screen.queryByText('Subscribe')).toBeNull();
    expect(screen.queryByText('Subscribed')).toBeNull();
    expect(screen.getByText('No videos yet.')).toBeTruthy();
  });

  test('a channel without a banner shows the gradient', async () => {
    await open({ channel: answer(channel(), page([])) });
    expect(await screen.findByTestId('banner-fallback')).toBeTruthy();
    expect(screen.queryByTestId('banner-image')).toBeNull();
  });

  test('a banner that fails to load gives way to the gradient', async () => {
    await open({ channel: answer(channel({ banner: '/media/banner.jpg' }), page([])) });
    const image = await screen.findByTestId('banner-image');
    // The server sent a bare path; the image must receive it joined to the API's base address.
    expect(image.props.source).toEqual({ uri: 'http://test.invalid/media/banner.jpg' });
    expect(screen.queryByTestId('banner-fallback')).toBeNull();
    // No picture is really loaded in the test, so the image's error handler is called by hand.
    await act(async () => image.props.onError({ nativeEvent: { error: 'bad' } }));
    expect(screen.getByTestId('banner-fallback')).toBeTruthy();
  });

  // The second row has a small accented first letter: it must be made a capital and keep its
  // accent.
  test.each([
    ['Asha Cooks', 'A'],
    ['émile', 'É'],
  ])('without an avatar picture %s shows %s', async (name, letter) => {
    await open({ channel: answer(channel({ name }), page([])) });
    expect((await screen.findByTestId('channel-letter')).props.children).toBe(letter);
  });
});

describe('subscribing', () => {
  // Each answer is the new state with the new count, so the line goes from 10 to 11 and back to
  // 10. Text matching is exact, so "Subscribe" does not find "Subscribed".
  test('the button follows the server answer', async () => {
    const subscribe = jest.fn().mockResolvedValueOnce([true, 11]).mockResolvedValueOnce([false, 10]);
    await open({ channel: answer(channel(), page([])), subscribe });
    await fireEvent.press(await screen.findByText('Subscribe'));
    expect(subscribe).toHaveBeenCalledWith('asha');
    expect(await screen.findByText('Subscribed')).toBeTruthy();
    expect(screen.getByText('@asha · 11 subscribers')).toBeTruthy();
    await fireEvent.press(screen.getByText('Subscribed'));
    expect(await screen.findByText('Subscribe')).toBeTruthy();
    expect(screen.getByText('@asha · 10 subscribers')).toBeTruthy();
  });

  // The visitor presses the button only once: the request must wait for the sign-in, then go out
  // by itself, and not twice.
  test('a visitor signs in first and the subscription goes on', async () => {
    const subscribe = jest.fn(async (): Promise<[boolean, number]> => [true, 11]);
    await open({ channel: answer(channel(), page([])), subscribe }, null);
    await fireEvent.press(await screen.findByText('Subscribe'));
    expect(subscribe).not.toHaveBeenCalled();
    await fireEvent.press(await screen.findByText('sign in as friend'));
    expect(await screen.findByText('Subscribed')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  // The last column is the user name expected afterwards: only the 401 ends the session, while the
  // other failures leave "demo" signed in. In all three the button still says "Subscribe", since
  // no new state was received.
  test.each([
    ['a refusal shows the server message', new ApiException(400, 'You cannot subscribe right now.'), 'You cannot subscribe right now.', 'demo'],
    ['a 401 shows the message and signs out', new ApiException(401, 'Sign in first.'), 'Sign in first.', null],
    ['a lost connection says so', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.', 'demo'],
  ])('%s', async (_, error, text, userAfter) => {
    await open({ channel: answer(channel(), page([])), subscribe: jest.fn().mockRejectedValue(error) });
    await fireEvent.press(await screen.findByText('Subscribe'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Subscribe')).toBeTruthy();
    expect(services.session.username).toBe(userAfter);
  });
});

test('the header draws the banner whole at its own shape, then the names row with subscribe, then the about text', async () => {
  await open({ channel: answer(channel({ banner: '/media/banners/asha', about: 'Home cooking, slowly.' }), page(cards(1, 1))) });
  const banner = await screen.findByTestId('channel-banner');
  // The test window is 750 wide; the grid keeps 6 at each side.
  expect(banner).toHaveStyle({ width: 738, height: 185 });
  // Matches come back in tree order, so comparing the ids as a list checks the order of the parts,
  // not just their presence. The pattern is anchored at both ends to keep out longer ids that
  // merely contain one of these names.
  const inOrder = within(screen.getByTestId('channel-header'))
    .getAllByTestId(/^(channel-banner|channel-avatar-box|channel-name|subscribe|channel-about)$/)
    .map((n) => n.props.testID);
  expect(inOrder).toEqual(['channel-banner', 'channel-avatar-box', 'channel-name', 'subscribe', 'channel-about']);
  expect(screen.getByText('Home cooking, slowly.')).toBeTruthy();
});
