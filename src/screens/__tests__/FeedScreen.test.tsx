/*
 * Drives FeedScreen against a fake `feed` whose answers are queued by each test, through paging,
 * failures, sign-in, refresh, category and language changes. `renderFeed` puts the fake services
 * under the providers, `scrollFeed` moves the list towards its end, and the recorded calls show
 * which page, query and category were asked for. Where a test must look at the screen during a
 * request, a deferred promise holds the answer back. Queued answers are used up in request order,
 * so one extra request would take the answer meant for a later one. The language outlives a render
 * and is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/api';
import type { VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { deferred, Providers, testServices } from '@/test/appHarness';
import { pushForResult } from '@/app/navigation/results';
import { openChannel, openVideo } from '@/app/navigation/openers';
import { loadCatalog } from '@/i18n/catalogAsset';
import { initI18n, setLang } from '@/i18n/i18n';
import { FeedScreen, type FeedScreenProps } from '@/screens/FeedScreen';
import { scrollFeed } from '@/test/listLayout';
import { card, cards, page } from '@/test/records';

// Taps only record their arguments here, so no watch or channel page has to exist.
jest.mock('@/app/navigation/openers', () => ({ openVideo: jest.fn(), openChannel: jest.fn() }));
// Only `pushForResult` is replaced and the rest of the module stays real. Each sign-in test queues
// what the sign-in page gives back; without that the mock returns undefined.
jest.mock('@/app/navigation/results', () => ({ ...jest.requireActual('@/app/navigation/results'), pushForResult: jest.fn() }));
// The list lays out at once, in a phone-sized window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/listLayout').fixedListLayout());
// The catalogue is empty unless a test queues another one, which it must do before calling
// `initI18n`.
jest.mock('@/i18n/catalogAsset', () => ({ loadCatalog: jest.fn(async () => ({})) }));

type FeedFn = VideosService['feed'];

/**
 * `more` is spread last, so it can replace the default `feed` and `meta`. A null user means a
 * visitor. The services are returned so that a test can change the session or render again with
 * the same ones.
 */
async function renderFeed(feed: jest.Mock<ReturnType<FeedFn>, Parameters<FeedFn>>, props: Partial<FeedScreenProps> = {}, more: Partial<VideosService> = {}, user: string | null = null) {
  const services = testServices({ feed, meta: jest.fn(async () => ({ categories: [] })), ...more }, user);
  await render(
    <Providers services={services}>
      <FeedScreen kind="home" {...props} />
    </Providers>,
  );
  return services;
}

function feedMock() {
  // With no answer queued this mock returns undefined instead of a promise, so a test has to
  // supply an answer for each request it expects.
  return jest.fn<ReturnType<FeedFn>, Parameters<FeedFn>>();
}

/**
 * A string matches the whole text, so 'Video 1' does not find 'Video 12'. `queryByText` throws
 * when several elements match, so this suits only titles that are on the screen at most once.
 */
const shown = (title: string) => screen.queryByText(title) != null;

afterEach(async () => {
  // A test that switched to Hindi would otherwise pass its language on to the next one. `act`
  // covers the redraw of a screen that is still mounted.
  await act(async () => setLang('en'));
});

