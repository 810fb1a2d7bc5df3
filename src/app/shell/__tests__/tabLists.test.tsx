/*
 * Checks when the shell draws the lists of its tabs and that it keeps them once drawn. The feed
 * answers are held per kind, so a test decides the order in which the tabs receive their first
 * page. Real cards are wrapped to count how often they are built and drawn, which shows whether a
 * tab switch costs any work. Timers are real here, so what happens after a delay is awaited with
 * `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { HomeShell } from '@/app/shell/HomeShell';
import { deferred, Providers, testServices, TestStack } from '@/test/appHarness';
import { card, page } from '@/test/records';

// Supplies fixed sizes in place of a real layout, without which the list would have no
// measurements to choose its rows by.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/listLayout').fixedListLayout());

/** Per card (by its test id): how often it was built and how often drawn. */
const mockCards = { mounts: new Map<string, number>(), renders: new Map<string, number>() };
jest.mock('@/widgets/VideoCard', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('@/widgets/VideoCard');
  const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  // Draws the real tile and keeps two counts: one raised in the body at each draw, the other in an
  // effect when the tile is mounted or is given another card.
  function CountedTile(props: { testID: string; video: { title: string } }) {
    // The test id is not enough as a key, since the first card of each tab is `feed-card-0`. With
    // the title it becomes, for example, 'feed-card-0 home 1'.
    const key = `${props.testID} ${props.video.title}`;
    bump(mockCards.renders, key);
    React.useEffect(() => {
      bump(mockCards.mounts, key);
    }, [key]);
    return React.createElement(actual.VideoCardTile, props);
  }
  return { ...actual, VideoCardTile: CountedTile };
});

const all = { includeHiddenElements: true };

/** A shell for a visitor whose feed pages are held until the test lets them go. */
async function renderShell() {
  const held = new Map<string, ReturnType<typeof deferred<VideoPage>>>();
  const videos: Partial<VideosService> = {
    feed: jest.fn((kind: string) => {
      const answer = deferred<VideoPage>();
      // One entry per kind: a later request for the same feed would take the place of the earlier
      // one, and `answer` would then settle the newer.
      held.set(kind, answer);
      return answer.promise;
    }),
    meta: jest.fn(async () => ({ categories: [] })),
  };
  await render(
    <Providers services={testServices(videos, null)}>
      <TestStack screens={{ Home: HomeShell }} />
    </Providers>,
  );
  // Settles the feed with three cards and says that more pages follow. The feed must have been
  // requested already, or there is no entry to resolve.
  const answer = (kind: string) =>
    act(async () => held.get(kind)!.resolve(page([1, 2, 3].map((n) => card(n, { title: `${kind} ${n}` })), true)));
  return { videos, answer };
}

/**
 * Null means that the tab's page exists but its list has not been drawn. A missing page would
 * throw instead, so the two cannot be confused.
 */
const listOf = (tab: string) => within(screen.getByTestId(`tab-page-${tab}`, all)).queryByTestId('feed-list', all);

beforeEach(() => {
  mockCards.mounts.clear();
  mockCards.renders.clear();
});

test('the four feeds load together; only the selected one draws its list until its first page is on the screen', async () => {
  const shell = await renderShell();
  expect((shell.videos.feed as jest.Mock).mock.calls.map(([kind]) => kind)).toEqual(['home', 'trending', 'shorts', 'subscriptions']);
  expect(listOf('Home')).not.toBeNull();
  expect([listOf('Trending'), listOf('Shorts'), listOf('Subscriptions')]).toEqual([null, null, null]);

  // The other answers come first: still nothing drawn out of sight.
  await shell.answer('trending');
  await shell.answer('shorts');
  // Trending has its data by now, so it is not the network that holds its list back but the
  // selected tab, which is still loading.
  expect(listOf('Trending')).toBeNull();

  await shell.answer('home');
  expect(screen.getByText('home 1')).toBeTruthy();
  // Then the others, one after another.
  await waitFor(() => expect(listOf('Subscriptions')).not.toBeNull());
  expect(listOf('Trending')).not.toBeNull();
  expect(listOf('Shorts')).not.toBeNull();
  expect(screen.getByText('trending 1', all)).toBeTruthy();
  // Drawn out of sight: hidden from the screen reader and the queries of what shows.
  expect(screen.queryByText('trending 1')).toBeNull();
});

