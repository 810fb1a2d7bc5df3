/*
 * Checks what the watch page and its player say to each other: timestamps in texts that seek the
 * player, and the countdown to the next video once the player reports the end. The player is
 * replaced by a mock that records the props of every draw and exposes a fake `seekTo`, so a test
 * can read the seeks and call `onEnded` itself. The play queue and the autoplay setting outlive a
 * single page, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import { card } from '@/test/records';
import { resetAutoplayForTests, setAutoplay } from '@/widgets/player/autoplay';
import type { PlayerBoxProps } from '@/widgets/player/PlayerBox';
import { playQueue } from '@/widgets/player/playQueue';
import { detail, openWatch, serving } from '../watch/__tests__/watchFixtures';

/**
 * The "mock" prefix matters: Jest lets a lifted mock factory use outside variables only when their
 * names begin that way.
 */
const mockSeeks = jest.fn<void, [number]>();
const mockSeen = jest.fn<void, [Omit<PlayerBoxProps, 'ref'>]>();

function MockPlayerBox({ ref, ...props }: PlayerBoxProps) {
  mockSeen(props);
  // The page seeks through its ref, so the mock must supply the same handle as the real player.
  useImperativeHandle(ref, () => ({ seekTo: mockSeeks }), []);
  return <View testID="player-box" />;
}

jest.mock('@/widgets/player/PlayerBox', () => ({
  PlayerBox: (p: PlayerBoxProps) => MockPlayerBox(p),
}));

afterEach(async () => {
  jest.useRealTimers();
  jest.clearAllMocks();
  // Done inside `act` because a page still mounted may draw again when the queue changes.
  await act(async () => playQueue.set([]));
  resetAutoplayForTests();
});

describe('timestamps on the watch page', () => {
  const comments = [{ id: 1, owner: 'ravi', name: 'Ravi', text: 'The best part is at 1:02:03!', created_at: '', replies: [] }];

  test('in the description and in a comment, each seeks the player; the box stays as it was', async () => {
    await openWatch(serving(detail({ comments }, { description: 'Intro at 0:05, the dish at 12:30.' })));
    expect(await screen.findByTestId('description')).toHaveTextContent('Intro at 0:05, the dish at 12:30.Show more');
    // 12:30 is 12 × 60 + 30 = 750 seconds. The comment's 1:02:03 below is 3600 + 120 + 3 = 3723.
    await fireEvent.press(screen.getByTestId('timestamp-750'));
    expect(mockSeeks.mock.calls).toEqual([[750]]);
    // Still "Show more": pressing a stamp must not also open the description around it.
    expect(screen.getByText('Show more')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByTestId('timestamp-3723'));
    expect(mockSeeks.mock.calls).toEqual([[750], [3723]]);
    expect(screen.getByLabelText('Go to 0:05')).toBeOnTheScreen();
  });

  test('an outside player cannot seek: the stamps stay plain text', async () => {
    await openWatch(serving(detail({ play: { type: 'youtube', embed_url: 'https://www.youtube.com/embed/abc' } }, { description: 'At 0:05.' })));
    expect(await screen.findByTestId('description')).toHaveTextContent('At 0:05.Show more');
    expect(screen.queryByTestId('timestamp-5')).toBeNull();
  });
});

describe('autoplay at the end of a video', () => {
  const related = [{ id: 8, src: 'root', title: 'Dal Makhani', owner: 'asha', channel: 'Asha Cooks' }];
  const ends = async () => {
    // The fake clock starts only now, after the page has loaded on the real one and before the
    // countdown sets its timer.
    jest.useFakeTimers();
    // The props of the latest draw are used, so the handler belongs to the page as it now stands.
    await act(async () => mockSeen.mock.lastCall?.[0].onEnded?.());
  };

  test('the first queued video starts after a 5-second countdown card', async () => {
    playQueue.set([card(9, { title: 'Chole Bhature' }), card(10)]);
    const videos = serving(detail({ related }));
    await openWatch(videos);
    expect(screen.queryByTestId('autoplay-card')).toBeNull();
    await ends();
    expect(screen.getByTestId('autoplay-countdown')).toHaveTextContent('Up next in 5');
    expect(screen.getByText('Chole Bhature')).toBeOnTheScreen();
    // 5 − 2 leaves 3 on the card; the 3 seconds after that complete the countdown and load video
    // 9.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('autoplay-countdown')).toHaveTextContent('Up next in 3');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(videos.video).toHaveBeenLastCalledWith(9, 'root');
    // The video now playing leaves the queue.
    expect(playQueue.get().map((v) => v.id)).toEqual([10]);
  });

  test('"Up next" when nothing is queued; "Play now" does not wait', async () => {
    const videos = serving(detail({ related }));
    await openWatch(videos);
    await ends();
    expect(screen.getByTestId('autoplay-card')).toHaveTextContent(/Dal Makhani/);
    await fireEvent.press(screen.getByTestId('autoplay-play'));
    expect(videos.video).toHaveBeenLastCalledWith(8, 'root');
  });

  test('cancelled, nothing starts', async () => {
    const videos = serving(detail({ related }));
    await openWatch(videos);
    await ends();
    await act(async () => jest.advanceTimersByTime(4000));
    await fireEvent.press(screen.getByTestId('autoplay-cancel'));
    expect(screen.queryByTestId('autoplay-card')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    // The single call is the opening load; the 10 seconds after the cancel would have covered the
    // remaining second many times over.
    expect(videos.video).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['autoplay is off', true, () => setAutoplay(false)],
    ['there is nothing next', false, () => undefined],
  ])('no card when %s', async (_name, withRelated, arrange) => {
    // The setting is changed before the page opens, so it is in force when the video ends.
    arrange();
    await openWatch(serving(detail(withRelated ? { related } : {})));
    await ends();
    expect(screen.queryByTestId('autoplay-card')).toBeNull();
  });
});