describe('paging', () => {
  test('asks page after page near the end, and nothing once has_more is false', async () => {
    // `cards(4, 3)` makes Video 4 to Video 6, so the second page carries on where the first one
    // ends. The second argument of `page` is has_more.
    const feed = feedMock()
      .mockResolvedValueOnce(page(cards(1, 3), true))
      .mockResolvedValueOnce(page(cards(4, 3), false));
    await renderFeed(feed, { query: 'lofi' });
    expect(await screen.findByText('Video 3')).toBeOnTheScreen();
    expect(feed).toHaveBeenLastCalledWith('home', { q: 'lofi', category: '', page: 0 });

    // The argument is the distance left to the end of the list. The two values fix the threshold
    // from both sides: with 601 left nothing is asked, with 599 left page 1 is.
    await scrollFeed(601);
    expect(feed).toHaveBeenCalledTimes(1);
    await scrollFeed(599);
    expect(feed).toHaveBeenLastCalledWith('home', { q: 'lofi', category: '', page: 1 });
    expect(await screen.findByText('Video 6')).toBeOnTheScreen();
    expect(shown('Video 1')).toBe(true);

    // The second page came with has_more false, so even reaching the very end twice leaves the
    // count at 2.
    await scrollFeed(0);
    await scrollFeed(0);
    expect(feed).toHaveBeenCalledTimes(2);
  });

  // A first page that does not fill the list cannot be scrolled, so the screen has to ask for the
  // next one by itself. The list is 844 high: contents of 1200 and 844 make no further request,
  // 500 makes a second one. Equal heights count as filled.
  test.each([
    ['a first page taller than the list asks for nothing more', 1200, 1],
    ['a first page as tall as the list asks for nothing more', 844, 1],
    ['a first page shorter than the list asks for the next', 500, 2],
  ])('%s', async (_, contentHeight, calls) => {
    const feed = feedMock().mockResolvedValue(page(cards(1, 3), true));
    await renderFeed(feed);
    await screen.findByText('Video 3');
    // The comparison needs two heights, so the test first reports the size of the feed and then
    // the height of its contents.
    await fireEvent(screen.getByTestId('feed-home'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 844 } } });
    await fireEvent(screen.getByTestId('feed-list'), 'contentSizeChange', 1280, contentHeight);
    expect(feed).toHaveBeenCalledTimes(calls);
  });

  test('scrolling while a page is in flight asks for nothing more; the spinner sits below the cards', async () => {
    const next = deferred<VideoPage>();
    const feed = feedMock().mockResolvedValueOnce(page(cards(1, 2), true)).mockReturnValueOnce(next.promise);
    await renderFeed(feed);
    await screen.findByText('Video 2');
    // The first of these scrolls starts page 1, which stays unanswered. The other two come even
    // closer to the end and must not ask for the same page again, so the count is 2: page 0 and
    // page 1.
    await scrollFeed(100);
    await scrollFeed(50);
    await scrollFeed(0);
    expect(feed).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('feed-more-progress')).toBeOnTheScreen();
    expect(shown('Video 1')).toBe(true);
    await act(async () => next.resolve(page(cards(3, 1), false)));
    expect(screen.queryByTestId('feed-more-progress')).toBeNull();
    expect(shown('Video 3')).toBe(true);
  });

  // The text of an ApiException is shown as it came. A TypeError is what `fetch` throws when it
  // gets no answer, and its own text is replaced by the general connection message. The icon tells
  // the two cases apart.
  test.each([
    ['a failing server', new ApiException(500, 'Internal error'), 'Internal error', 'feed-error-server'],
    ['no connection', new TypeError('fetch failed'), 'Could not reach the server. Check your internet connection.', 'feed-error-connection'],
  ])('a first page that fails for %s shows the failure text under its own icon, and "Try again"', async (_case, failure, text, icon) => {
    const feed = feedMock().mockRejectedValueOnce(failure).mockResolvedValueOnce(page(cards(1, 1), false));
    await renderFeed(feed);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('feed-retry'));
    expect(await screen.findByText('Video 1')).toBeOnTheScreen();
  });

  test('a failed later page keeps the cards, stops the spinner and is asked for again by the next scroll', async () => {
    const feed = feedMock()
      .mockResolvedValueOnce(page(cards(1, 2), true))
      .mockRejectedValueOnce(new ApiException(500, 'Something went wrong on the server.'))
      .mockResolvedValueOnce(page(cards(3, 1), false));
    await renderFeed(feed);
    await screen.findByText('Video 2');
    await scrollFeed(0);
    expect(shown('Video 1')).toBe(true);
    // The full error block is only for a feed with nothing to show. Here the cards of page 0
    // remain, so the failure must not take their place.
    expect(screen.queryByTestId('feed-error')).toBeNull();
    expect(screen.queryByTestId('feed-more-progress')).toBeNull();
    await scrollFeed(0);
    // The failed request does not move the page number on: page 0 succeeds, page 1 fails, and the
    // next scroll asks for page 1 again. Counting up before the answer came would skip Video 3 and
    // its page.
    expect(feed.mock.calls.map((c) => c[1]?.page)).toEqual([0, 1, 1]);
    expect(await screen.findByText('Video 3')).toBeOnTheScreen();
  });

  test('the same card twice in the server order is shown twice', async () => {
    // Page 0 ends with card 2 and page 1 begins with it. Both copies must be drawn, so list keys
    // made from the id alone would clash here.
    const feed = feedMock().mockResolvedValueOnce(page([card(1), card(2)], true)).mockResolvedValueOnce(page([card(2)], false));
    await renderFeed(feed);
    await screen.findByText('Video 2');
    await scrollFeed(0);
    expect(await screen.findAllByText('Video 2')).toHaveLength(2);
  });
});

