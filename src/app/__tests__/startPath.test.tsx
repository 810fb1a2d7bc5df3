/*
 * Follows a cold start with a saved member through two answers that race each other: the session
 * check and Home's first page. coldStart holds both open and notes who was signed in at each feed
 * request, so a test can release them in either order. The cases show that the early page is used
 * when the check confirms the member or cannot reach the server, and is dropped in favour of a new
 * request when the check names somebody else or nobody.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ApiException, type JsonMap } from '@/api/api';
import type { VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { VideosApp } from '@/app/VideosApp';
import { installPreferences } from '@/platform/preferences';
import { installSecureStore } from '@/platform/secureStore';
import { deferred, testServices } from '@/test/appHarness';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { MemorySecureStore } from '@/test/fakes/secureStore';
import { card, page } from '@/test/records';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest performs no real layout, so the list is given fixed measurements; the tests need its cards
// to be drawn to find their titles.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/listLayout').fixedListLayout());

type Who = string | null;
/**
 * Queries skip hidden elements by default. Checks that a card is absent use this option, so a page
 * drawn out of sight counts as drawn.
 */
const all = { includeHiddenElements: true };

/**
 * A cold start with `demo` saved on the device. Every feed answer is held until
 * the test lets it go, and is made for the member signed in when it was asked;
 * the session check (`/api/v1/auth/me`) is held too.
 */
async function coldStart() {
  // The saved token and name must be in place before the services are built and the app renders,
  // since the start-up reads them.
  installSecureStore(new MemorySecureStore({ videos_session_token: 'tok-demo' }));
  installPreferences(new MemoryPreferences({ videos_session_user: 'demo' }));
  const asked: { kind: string; page: number; who: Who; answer: ReturnType<typeof deferred<VideoPage>> }[] = [];
  const videos: Partial<VideosService> = {
    feed: jest.fn((kind: string, opts: { page?: number } = {}) => {
      const answer = deferred<VideoPage>();
      // The name is taken at the moment of the request, not when the answer is released, because
      // the session may have changed in between. Here services is declared further down, which
      // works because feed is first called during the render.
      asked.push({ kind, page: opts.page ?? 0, who: services.session.username, answer });
      return answer.promise;
    }),
    meta: jest.fn(async () => ({ categories: [] })),
    notifications: jest.fn(async (): Promise<[number, VideoPage]> => [0, page([])]),
    library: jest.fn(async () => page([])),
    playlists: jest.fn(async () => []),
  };
  const services = testServices(videos, null);
  services.session.ready = false;
  const me = deferred<JsonMap>();
  // Other paths are refused at once with a TypeError, the way fetch reports a lost connection, so
  // the check is the one call to the API client left pending.
  services.api.get = jest.fn((path: string) => (path === '/api/v1/auth/me' ? me.promise : Promise.reject(new TypeError('offline'))));
  await render(<VideosApp services={services} />);
  /** Lets the held answer of `kind`'s page 0 asked for `who` go, with cards titled after them. */
  const answer = async (kind: string, who: Who) => {
    // Looks for the request by kind, page and member, so an answer cannot go to a request made for
    // somebody else. If none was made, the error names what was missing instead of leaving the
    // test to time out.
    const held = asked.find((a) => a.kind === kind && a.page === 0 && a.who === who);
    if (!held) throw new Error(`no ${kind} page asked for ${who ?? 'a visitor'}`);
    await act(async () => held.answer.resolve(page([1, 2].map((n) => card(n, { title: `${who ?? 'public'} ${kind} ${n}` })))));
  };
  const homeAsks = () => asked.filter((a) => a.kind === 'home').map((a) => a.who);
  return { services, me, answer, homeAsks };
}

afterEach(() => {
  installSecureStore();
  installPreferences();
});

test('Home’s first page is asked for with the saved member before the session check answers, and shown once it confirms them', async () => {
  const start = await coldStart();
  // The check is still out: only progress shows, yet Home's page 0 is on its way.
  expect(start.services.api.get).toHaveBeenCalledWith('/api/v1/auth/me');
  expect(start.homeAsks()).toEqual(['demo']);
  expect(screen.getByTestId('shell-progress')).toBeTruthy();

  await start.answer('home', 'demo');
  expect(screen.queryByText('demo home 1', all)).toBeNull();
  expect(screen.getByTestId('shell-progress')).toBeTruthy();

  await act(async () => start.me.resolve({ user: { username: 'demo' } }));
  expect(await screen.findByText('demo home 1')).toBeTruthy();
  // The page asked for at start is the one shown: Home does not ask again.
  expect(start.homeAsks()).toEqual(['demo']);
});

describe('a page asked for under credentials the check does not confirm is never drawn', () => {
  const rejected = () => new ApiException(401, 'Sign in again.');
  // Two outcomes of the check are crossed with two orders of arrival. The last column is who must
  // be signed in afterwards, with null for a visitor.
  test.each<[string, 'before' | 'after', () => JsonMap | ApiException, Who]>([
    ['the check answers 401, the page came first', 'before', rejected, null],
    ['the check answers 401, the page comes after it', 'after', rejected, null],
    ['the server knows the device as another member', 'before', () => ({ user: { username: 'friend' } }), 'friend'],
    ['another member, the page comes after the check', 'after', () => ({ user: { username: 'friend' } }), 'friend'],
  ])('%s', async (_label, pageComes, check, now) => {
    const start = await coldStart();
    if (pageComes === 'before') await start.answer('home', 'demo');
    const outcome = check();
    await act(async () => (outcome instanceof ApiException ? start.me.reject(outcome) : start.me.resolve(outcome)));
    if (pageComes === 'after') await start.answer('home', 'demo');

    expect(start.services.session.username).toBe(now);
    expect(screen.getByTestId('shell-root')).toBeTruthy();
    // Home asks again, for whoever the check left signed in, and shows only that.
    expect(start.homeAsks()).toEqual(['demo', now]);
    // Looked for twice, before and after the new answer: the old member's cards must neither fill
    // the wait nor remain beside the new ones.
    expect(screen.queryAllByText(/^demo /, all)).toEqual([]);
    await start.answer('home', now);
    expect(await screen.findByText(`${now ?? 'public'} home 1`)).toBeTruthy();
    expect(screen.queryAllByText(/^demo /, all)).toEqual([]);
  });
});

test('a check that cannot reach the server keeps the saved member, and the page asked for them', async () => {
  const start = await coldStart();
  // A network failure says nothing about the token, unlike the 401 above, so the saved member
  // stays and the page already requested remains valid.
  await act(async () => start.me.reject(new TypeError('Network request failed')));
  expect(start.services.session.username).toBe('demo');
  await start.answer('home', 'demo');
  expect(await screen.findByText('demo home 1')).toBeTruthy();
  expect(start.homeAsks()).toEqual(['demo']);
});
