/*
 * Covers the watch page as a whole: staged loading, failures, member actions, signing in, sharing,
 * "Up next", leaving during a broadcast and the layout. `openWatch` mounts the page over a home
 * page with a faked service, signed in unless null is passed. Player and live panel are fakes
 * whose latest props are kept in `last`, so tests check what the page hands down and call its
 * callbacks. Answers held with `deferred` and frames painted by hand let a test stop between two
 * states and look at what is shown there. Clipboard, frames and video are installed globally, so
 * whatever a test swaps must be put back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/api/api';
import type { VideoDetail } from '@/api/models';
import { ensureRules } from '@/legal/orivLegal';
import { showReportSheet } from '@/legal/reportSheet';
import { installClipboard } from '@/platform/clipboard';
import { installFrames } from '@/platform/frames';
import { installVideo } from '@/platform/video';
import { FakeClipboard } from '@/test/fakes/clipboard';
import { HeldFrames, testFrames } from '@/test/fakes/frames';
import { FakeVideo } from '@/test/fakes/video';
import { showSaveToPlaylist } from '@/widgets/saveToPlaylist';
import { deferred, systemBack } from '@/test/appHarness';
import { detail, detailJson, holdPlayerStart, last, openWatch, playerMounts, serving, services } from '../watch/__tests__/watchFixtures';

jest.mock('@/widgets/player/PlayerBox', () => ({
  PlayerBox: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakePlayerBox(p),
}));
jest.mock('@/screens/watch/LivePlace', () => ({
  LivePlace: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakeLivePanel(p),
}));
// The real module is kept except for `ensureRules`, which has no answer of its own: a test that
// reaches it must set one first.
jest.mock('@/legal/orivLegal', () => ({ ...jest.requireActual('@/legal/orivLegal'), ensureRules: jest.fn() }));
jest.mock('@/legal/reportSheet', () => ({ showReportSheet: jest.fn(async () => undefined) }));
jest.mock('@/widgets/saveToPlaylist', () => ({ showSaveToPlaylist: jest.fn(async () => undefined) }));

const pill = (id: string) => screen.getByTestId(id);

// Runs after failed tests too, so held frames or a fake clipboard cannot leak into the next one.
afterEach(() => {
  installClipboard();
  installFrames(testFrames);
  jest.clearAllMocks();
});

describe('loading', () => {
  test('a progress indicator until the detail arrives; then the player comes first and the rest a part a frame', async () => {
    // Must be installed before the page opens, since the page schedules its parts as frames from
    // then on.
    const held = new HeldFrames();
    installFrames(held);
    const answer = deferred<VideoDetail>();
    const related = [{ ...detailJson().video, id: 8, title: 'Dal Makhani' }];
    const videos = { video: jest.fn(() => answer.promise) };
    await openWatch(videos);
    expect(screen.getByTestId('watch-progress')).toBeOnTheScreen();
    expect(videos.video).toHaveBeenCalledWith(7, 'root');
    await act(async () => answer.resolve(detail({ related, comments: [{ id: 1, name: 'Ravi', owner: 'ravi', text: 'Lovely' }] })));
    // The page's first frame holds the player with its file, and nothing below it yet.
    expect(screen.getByTestId('player-box')).toBeOnTheScreen();
    // The player gets the saved position and the file from the detail in the very first draw, so
    // it can start without waiting for the parts below.
    expect(last.player).toMatchObject({ resume: 12, play: { type: 'file', url: '/media/tikka.mp4' } });
    expect(screen.queryByTestId('watch-progress')).toBeNull();
    expect(screen.queryByTestId('watch-info')).toBeNull();
    expect(screen.queryByTestId('comment-input')).toBeNull();
    await held.paint();
    // The middle part is empty for this detail, and its separators stay.
    expect(screen.getByTestId('watch-meta')).toHaveTextContent('1.2K views ·  · Food');
    expect(screen.getAllByText('Paneer Tikka')).toHaveLength(2);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // One paint brings one part: first the information, then the comments, then "Up next". The
    // check before each paint proves that the next part has not come early.
    await held.paint();
    expect(screen.getByTestId('comment-1')).toBeOnTheScreen();
    expect(screen.queryByText('UP NEXT')).toBeNull();
    await held.paint();
    expect(screen.getByTestId('up-next-8')).toBeOnTheScreen();
    // The player was drawn once and kept as the rest came.
    expect(playerMounts).toHaveBeenCalledTimes(1);
  });

  test('the picture\'s view is readied once the progress indicator is painted, while the detail is still on its way', async () => {
    const held = new HeldFrames();
    installFrames(held);
    const fake = new FakeVideo();
    installVideo(fake);
    try {
      const answer = deferred<VideoDetail>();
      await openWatch({ video: jest.fn(() => answer.promise) });
      // Nothing has been painted yet. Readying the view at this point would delay the progress
      // indicator, so the count must still be 0.
      expect(fake.prepared).toBe(0);
      await held.paint();
      expect(screen.getByTestId('watch-progress')).toBeOnTheScreen();
      // The detail is never answered in this test, so the preparation cannot have been set off by
      // its arrival.
      expect(fake.prepared).toBe(1);
    } finally {
      // `afterEach` restores the clipboard and the frames but not the video platform, so this test
      // has to do it.
      installVideo();
    }
  });

  test('the comments and Up next wait for the player\'s first picture', async () => {
    const held = new HeldFrames();
    installFrames(held);
    // Stops the fake player from reporting its first picture by itself. It has to come before
    // `openWatch`, as the player is drawn during loading.
    holdPlayerStart();
    const related = [{ ...detailJson().video, id: 8, title: 'Dal Makhani' }];
    await openWatch(serving(detail({ related, comments: [{ id: 1, name: 'Ravi', owner: 'ravi', text: 'Lovely' }] })));
    // Three frames would be enough for the whole page if the player had started, as the first
    // loading test shows. Here they bring no more than the information.
    await held.paint();
    await held.paint();
    await held.paint();
    expect(screen.getByTestId('watch-meta')).toBeOnTheScreen();
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(screen.queryByText('UP NEXT')).toBeNull();
    // The report releases the rest, but still one part a frame: the comments with the next paint,
    // "Up next" with the one after.
    await act(async () => last.player?.onStarted?.());
    await held.paint();
    expect(screen.getByTestId('comment-1')).toBeOnTheScreen();
    expect(screen.queryByText('UP NEXT')).toBeNull();
    await held.paint();
    expect(screen.getByTestId('up-next-8')).toBeOnTheScreen();
  });

  test('a player that never shows a picture holds the comments back 1.5 s', async () => {
    // The clock is replaced before the page opens, so that the page's waiting timer is created on
    // the fake one.
    jest.useFakeTimers();
    try {
      const held = new HeldFrames();
      installFrames(held);
      holdPlayerStart();
      await openWatch(serving(detail({ comments: [{ id: 1, name: 'Ravi', owner: 'ravi', text: 'Lovely' }] })));
      await held.paint();
      // 1400 ms is just short of the limit. The paint that follows shows that the comments are
      // missing for want of time and not for want of a frame.
      await act(async () => jest.advanceTimersByTime(1400));
      await held.paint();
      expect(screen.getByTestId('watch-meta')).toBeOnTheScreen();
      expect(screen.queryByTestId('comment-1')).toBeNull();
      // 1400 + 100 = 1500 ms, the moment the page gives up waiting for a picture. The comments
      // still need a frame to be drawn.
      await act(async () => jest.advanceTimersByTime(100));
      await held.paint();
      expect(screen.getByTestId('comment-1')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['a refusal shows the server message as sent', new ApiException(404, 'Video not found.'), 'Video not found.'],
    ['any other failure the connection sentence', new TypeError('fetch failed'), 'Could not reach the server. Check your internet connection.'],
  ])('%s', async (_, failure, shown) => {
    // Only an `ApiException` carries a text meant for the user. The raw message of any other
    // error, here 'fetch failed', is replaced by the connection sentence.
    await openWatch({ video: jest.fn(async () => Promise.reject(failure)) });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('offline: "Try again" asks for the detail again and shows the page', async () => {
    // The queued answers are used in order: the opening load fails and the retry succeeds, which
    // makes the two calls counted below.
    const video = jest.fn().mockRejectedValueOnce(new TypeError('fetch failed')).mockResolvedValueOnce(detail());
    await openWatch({ video });
    expect(await screen.findByTestId('watch-failure-connection')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('watch-meta')).toBeOnTheScreen();
    expect(video).toHaveBeenCalledTimes(2);
  });

  test("a members' video asks a visitor to sign in, then loads for the member", async () => {
    const video = jest.fn().mockRejectedValueOnce(new ApiException(401, 'Sign in to watch this video.')).mockResolvedValueOnce(detail());
    await openWatch({ video }, null);
    expect(await screen.findByText('Sign in to watch this video.')).toBeOnTheScreen();
    // A 401 offers sign-in in place of the retry button.
    expect(screen.queryByText('Try again')).toBeNull();
    await fireEvent.press(screen.getByTestId('watch-failure-sign-in'));
    await fireEvent.press(await screen.findByText('sign in as friend'));
    expect(await screen.findByTestId('watch-meta')).toBeOnTheScreen();
    // The second load follows from signing in alone; nothing else is pressed.
    expect(video).toHaveBeenCalledTimes(2);
  });

  test('an answer of the wrong shape shows the connection sentence', async () => {
    // The detail is built inside the mocked call, so an error thrown while reading the bad shape
    // reaches the page as a failed load and does not break the test itself.
    await openWatch({ video: jest.fn(async () => detail({ comments: 'none' })) });
    expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeOnTheScreen();
  });

  test('a native live stream shows the live panel and no player', async () => {
    await openWatch(serving(detail({}, { embed: 'native' })));
    expect(await screen.findByTestId('live-place')).toBeOnTheScreen();
    expect(screen.queryByTestId('player-box')).toBeNull();
    // A page opened without `autoGoLive` must hand on false, so that watching a stream never
    // starts a broadcast by itself.
    expect(last.live).toMatchObject({ autoGoLive: false, pollEvery: 5000, video: { id: 7 } });
  });

  test.each([
    ['the go-live page\'s replacement', true, true],
    ['an address (a text)', 'true', false],
  ])('going live at once, asked by %s: %p', async (_, asked, goes) => {
    // The cast lets the text 'true' past the parameter type. Only the boolean counts: a text,
    // which is all an address can carry, must not start a broadcast.
    await openWatch(serving(detail({}, { embed: 'native' })), 'demo', { id: 7, src: 'root', autoGoLive: asked as boolean });
    expect(await screen.findByTestId('live-place')).toBeOnTheScreen();
    expect(last.live?.autoGoLive).toBe(goes);
  });
});

describe('member actions wait for the server', () => {
  test('like: nothing changes until the answer, and a second tap meanwhile sends nothing', async () => {
    // Holding the answer makes the time between tap and reply visible, which is where the second
    // tap falls.
    const answer = deferred<[boolean, number]>();
    const like = jest.fn(() => answer.promise);
    await openWatch(serving(detail(), { like }));
    await fireEvent.press(await screen.findByTestId('pill-like'));
    await fireEvent.press(pill('pill-like'));
    expect(like).toHaveBeenCalledTimes(1);
    expect(like).toHaveBeenCalledWith(7, 'root');
    // Mark and count are still the old ones, so the page does not guess the result ahead of the
    // server.
    expect(pill('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    expect(within(pill('pill-like')).getByText('41')).toBeOnTheScreen();
    // The server's number is shown as it comes, not 41 + 1: 1042 is written 1.0K.
    await act(async () => answer.resolve([true, 1042]));
    expect(pill('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(within(pill('pill-like')).getByText('1.0K')).toBeOnTheScreen();
    // The first promise is already settled, so the second like needs an answer of its own; a
    // queued one goes before the mock's implementation.
    like.mockResolvedValueOnce([false, 1041]);
    await fireEvent.press(pill('pill-like'));
    expect(like).toHaveBeenCalledTimes(2);
    expect(pill('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
  });

  test('a refused like clears the busy mark and shows the message', async () => {
    const like = jest.fn().mockRejectedValueOnce(new ApiException(429, 'Slow down.')).mockResolvedValueOnce([true, 42]);
    await openWatch(serving(detail(), { like }));
    await fireEvent.press(await screen.findByTestId('pill-like'));
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    expect(pill('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    // This press gets through only because the refusal cleared the busy mark; otherwise it would
    // be ignored like a second tap.
    await fireEvent.press(pill('pill-like'));
    expect(pill('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });

  test.each([
    [true, 'Saved to Watch Later'],
    [false, 'Removed from Watch Later'],
  ])('Watch Later answered %p shows "%s"', async (added, text) => {
    const answer = deferred<boolean>();
    const watchLater = jest.fn(() => answer.promise);
    // The video starts in the opposite state, so the mark has to change in both rows and an
    // unchanged one cannot pass.
    await openWatch(serving(detail({ in_watch_later: !added }), { watchLater }));
    await fireEvent.press(await screen.findByTestId('pill-watch-later'));
    expect(watchLater).toHaveBeenCalledWith(expect.objectContaining({ id: 7, src: 'root' }));
    if (added) expect(pill('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    else expect(pill('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // The pill follows the boolean in the answer: true means the video is now in the list, false
    // that it is out.
    await act(async () => answer.resolve(added));
    if (added) expect(pill('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    else expect(pill('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('subscribe changes the button and the count only with the answer', async () => {
    const answer = deferred<[boolean, number]>();
    const subscribe = jest.fn(() => answer.promise);
    await openWatch(serving(detail(), { subscribe }));
    await fireEvent.press(await screen.findByText('Subscribe'));
    expect(subscribe).toHaveBeenCalledWith('asha');
    // Text is matched whole, so 'Subscribe' does not match 'Subscribed'. The search stays in the
    // channel row because the snack uses the same word later.
    expect(within(screen.getByTestId('channel-row')).getByText('Subscribe')).toBeOnTheScreen();
    expect(screen.getByText('1.5K subscribers')).toBeOnTheScreen();
    // The answer gives 2400, far from one more than the 1.5K shown before, so the count must come
    // from the server and not from adding one.
    await act(async () => answer.resolve([true, 2400]));
    expect(within(screen.getByTestId('channel-row')).getByText('Subscribed')).toBeOnTheScreen();
    expect(screen.getByText('2.4K subscribers')).toBeOnTheScreen();
    // The snack says it too.
    expect(screen.getAllByText('Subscribed')).toHaveLength(2);
  });

  test('the member\'s own video has neither Report nor Subscribe', async () => {
    await openWatch(serving(detail({ is_owner: true })));
    await screen.findByTestId('channel-row');
    expect(screen.queryByTestId('pill-report')).toBeNull();
    expect(screen.queryByTestId('subscribe')).toBeNull();
    // Save stays for the owner; only the actions aimed at somebody else's video are gone.
    expect(screen.getByTestId('pill-save')).toBeOnTheScreen();
  });

  test('Report and Save open their sheets for this video', async () => {
    await openWatch(serving(detail()));
    await fireEvent.press(await screen.findByTestId('pill-report'));
    expect(showReportSheet).toHaveBeenCalledWith(expect.objectContaining({ api: services.api, kind: 'video', owner: 'asha', src: '', targetId: 7 }));
    await fireEvent.press(pill('pill-save'));
    // Only the presence of the second argument, a function, is checked, since the sheet itself is
    // mocked.
    expect(showSaveToPlaylist).toHaveBeenCalledWith(expect.objectContaining({ id: 7, title: 'Paneer Tikka' }), expect.any(Function));
  });
});

describe('signing in and failures', () => {
  test('signed out: no position is saved; Like asks for sign-in and then likes without a second tap', async () => {
    const like = jest.fn(async (): Promise<[boolean, number]> => [true, 42]);
    await openWatch(serving(detail(), { like }), null);
    await screen.findByTestId('pill-like');
    // With null the player has nothing to call, so no request for a position leaves the page of a
    // visitor.
    expect(last.player?.onProgress).toBeNull();
    await fireEvent.press(pill('pill-like'));
    await fireEvent.press(await screen.findByText('sign in as friend'));
    // The single tap was remembered during sign-in and carried out afterwards, exactly once.
    expect(like).toHaveBeenCalledTimes(1);
    expect(pill('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });

  test('closing the sign-in sends nothing', async () => {
    const like = jest.fn();
    await openWatch(serving(detail(), { like }), null);
    await fireEvent.press(await screen.findByTestId('pill-like'));
    await fireEvent.press(await screen.findByText('close sign-in'));
    // Closing must also drop the remembered like; it may not be sent later.
    expect(like).not.toHaveBeenCalled();
  });

  test('signed in: the player saves the position, and a failed save shows nothing', async () => {
    const progress = jest.fn(async () => Promise.reject(new TypeError('offline')));
    await openWatch(serving(detail(), { progress }));
    await screen.findByTestId('player-box');
    // The fake player reports second 33 in place of real playback. The rejected save has to be
    // caught by the page, as it runs in the background and the member did not ask for it.
    await act(async () => last.player?.onProgress?.(33));
    expect(progress).toHaveBeenCalledWith(7, 'root', 33);
    expect(screen.queryByText('Could not reach the server. Check your internet connection.')).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('rules not accepted: the rules flow; accepted %p shows the thank-you %p times', async (accepted, times) => {
    // Set before the tap, because the rules flow is awaited as soon as the refusal comes back.
    jest.mocked(ensureRules).mockResolvedValue(accepted);
    // The third argument is the error code; it sets this 403 apart from an ordinary refusal, whose
    // message would be shown.
    const like = jest.fn(async () => Promise.reject(new ApiException(403, 'Please accept the rules.', 'accept_rules')));
    await openWatch(serving(detail(), { like }));
    await fireEvent.press(await screen.findByTestId('pill-like'));
    expect(ensureRules).toHaveBeenCalledWith(services.api, expect.objectContaining({ social: true }));
    // The like is not repeated by itself: after accepting, the member is asked to try again, and
    // after declining nothing is said. The server's sentence stays hidden in both cases.
    expect(screen.queryAllByText('Thank you. Please try again.')).toHaveLength(times);
    expect(screen.queryByText('Please accept the rules.')).toBeNull();
  });

  test('an action answered 401 signs the member out and shows the message', async () => {
    const watchLater = jest.fn(async () => Promise.reject(new ApiException(401, 'Please sign in again.')));
    await openWatch(serving(detail(), { watchLater }));
    await fireEvent.press(await screen.findByTestId('pill-watch-later'));
    expect(await screen.findByText('Please sign in again.')).toBeOnTheScreen();
    // The message alone is not enough: the session must be dropped, so that the page stops acting
    // for a member the server no longer knows.
    expect(services.session.username).toBeNull();
  });
});

describe('share', () => {
  test.each([
    ['/v/paneer-tikka-7', 'http://test.invalid/v/paneer-tikka-7'],
    ['', 'http://test.invalid/videos/watch/7'],
    // Only a path on the web origin: anything else would name another host.
    ['@evil.example/x', 'http://test.invalid/videos/watch/7'],
    ['//evil.example/x', 'http://test.invalid/videos/watch/7'],
    ['https://evil.example/x', 'http://test.invalid/videos/watch/7'],
  ])('share path %p copies %p, signed out too', async (sharePath, link) => {
    const clipboard = new FakeClipboard();
    installClipboard(clipboard);
    // Opened signed out: sharing must work at once, without asking for sign-in.
    await openWatch(serving(detail({ share_path: sharePath })), null);
    await fireEvent.press(await screen.findByTestId('pill-share'));
    expect(clipboard.texts).toEqual([link]);
    expect(await screen.findByText('Link copied — paste it in WhatsApp, email or anywhere.')).toBeOnTheScreen();
  });
});

describe('the page', () => {
  test.each([
    [999, false],
    [1000, true],
  ])('a body %p wide shows "Up next" in a column of its own: %p', async (width, column) => {
    await openWatch(serving(detail({ related: [detailJson().video, { ...detailJson().video, id: 8, title: 'Dal Makhani' }] })));
    await screen.findByTestId('watch-info');
    // Nothing is measured in tests, so the width is reported by hand. The limit is inclusive: 999
    // keeps one column and 1000 gives two.
    await fireEvent(screen.getByTestId('watch-body'), 'layout', { nativeEvent: { layout: { width, height: 800 } } });
    // "Up next" is there at both widths; only its place changes.
    expect(await screen.findByText('UP NEXT')).toBeOnTheScreen();
    expect(screen.queryByTestId('up-next-column') != null).toBe(column);
  });

  test.each([999, 1000, 1400])('without related videos there is no "Up next" at all, and at %p the page keeps the whole width', async (width) => {
    await openWatch(serving(detail()));
    await screen.findByTestId('watch-info');
    await fireEvent(screen.getByTestId('watch-body'), 'layout', { nativeEvent: { layout: { width, height: 800 } } });
    expect(screen.queryByText('UP NEXT')).toBeNull();
    expect(screen.queryByTestId('up-next-column')).toBeNull();
    // The list takes the smaller share only beside a second column. Without related videos that
    // share would leave an empty strip, even at 1400.
    expect(screen.getByTestId('watch-list')).not.toHaveStyle({ flex: 7 });
  });

  test('a tap in "Up next" replaces the page, so back returns to the page under it', async () => {
    const next = detail({ related: [] }, { id: 8, title: 'Dal Makhani' });
    // Answering by id lets the same mock serve both pages: 7 offers the link to 8, and 8 has no
    // related videos of its own.
    const video = jest.fn(async (id: number) => (id === 8 ? next : detail({ related: [{ ...detailJson().video, id: 8, title: 'Dal Makhani' }] })));
    await openWatch({ video });
    await fireEvent.press(await screen.findByTestId('up-next-8'));
    // The title must be found in two places, as on any loaded page; in "Up next" of the old page
    // it would stand once.
    await waitFor(() => expect(screen.getAllByText('Dal Makhani')).toHaveLength(2));
    expect(video).toHaveBeenLastCalledWith(8, 'root');
    // A single step back reaches home. Had the tap pushed a page instead, video 7 would appear
    // here.
    await systemBack();
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });

  test('an empty description with tags says so, and shows the tags only when opened', async () => {
    // The tags are split at the commas and trimmed, so ' tikka ' becomes #tikka whatever the
    // spacing in the stored text.
    await openWatch(serving(detail({}, { description: '', tags: 'paneer, tikka ,grill' })));
    expect(await screen.findByText('No description.')).toBeOnTheScreen();
    expect(screen.queryByTestId('description-tags')).toBeNull();
    await fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByTestId('description-tags')).toHaveTextContent('#paneer  #tikka  #grill');
    expect(screen.getByText('Show less')).toBeOnTheScreen();
  });

  test('a channel without a name or an avatar shows "?"', async () => {
    await openWatch(serving(detail({ channel: { owner: '', name: '' } })));
    // Name and owner are both empty, so there is no first letter to draw and the question mark
    // stands in.
    expect(await screen.findByTestId('channel-letter')).toHaveTextContent('?');
  });

  test('back while broadcasting asks the live panel to end first; declined, the page stays', async () => {
    // The first answer declines to end the stream, the second agrees.
    const endLive = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openWatch(serving(detail({}, { embed: 'native' })));
    await screen.findByTestId('live-place');
    const ref = last.live?.ref as { current: unknown };
    // The real panel would fill this ref. As it is faked, the test puts in the handle the page
    // asks before it lets go; with nothing unsaved, `endLive` alone decides.
    ref.current = { isBroadcasting: () => true, endLive, hasUnsaved: () => false, leaveUnsaved: async () => true };
    await systemBack();
    expect(endLive).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('live-place')).toBeOnTheScreen();
    await systemBack();
    expect(endLive).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });

  test('back with a recording that is not on the channel asks first, after the stream is ended; "Stay" keeps the page', async () => {
    // Ending the stream flips this flag, so the handle behaves like a panel whose broadcast is
    // really over on the second attempt.
    let broadcasting = true;
    const endLive = jest.fn(async () => {
      broadcasting = false;
      return true;
    });
    const leaveUnsaved = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openWatch(serving(detail({}, { embed: 'native' })));
    await screen.findByTestId('live-place');
    const ref = last.live?.ref as { current: unknown };
    ref.current = { isBroadcasting: () => broadcasting, endLive, hasUnsaved: () => true, leaveUnsaved };
    await systemBack();
    // One press of back asks both questions in turn: the stream ends first, then "Stay" is chosen
    // for the recording, so the page remains.
    expect([endLive.mock.calls.length, leaveUnsaved.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('live-place')).toBeOnTheScreen();
    // The stream is over now: only the recording is asked about.
    await systemBack();
    // `endLive` is still at 1, so a stream that has ended is not ended twice; the second answer
    // about the recording lets the page go.
    expect([endLive.mock.calls.length, leaveUnsaved.mock.calls.length]).toEqual([1, 2]);
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });
});

describe('layout on a phone', () => {
  test('the player stays above the list that scrolls, and a short is handed on as upright', async () => {
    await openWatch(serving(detail({}, { is_short: true })));
    const list = await screen.findByTestId('watch-list');
    // Inside the list the player would scroll away with the comments, so it must be absent there
    // and present in the fixed top part.
    expect(within(list).queryByTestId('player-box')).toBeNull();
    expect(within(screen.getByTestId('watch-top')).getByTestId('player-box')).toBeOnTheScreen();
    expect(await within(list).findByTestId('watch-info')).toBeOnTheScreen();
    // The page passes the detail's `is_short` on to the player as `vertical`.
    expect(last.player).toMatchObject({ vertical: true });
  });
});