describe('first page', () => {
  test('progress while the first page loads', async () => {
    // The answer is held back so that the progress indicator can be seen before there are any
    // cards.
    const first = deferred<VideoPage>();
    await renderFeed(feedMock().mockReturnValueOnce(first.promise));
    expect(screen.getByTestId('feed-progress')).toBeOnTheScreen();
    await act(async () => first.resolve(page(cards(1, 1))));
    expect(screen.queryByTestId('feed-progress')).toBeNull();
  });

  test.each([
    ['an answer of the server', new ApiException(500, 'Feed is resting.'), 'Feed is resting.'],
    ['no connection', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
  ])('%s: the error block; "Try again" reloads', async (_name, failure, text) => {
    const feed = feedMock().mockRejectedValueOnce(failure).mockResolvedValueOnce(page(cards(1, 1)));
    await renderFeed(feed);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Video 1')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    // "Try again" starts over from page 0, and the old message has to be gone once the cards are
    // there.
    expect(feed.mock.calls.map((c) => c[1]?.page)).toEqual([0, 0]);
  });

  test('a 401 signs out, asks to sign in and reloads once signed in', async () => {
    // Signed out, the feed is asked for again and the server answers 401 again.
    const feed = feedMock()
      .mockRejectedValueOnce(new ApiException(401, 'Sign in first.'))
      .mockRejectedValueOnce(new ApiException(401, 'Sign in first.'))
      .mockResolvedValueOnce(page(cards(1, 1)));
    const services = await renderFeed(feed, { kind: 'subscriptions' }, {}, 'demo');
    expect(await screen.findByText('Sign in with your TAVORE account to see this.')).toBeOnTheScreen();
    expect(services.session.username).toBeNull();
    // The fake sign-in page fills the session before it returns true, so the screen gets both a
    // session change and a result. Either could start a reload, but the total of 3 calls leaves
    // room for just one: two refusals, then the cards.
    jest.mocked(pushForResult).mockImplementationOnce(async () => {
      await services.session._accept({ user: { username: 'demo' }, token: 'demo-token' });
      return true;
    });
    await fireEvent.press(screen.getByTestId('feed-sign-in'));
    expect(pushForResult).toHaveBeenCalledWith('Login');
    expect(await screen.findByText('Video 1')).toBeOnTheScreen();
    expect(feed).toHaveBeenCalledTimes(3);
  });

  test('signing in from elsewhere while the prompt shows reloads the feed once', async () => {
    const feed = feedMock()
      .mockRejectedValueOnce(new ApiException(401, 'Sign in first.'))
      .mockResolvedValueOnce(page(cards(1, 1)));
    const services = await renderFeed(feed, { kind: 'subscriptions' });
    await screen.findByTestId('feed-sign-in');
    // The name is set and the listeners are told by hand, so the sign-in reaches the screen
    // without its own button being pressed. The screen must therefore listen to the session itself
    // and not only wait for the result of the sign-in page.
    await act(async () => {
      services.session.username = 'demo';
      (services.session as unknown as { notify(): void }).notify();
    });
    expect(await screen.findByText('Video 1')).toBeOnTheScreen();
    expect(feed).toHaveBeenCalledTimes(2);
  });

  test('closing the sign-in screen without signing in reloads nothing', async () => {
    const feed = feedMock().mockRejectedValueOnce(new ApiException(401, 'Sign in first.'));
    await renderFeed(feed, { kind: 'subscriptions' });
    await screen.findByTestId('feed-sign-in');
    // Undefined is the result of a page closed without an answer. The prompt has to stay, since a
    // reload as a visitor would only be refused again.
    jest.mocked(pushForResult).mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByTestId('feed-sign-in'));
    expect(feed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-sign-in')).toBeOnTheScreen();
  });
});

describe('empty feeds', () => {
  // The keys are the English texts themselves, so a lookup under any other wording would not find
  // its translation.
  const catalog = {
    hi: {
      'Subscribe to channels to see their new videos here.': 'सदस्यता लें',
      'No videos match your search.': 'कोई मेल नहीं',
      'You have not uploaded any videos yet.': 'अभी कोई अपलोड नहीं',
      'No videos yet.': 'अभी कोई वीडियो नहीं',
    },
  };

  // The rows show which text wins. The reason comes first: 'home' with a query and
  // 'no_subscriptions' still invites to subscribe. Without a reason a query gives "No videos match
  // your search.", the kind 'mine' has its own text, and the rest get "No videos yet.". The kind
  // 'subscriptions' alone does not bring up the invitation.
  test.each([
    ['subscriptions', '', 'no_subscriptions', 'Subscribe to channels to see their new videos here.', 'सदस्यता लें'],
    ['subscriptions', '', null, 'No videos yet.', 'अभी कोई वीडियो नहीं'],
    ['home', 'zzqx', 'no_subscriptions', 'Subscribe to channels to see their new videos here.', 'सदस्यता लें'],
    ['home', 'zzqx', null, 'No videos match your search.', 'कोई मेल नहीं'],
    ['mine', '', null, 'You have not uploaded any videos yet.', 'अभी कोई अपलोड नहीं'],
    ['trending', '', null, 'No videos yet.', 'अभी कोई वीडियो नहीं'],
  ])('%s with query %p and reason %p: %p, translated', async (kind, query, reason, english, hindi) => {
    await renderFeed(feedMock().mockResolvedValue(page([], false, reason)), { kind, query });
    expect(await screen.findByText(english)).toBeOnTheScreen();
    jest.mocked(loadCatalog).mockResolvedValueOnce(catalog);
    // The language changes while the empty feed is already on the screen, so the text must be
    // translated when it is drawn and not stored once with the answer.
    await act(async () => {
      await initI18n();
      setLang('hi');
    });
    expect(screen.getByText(hindi)).toBeOnTheScreen();
  });
});

describe('category chips', () => {
  test('"All" first and selected; a chip reloads the feed with its category', async () => {
    // The first page says there is more, yet the chip must ask for page 0 of its category and not
    // page 1. Its cards replace the old ones instead of following them.
    const feed = feedMock().mockResolvedValueOnce(page([card(1, { title: 'Anything' })], true)).mockResolvedValueOnce(page([card(9, { title: 'Only music' })]));
    const meta = jest.fn(async () => ({ categories: ['Music', 'Gaming'] }));
    await renderFeed(feed, { showCategories: true }, { meta });
    await screen.findByText('Anything');
    expect(screen.getByTestId('chip-all')).toBeSelected();
    expect(screen.getByTestId('chip-Music')).not.toBeSelected();
    expect(screen.getByTestId('chip-Gaming')).not.toBeSelected();

    await fireEvent.press(screen.getByText('Music'));
    // An empty category stands for "All", so only the Music chip puts a name into the request.
    expect(feed).toHaveBeenLastCalledWith('home', { q: '', category: 'Music', page: 0 });
    expect(await screen.findByText('Only music')).toBeOnTheScreen();
    expect(shown('Anything')).toBe(false);
    expect(screen.getByTestId('chip-Music')).toBeSelected();
    expect(screen.getByTestId('chip-all')).not.toBeSelected();
  });

  // The last column is the number of `meta` calls: none when the chips are not wanted, one when
  // the answer fails or lacks `categories`. In both failing cases the feed itself must still
  // appear. Each row has a mock of its own, so the counts do not mix.
  test.each([
    ['chips not asked for', false, jest.fn(async () => ({ categories: ['Music'] })), 0],
    ['categories that fail to load', true, jest.fn(async () => Promise.reject(new Error('offline'))), 1],
    ['no categories in the answer', true, jest.fn(async () => ({})), 1],
  ])('%s: no chips row', async (_name, showCategories, meta, metaCalls) => {
    await renderFeed(feedMock().mockResolvedValue(page(cards(1, 1))), { showCategories }, { meta });
    await screen.findByText('Video 1');
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(meta).toHaveBeenCalledTimes(metaCalls);
  });
});

describe('pull to refresh', () => {
  // Calls the handler of the refresh control directly, in place of the gesture. `act` waits for
  // whatever the handler returns, so a handler returning a promise for the whole load would hang
  // the test below that holds its answer back.
  const pull = () => act(async () => screen.getByTestId('feed-list').props.refreshControl.props.onRefresh());

  test('the cards stay until the first page comes again, then it replaces them', async () => {
    const again = deferred<VideoPage>();
    const feed = feedMock().mockResolvedValueOnce(page([card(1, { title: 'Before' })], true)).mockReturnValueOnce(again.promise);
    await renderFeed(feed);
    await screen.findByText('Before');
    await pull();
    expect(shown('Before')).toBe(true);
    // A refresh asks for page 0 even though has_more would allow page 1.
    expect(feed).toHaveBeenLastCalledWith('home', { q: '', category: '', page: 0 });
    await act(async () => again.resolve(page([card(2, { title: 'After' })])));
    expect(shown('After')).toBe(true);
    expect(shown('Before')).toBe(false);
  });

  test('a failed pull keeps the cards and says why in a snack bar', async () => {
    const feed = feedMock().mockResolvedValueOnce(page([card(1, { title: 'Kept' })])).mockRejectedValueOnce(new ApiException(503, 'Feed is resting.'));
    await renderFeed(feed);
    await screen.findByText('Kept');
    await pull();
    expect(await screen.findByText('Feed is resting.')).toBeOnTheScreen();
    expect(shown('Kept')).toBe(true);
    // Unlike a failed first page, a failed refresh still has cards to show, so the reason goes
    // into a snack bar and the error block stays away.
    expect(screen.queryByTestId('feed-error')).toBeNull();
  });
});

describe('reload while a page is in flight', () => {
  // Three requests overlap: page 0 answers, page 1 is held back, then the Music chip asks for its
  // own page 0. Page 1 then answers first, although it belongs to the feed that was left.
  test('the older answer is dropped and the newer one shown', async () => {
    const stale = deferred<VideoPage>();
    const fresh = deferred<VideoPage>();
    const feed = feedMock().mockResolvedValueOnce(page([card(1, { title: 'First page' })], true)).mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);
    await renderFeed(feed, { showCategories: true }, { meta: jest.fn(async () => ({ categories: ['Music'] })) });
    await screen.findByText('First page');
    await scrollFeed(0);
    await fireEvent.press(screen.getByText('Music'));
    expect(feed.mock.calls.map((c) => [c[1]?.category, c[1]?.page])).toEqual([['', 0], ['', 1], ['Music', 0]]);

    // The late page must not be added to the new feed, bring back the old cards or end the
    // progress indicator, which now belongs to the Music request.
    await act(async () => stale.resolve(page([card(2, { title: 'Stale page' })], true)));
    expect(shown('Stale page')).toBe(false);
    expect(shown('First page')).toBe(false);
    expect(screen.getByTestId('feed-progress')).toBeOnTheScreen();

    await act(async () => fresh.resolve(page([card(3, { title: 'Music page' })], false)));
    expect(shown('Music page')).toBe(true);
    expect(shown('Stale page')).toBe(false);
  });

  test('a stale failure shows no error', async () => {
    const stale = deferred<VideoPage>();
    const feed = feedMock().mockReturnValueOnce(stale.promise).mockResolvedValueOnce(page(cards(5, 1)));
    await renderFeed(feed, { query: 'a' });
    // The query changes from "a" to "b" while the first request is still open, so its failure
    // arrives after the cards of "b" and must leave them alone.
    await screen.rerender(
      <Providers services={testServices({ feed })}>
        <FeedScreen kind="home" query="b" />
      </Providers>,
    );
    await screen.findByText('Video 5');
    await act(async () => stale.reject(new ApiException(500, 'Too late.')));
    expect(shown('Too late.')).toBe(false);
    expect(shown('Video 5')).toBe(true);
  });
});

