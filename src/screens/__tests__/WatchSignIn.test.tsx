/*
 * Runs the watch page on stubbed service methods, many answered through deferred promises, so a
 * test can look at the page between a request and its answer. The first tests follow the app bar
 * title through loading, failure and success. The next one signs in from the like button and
 * follows that one like, the second detail load and the player across it. The others check that a
 * second tap sends nothing while a request is pending, and what is shown when both the like and
 * the rules status fail. The mount counter is shared by the tests, so it is reset before each of
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { ApiException } from '@/api/api';
import type { VideoDetail } from '@/api/models';
import { deferred } from '@/test/appHarness';
import { detail, openWatch, serving, services } from '../watch/__tests__/watchFixtures';

// The player stand-in counts how often a player is made: a page rebuilt on sign-in makes a second one.
const mockMounts = { count: 0 };
/**
 * The empty dependency list runs the effect once per mount, so a re-render leaves the count alone
 * and only a newly mounted player adds to it.
 */
function MockCountingPlayer() {
  useEffect(() => {
    mockMounts.count += 1;
  }, []);
  return <View testID="player-box" />;
}
// Jest hoists this call above the imports and lets the factory name outside variables only if they
// begin with "mock", in upper or lower case. The component is named inside the arrow function, so
// it is looked up at render, when it exists.
jest.mock('@/widgets/player/PlayerBox', () => ({ PlayerBox: () => <MockCountingPlayer /> }));

beforeEach(() => {
  mockMounts.count = 0;
});

const appBarTitle = () => screen.getByTestId('appbar-content');

describe('the app bar shows the card\'s title', () => {
  test.each([
    ['while the detail loads', null, ''],
    ['on a refusal', new ApiException(404, 'Video not found.'), 'Video not found.'],
    ['on a lost connection', new TypeError('fetch failed'), 'Could not reach the server. Check your internet connection.'],
  ])('%s', async (_, failure, shown) => {
    const answer = deferred<VideoDetail>();
    await openWatch({ video: jest.fn(() => answer.promise) }, 'demo', { id: 7, src: 'root', title: 'Paneer Tikka' });
    expect(appBarTitle()).toHaveTextContent('Paneer Tikka');
    // The loading row ends here with its request still unanswered: the title seen so far can only
    // have come from the route's parameters.
    if (failure == null) return;
    await act(async () => answer.reject(failure));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The failure text fills the page but must not displace the title the card handed over.
    expect(appBarTitle()).toHaveTextContent('Paneer Tikka');
  });

  test('an address without a title takes the detail\'s once it is loaded', async () => {
    // No title travels with the address here, so the bar has to wait for the detail. The info
    // block is awaited first because the title is then read without waiting.
    await openWatch(serving(detail()), 'demo', { id: 7, src: 'root' });
    await screen.findByTestId('watch-info');
    expect(appBarTitle()).toHaveTextContent('Paneer Tikka');
  });
});

describe('a sign-in from the page', () => {
  test('keeps the player, sends the like once and then shows the new member\'s parts', async () => {
    const signedOut = detail();
    const mine = deferred<VideoDetail>();
    // The first load answers at once for the signed-out visitor. The second, caused by the
    // sign-in, is held back so the page can be examined while it is pending.
    const video = jest.fn().mockResolvedValueOnce(signedOut).mockReturnValueOnce(mine.promise);
    const like = jest.fn(async (): Promise<[boolean, number]> => [true, 42]);
    await openWatch({ video, like }, null);
    await fireEvent.press(await screen.findByTestId('pill-like'));
    await fireEvent.press(await screen.findByText('sign in as friend'));
    // Like was tapped once, before signing in. The page has to remember that tap and send it
    // afterwards, without a second tap and without sending it twice.
    expect(like).toHaveBeenCalledTimes(1);
    expect(video).toHaveBeenCalledTimes(2);
    // Still the same player, and the like as the server answered it, while the member's detail loads.
    expect(screen.getByTestId('player-box')).toBeOnTheScreen();
    // The reload must not bring back the loading indicator, since swapping the page for it would
    // take the player away.
    expect(screen.queryByTestId('watch-progress')).toBeNull();
    expect(screen.getByTestId('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // The member's detail also says liked, so the pill stays checked, while Watch Later becomes
    // checked only through this answer.
    await act(async () => mine.resolve(detail({ liked: true, in_watch_later: true })));
    expect(screen.getByTestId('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(screen.getByTestId('pill-like')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // One mount over the whole flow shows that neither the sign-in nor the second detail rebuilt
    // the player.
    expect(mockMounts.count).toBe(1);
  });
});

describe('Watch Later and subscribe send one request at a time', () => {
  test('a double tap on Watch Later sends one request and shows its answer', async () => {
    const answer = deferred<boolean>();
    const watchLater = jest.fn(() => answer.promise);
    await openWatch(serving(detail(), { watchLater }));
    await fireEvent.press(await screen.findByTestId('pill-watch-later'));
    // This tap lands while the first request is still unanswered, so it must be dropped rather
    // than queued: the count stays at 1 and the later answer settles the pill.
    await fireEvent.press(screen.getByTestId('pill-watch-later'));
    expect(watchLater).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    expect(screen.getByTestId('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // Once answered, a tap asks again.
    watchLater.mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByTestId('pill-watch-later'));
    expect(watchLater).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pill-watch-later')).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
  });

  test('a double tap on Subscribe sends one request and the button ends as the server answered', async () => {
    const answer = deferred<[boolean, number]>();
    const subscribe = jest.fn(() => answer.promise);
    await openWatch(serving(detail(), { subscribe }));
    await fireEvent.press(await screen.findByText('Subscribe'));
    // The label still reads Subscribe while the request is out, because it changes only with the
    // answer. The lookup is limited to the channel row, the place where the final label is checked
    // too.
    await fireEvent.press(within(screen.getByTestId('channel-row')).getByText('Subscribe'));
    expect(subscribe).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve([true, 1501]));
    expect(within(screen.getByTestId('channel-row')).getByText('Subscribed')).toBeOnTheScreen();
  });
});

test('a rules refusal whose status cannot be read says so, and no thank-you', async () => {
  // The third argument is the code that makes the page ask for the rules status after the refusal.
  // That second request is made to fail as well, a few lines down.
  const like = jest.fn(async () => Promise.reject(new ApiException(403, 'Please accept the rules.', 'accept_rules')));
  await openWatch(serving(detail(), { like }));
  services.api.get = jest.fn(async () => Promise.reject(new TypeError('offline')));
  await fireEvent.press(await screen.findByTestId('pill-like'));
  expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeOnTheScreen();
  expect(services.api.get).toHaveBeenCalledWith('/legal/api/status', { lang: 'en' });
  // The error text has been awaited by now, so the status request has already failed when the
  // absence of the thank-you is checked.
  expect(screen.queryByText('Thank you. Please try again.')).toBeNull();
});
