/*
 * Checks that nothing loaded for one member reaches the screen of another, using the real shell,
 * feeds and library over a fake platform. The platform labels its cards with the name of whoever
 * was signed in when they were requested, so a leak can be seen by its title. Answers can be held
 * back and released later, which lets a test change the member while requests are in flight.
 * Lookups usually include hidden tabs, since those stay mounted and could keep old data out of
 * sight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '@/api/api';
import type { VideoPage } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { HomeShell } from '@/app/shell/HomeShell';
import type { AppServices } from '@/store/services';
import { Providers, testServices, TestStack } from '@/test/appHarness';
import { card, page } from '@/test/records';

// The test renderer does no layout, while the list picks the rows to draw from measured sizes.
// Fixed measurements let the cards appear.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/listLayout').fixedListLayout());

type Who = string | null;

/**
 * A platform with three members and visitors. Each answer is made for the member
 * signed in when it was asked; `hold(name)` keeps that member's answers back
 * until `release()`, `failLibrary(name)` makes their library requests fail.
 */
function platform() {
  const held: { who: Who; go: () => void }[] = [];
  const holding = new Set<Who>();
  const failing = new Set<Who>();
  // The counts differ on purpose: a 7 on the badge can be demo's alone and a 2 friend's alone,
  // while newbie's 0 must show no badge.
  const unread: Record<string, number> = { demo: 7, friend: 2, newbie: 0 };
  // Assigned further down, because the service functions need `answer` and `answer` needs the
  // services. This works as long as no request is made before `testServices` has returned.
  let services!: AppServices;

  function answer<T>(make: (who: Who) => T, library = false): Promise<T> {
    // Captured when the request is made, not when it is answered. A request from demo that is
    // released after friend signs in therefore still carries demo's cards, as a late server answer
    // would.
    const who = services.session.username;
    // Whether to fail is decided when the answer goes out, so `failLibrary` also affects requests
    // that are already held. Besides the library calls, the 'mine' feed counts as a library
    // request.
    const run = () => {
      if (library && failing.has(who)) return Promise.reject(new TypeError('network down'));
      return Promise.resolve(make(who));
    };
    if (!holding.has(who)) return run();
    // The promise is handed out now, but its outcome is produced only when `release` calls `go`.
    return new Promise<T>((resolve, reject) => held.push({ who, go: () => run().then(resolve, reject) }));
  }

  // Titles begin with the owner, as in 'demo history 1' or, for a visitor, 'public home 1'.
  // `expectNothingOf` relies on that leading name.
  const cardsOf = (who: Who, what: string): VideoPage =>
    page([1, 2].map((n) => card(n, { title: `${who ?? 'public'} ${what} ${n}` })));

  const videos: Partial<VideosService> = {
    feed: jest.fn((kind: string) =>
      answer((who) => {
        if (kind === 'subscriptions' && who == null) throw new ApiException(401, 'Sign in to continue.');
        // A member who follows no one gets an empty page with a reason, so the feed can show its
        // hint about subscribing. A visitor is asked to sign in instead.
        if (kind === 'subscriptions' && who === 'newbie') return page([], false, 'no_subscriptions');
        return cardsOf(who, kind);
      }, kind === 'mine'),
    ),
    meta: jest.fn(async () => ({ categories: [] })),
    library: jest.fn((tab: string) => answer((who) => cardsOf(who, tab), true)),
    playlists: jest.fn(() => answer(() => [], true)),
    notifications: jest.fn(() => answer((who): [number, VideoPage] => [unread[who ?? ''] ?? 0, page([])])),
  };
  services = testServices(videos, null);

  return {
    services,
    hold: (who: Who) => holding.add(who),
    failLibrary: (who: Who) => failing.add(who),
    /** Lets the held answers of `who` (of everyone when unsaid) go, in the order they were asked. */
    async release(who?: Who) {
      // Compared with `undefined` because null is a valid key here: it stands for the visitor.
      const going = held.filter((h) => who === undefined || h.who === who);
      for (const h of going) held.splice(held.indexOf(h), 1);
      // The hold is lifted before the answers go, so a request that one of them sets off is
      // answered at once and does not land in the queue again.
      if (who === undefined) holding.clear();
      else holding.delete(who);
      await act(async () => {
        for (const h of going) h.go();
      });
    },
    signIn: (name: string) => act(() => services.session._accept({ user: { username: name }, token: `t-${name}` })),
    signOut: () => act(() => services.session._clear()),
  };
}