test('a new query or kind starts from page 0', async () => {
  const feed = feedMock().mockResolvedValue(page(cards(1, 1)));
  // The same services are used for the second render, so the changed kind and query are what must
  // cause the new request.
  const services = await renderFeed(feed, { query: 'cats' });
  await screen.findByText('Video 1');
  await screen.rerender(
    <Providers services={services}>
      <FeedScreen kind="trending" query="dogs" />
    </Providers>,
  );
  expect(feed).toHaveBeenLastCalledWith('trending', { q: 'dogs', category: '', page: 0 });
});

test('a tap opens the video; a tap on the avatar opens the channel', async () => {
  // The source travels with the card: both the video and the channel have to be opened with
  // 'peer', since an id or owner alone would not say where it comes from.
  await renderFeed(feedMock().mockResolvedValue(page([card(4, { owner: 'asha', src: 'peer' })])));
  await fireEvent.press(await screen.findByText('Video 4'));
  expect(openVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 4, src: 'peer' }));
  await fireEvent.press(screen.getByTestId('card-avatar'));
  expect(openChannel).toHaveBeenCalledWith('asha', 'peer');
});

test('a change of language redraws the cards', async () => {
  await renderFeed(feedMock().mockResolvedValue(page([card(1, { views: 3 })])));
  expect(await screen.findByText('Lofi Lab · 3 views · ')).toBeOnTheScreen();
  // The catalogue translates only the word "views"; the number is joined to it when the card is
  // drawn. The card itself does not change, so the language alone must cause "3 views" to become
  // "3 बार देखा".
  jest.mocked(loadCatalog).mockResolvedValueOnce({ hi: { views: 'बार देखा' } });
  await act(async () => {
    await initI18n();
    setLang('hi');
  });
  expect(screen.getByText('Lofi Lab · 3 बार देखा · ')).toBeOnTheScreen();
});