test('the background painting and the library wait until the first list shows its first page; the library then comes out of sight', async () => {
  const shell = await renderShell();
  await shell.answer('trending');
  expect(screen.queryByTestId('hud-painting')).toBeNull();
  expect(screen.queryByTestId('library-sign-in', all)).toBeNull();
  // No layout event comes by itself in a test, so the size is supplied by hand. The painting is
  // still missing afterwards, which shows that it waits for the first page and not just for its
  // size.
  await fireEvent(screen.getByTestId('tab-page-Home').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  expect(screen.queryByTestId('hud-painting')).toBeNull();

  await shell.answer('home');
  await waitFor(() => expect(screen.getByTestId('hud-painting')).toBeTruthy());
  expect(screen.getByTestId('library-sign-in', all)).toBeTruthy();
  // Found a moment ago with hidden elements included and absent without them: the library is
  // mounted but out of sight until "You" is chosen.
  expect(screen.queryByTestId('library-sign-in')).toBeNull();
  await fireEvent.press(screen.getByTestId('tab-You'));
  expect(screen.getByTestId('library-sign-in')).toBeTruthy();
});

test('while the list in sight scrolls, the lists out of sight wait to be drawn until it has been still for a moment', async () => {
  const shell = await renderShell();
  await shell.answer('trending');
  await shell.answer('shorts');
  await shell.answer('subscriptions');
  await shell.answer('home');
  // Far from the end: no next page is asked for.
  const scroll = { contentOffset: { x: 0, y: 100 }, contentSize: { width: 400, height: 9000 }, layoutMeasurement: { width: 400, height: 800 } };
  await fireEvent.scroll(listOf('Home')!, { nativeEvent: scroll });
  // Half a second after the scroll the lists must still be missing, although all four answers have
  // arrived.
  await act(async () => new Promise((done) => setTimeout(done, 500)));
  expect([listOf('Trending'), listOf('Shorts'), listOf('Subscriptions')]).toEqual([null, null, null]);

  // The longer limit covers the quiet period as well as the drawing of one list after another,
  // which could outlast the default wait of one second.
  await waitFor(() => expect(listOf('Subscriptions')).not.toBeNull(), { timeout: 3000 });
  expect(listOf('Trending')).not.toBeNull();
});

test('a tab chosen while Home is still loading draws its list at once', async () => {
  const shell = await renderShell();
  await shell.answer('shorts');
  expect(listOf('Shorts')).toBeNull();
  // Home has still not answered, so choosing the tab must lift the wait on its own.
  await fireEvent.press(screen.getByTestId('tab-Shorts'));
  expect(screen.getByText('shorts 1')).toBeTruthy();
});

test('switching tabs keeps each drawn list: the same list, its cards neither built nor drawn again', async () => {
  const shell = await renderShell();
  for (const kind of ['home', 'trending', 'shorts', 'subscriptions']) await shell.answer(kind);
  await waitFor(() => expect(listOf('Subscriptions')).not.toBeNull());
  const home = listOf('Home');
  const trending = listOf('Trending');
  // Copies are needed because the counters go on changing in place. Comparing a map with itself at
  // the end would pass whatever happened.
  const mounts = new Map(mockCards.mounts);
  const renders = new Map(mockCards.renders);
  expect(mounts.get('feed-card-0 home 1')).toBe(1);
  expect(mounts.get('feed-card-0 trending 1')).toBe(1);

  await fireEvent.press(screen.getByTestId('tab-Trending'));
  expect(screen.getByText('trending 1')).toBeTruthy();
  expect(screen.queryByText('home 1')).toBeNull();
  await fireEvent.press(screen.getByTestId('tab-Home'));
  await fireEvent.press(screen.getByTestId('tab-Trending'));

  // `toBe` asks for the very same element, so a list that was rebuilt with equal content would
  // fail.
  expect(listOf('Home')).toBe(home);
  expect(listOf('Trending')).toBe(trending);
  // Equal maps after three switches mean that no card was mounted or drawn again, and that no new
  // card appeared either.
  expect(mockCards.mounts).toEqual(mounts);
  expect(mockCards.renders).toEqual(renders);
});