async function renderShell(services: AppServices) {
  await render(
    <Providers services={services}>
      <TestStack screens={{ Home: HomeShell, Notifications: () => <Text>notifications page</Text> }} />
    </Providers>,
  );
}

// Every tab is kept alive; the hidden ones count too.
const all = { includeHiddenElements: true };

/** Nothing of `who` in any tab: no card, strip entry, name or badge of theirs. */
function expectNothingOf(who: string, badge: string) {
  // The space after the name matches card titles such as 'demo home 1'. The name by itself and the
  // badge have no such suffix and are looked up exactly below.
  expect(screen.queryAllByText(new RegExp(`^${who} `), all)).toEqual([]);
  expect(screen.queryAllByLabelText(new RegExp(`^${who} `), all)).toEqual([]);
  expect(screen.queryByText(who, all)).toBeNull();
  expect(screen.queryByText(badge, all)).toBeNull();
}

async function openYou() {
  await fireEvent.press(screen.getByTestId('tab-You'));
}

describe('each member’s data stays theirs', () => {
  test('demo signs out, friend signs in while the library fails: nothing of demo’s, and demo’s late answers are dropped', async () => {
    const p = platform();
    await p.signIn('demo');
    await renderShell(p.services);
    await openYou();
    expect(await screen.findByLabelText(/^demo history 1,/)).toBeTruthy();
    expect((await screen.findAllByText('demo subscriptions 1', all)).length).toBeGreaterThan(0);
    expect(screen.getByText('7')).toBeTruthy();

    // demo's next answers are slow: selecting "You" again asks for the library again.
    p.hold('demo');
    await openYou();
    await p.signOut();
    expectNothingOf('demo', '7');
    expect(screen.getByTestId('library-sign-in')).toBeTruthy();
    // Signed out, the Subscriptions tab asks to sign in; Home shows what everyone sees.
    expect(await screen.findByTestId('feed-sign-in-prompt', all)).toBeTruthy();
    expect(screen.getAllByText('public home 1', all).length).toBeGreaterThan(0);

    p.failLibrary('friend');
    await p.signIn('friend');
    // Checked before friend's own answers are awaited, so old content that stays only until the
    // new data arrives is caught too.
    expectNothingOf('demo', '7');
    expect(await screen.findByText('friend')).toBeTruthy();
    expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeTruthy();
    // Matches the history of anyone: a failed library must show its error, not fall back on strips
    // loaded earlier.
    expect(screen.queryByLabelText(/history/)).toBeNull();

    // Demo's held library answers now succeed while friend is signed in. They have to be dropped
    // because of who asked for them, as nothing else about them is wrong.
    await p.release();
    expectNothingOf('demo', '7');
    expect(screen.getAllByText('friend subscriptions 1', all).length).toBeGreaterThan(0);
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('after demo signs out, newbie (who follows no one) sees none of demo’s cards', async () => {
    const p = platform();
    await p.signIn('demo');
    await renderShell(p.services);
    expect((await screen.findAllByText('demo subscriptions 1', all)).length).toBeGreaterThan(0);
    await p.signOut();
    expectNothingOf('demo', '7');
    await p.signIn('newbie');
    expectNothingOf('demo', '7');
    // An empty answer replaces no cards by itself, so this is the case in which demo's old list
    // would most easily be left standing.
    expect(await screen.findByText('Subscribe to channels to see their new videos here.', all)).toBeTruthy();
    expect(screen.getAllByText('newbie home 1', all).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });

  test('a switch of member with demo’s answers still in flight: they never show, not even the badge', async () => {
    const p = platform();
    // Held before signing in, so the very first feed and badge requests are caught, and the
    // library's after `openYou`.
    p.hold('demo');
    await p.signIn('demo');
    await renderShell(p.services);
    expect(screen.getByTestId('bell')).toBeTruthy();
    await openYou();
    // friend's answers are slow too, so demo's land first, while friend's are still asked for.
    p.hold('friend');
    await p.signIn('friend');
    // Friend has no data yet, so a stray answer from demo would not be covered up by a newer one.
    await p.release('demo');
    expectNothingOf('demo', '7');
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(screen.getByText('friend')).toBeTruthy();
    await p.release('friend');
    expect(await screen.findByText('2')).toBeTruthy();
    await openYou();
    expect(await screen.findByLabelText(/^friend history 1,/)).toBeTruthy();
    expectNothingOf('demo', '7');
  });
});