describe('a long feed', () => {
  test('draws only the cards near the viewport', async () => {
    await renderFeed(feedMock().mockResolvedValue(page(cards(1, 2000), true)));
    await screen.findByText('Video 1');
    // All 2000 cards are in memory, but fewer than 30 may be drawn. The lower bound keeps the test
    // from passing on an empty list.
    const drawn = screen.queryAllByTestId(/^feed-card-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    expect(shown('Video 2000')).toBe(false);
  });

  test('a hidden tab draws no cards and keeps them for when it is shown again', async () => {
    const feed = feedMock().mockResolvedValue(page(cards(1, 30), true));
    await renderFeed(feed);
    await screen.findByText('Video 1');
    const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    // A size of 0 by 0 plays the part of the hidden tab. The cards must stay in the state of the
    // screen, because showing it again has to bring them back without a request. The feed has more
    // pages, so the count of 1 also shows that neither change of size asked for the next one.
    await fireEvent(screen.getByTestId('feed-home'), 'layout', layout(0, 0));
    expect(screen.queryAllByTestId(/^feed-card-/)).toHaveLength(0);
    await fireEvent(screen.getByTestId('feed-home'), 'layout', layout(390, 844));
    expect(screen.getByText('Video 1')).toBeOnTheScreen();
    expect(feed).toHaveBeenCalledTimes(1);
  });
});
