/*
 * Checks the play queue from its plain list functions up to the card menu and the sheet that edit
 * it, and then the Autoplay switch. The list functions return the new order, while `playQueue`
 * holds the one shared queue and tells its listeners. Queue and switch both outlive a test, so
 * `afterEach` resets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPreferences } from '@/platform/preferences';
import { testServices } from '@/test/appHarness';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { card } from '@/test/records';
import { VideoCardTile } from '@/widgets/VideoCard';
import { AUTOPLAY_KEY, autoplayOn, loadAutoplay, resetAutoplayForTests, setAutoplay } from '@/widgets/player/autoplay';
import { moved, nextVideo, playQueue, removeFromQueue, withAdded, withNext, without } from '@/widgets/player/playQueue';
import { showQueueSheet } from '@/widgets/player/QueueSheet';

const ids = (list: readonly { id: number }[]) => list.map((v) => v.id);
const [a, b, c, d] = [card(1), card(2), card(3), card(4)];

clearOverlays();
afterEach(async () => {
  // Wrapped in `act` because components still mounted may be listening and would draw again.
  await act(async () => playQueue.set([]));
  installPreferences();
  resetAutoplayForTests();
});

describe('the queue order', () => {
  // A video is known by `id` and `src` together. `moved` takes an index and a step. The last row
  // goes from 1,2,3,4 to 1,2,4,3, then to 1,4,2,3, and without video 1 leaves 4,2,3.
  test.each([
    ['add appends', withAdded([a, b], c), [1, 2, 3]],
    ['add of a queued video leaves it where it is', withAdded([a, b, c], a), [1, 2, 3]],
    ['play next puts it first', withNext([a, b], c), [3, 1, 2]],
    ['play next of a queued video moves it first', withNext([a, b, c], c), [3, 1, 2]],
    ['a video of another catalogue with the same id is another video', withAdded([a], card(1, { src: 'yt' })), [1, 1]],
    ['move down', moved([a, b, c, d], 0, 1), [2, 1, 3, 4]],
    ['move up', moved([a, b, c, d], 3, -1), [1, 2, 4, 3]],
    ['move past the ends stays inside', moved([a, b, c], 0, -1), [1, 2, 3]],
    ['remove', without([a, b, c], b), [1, 3]],
    ['reorder then remove', without(moved(moved([a, b, c, d], 3, -1), 2, -1), a), [4, 2, 3]],
  ])('%s', (_name, list, expected) => {
    expect(ids(list)).toEqual(expected);
  });

  test.each([
    ['the queue first', [c, d], [b], 3],
    ['"Up next" when nothing is queued', [], [b, c], 2],
    ['never the video playing now', [a, d], [a, b], 4],
    ['nothing at all', [], [], null],
  ])('next: %s', (_name, queue, related, expected) => {
    // The video playing now is id 1 of `root`. In the third row it heads the queue and is passed
    // over, so the answer is 4 from the queue, before the related list is looked at.
    expect(nextVideo(queue, related, { id: 1, src: 'root' })?.id ?? null).toBe(expected);
  });
});

describe('removing from the queue', () => {
  // Every watch page removes its own video as it opens: a queue that does not hold it
  // must not tell its listeners (each would draw its page again in the open's frame).
  test('a video not queued changes nothing; a queued one leaves and the listeners are told once', () => {
    playQueue.set([a, b]);
    const before = playQueue.get();
    const told = jest.fn();
    const off = playQueue.subscribe(told);
    removeFromQueue({ id: 3, src: 'root' });
    // Video 1 is queued, but from `root`; the same id under `yt` must not remove it.
    removeFromQueue({ id: 1, src: 'yt' });
    expect(told).not.toHaveBeenCalled();
    // Compared by identity: an equal copy would show that the queue had been written without need.
    expect(playQueue.get()).toBe(before);
    removeFromQueue({ id: 1, src: 'root' });
    expect(told).toHaveBeenCalledTimes(1);
    expect(ids(playQueue.get())).toEqual([2]);
    off();
  });
});

describe('the card menu and the queue sheet', () => {
  test('"Play next" and "Add to queue" queue the card; the sheet reorders and removes', async () => {
    await renderWithOverlays(testServices(), [a, b, c].map((v) => <VideoCardTile key={v.id} video={v} onTap={jest.fn()} testID={`tile-${v.id}`} />));
    // The menus come in render order and the ids start at 1, so video 1 has index 0.
    const menuOf = (id: number) => screen.getAllByTestId('card-menu')[id - 1];
    await fireEvent.press(menuOf(1));
    await fireEvent.press(screen.getByText('Add to queue'));
    expect(screen.getByText('Added to the queue')).toBeOnTheScreen();
    await fireEvent.press(menuOf(2));
    await fireEvent.press(screen.getByText('Add to queue'));
    await fireEvent.press(menuOf(3));
    await fireEvent.press(screen.getByText('Play next'));
    // Videos 1 and 2 were appended in turn, then "Play next" put 3 in front of both.
    expect(ids(playQueue.get())).toEqual([3, 1, 2]);

    // `void` drops what the call returns, so `act` does not wait for it.
    await act(async () => void showQueueSheet());
    expect(await screen.findByText('Queue · 3')).toBeOnTheScreen();
    // The button is named by the video's id, not its place: video 3 is first here and moves to
    // second.
    await fireEvent.press(screen.getByTestId('queue-down-3'));
    expect(ids(playQueue.get())).toEqual([1, 3, 2]);
    await fireEvent.press(screen.getByLabelText('Remove: Video 2'));
    expect(ids(playQueue.get())).toEqual([1, 3]);
    expect(screen.getByText('Queue · 2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('queue-clear'));
    expect(screen.getByText('The queue is empty.')).toBeOnTheScreen();
  });

  test('a live stream has no queue menu', async () => {
    await renderWithOverlays(testServices(), <VideoCardTile video={card(5, { isLive: true })} onTap={jest.fn()} />);
    expect(screen.queryByTestId('card-menu')).toBeNull();
  });
});

describe('the Autoplay switch', () => {
  test('is kept on the device', async () => {
    // Preferences hold text, so the word `false` has to be compared as a string; taken as a truthy
    // value it would switch Autoplay on.
    const prefs = new MemoryPreferences({ [AUTOPLAY_KEY]: 'false' });
    installPreferences(prefs);
    await loadAutoplay();
    expect(autoplayOn.get()).toBe(false);
    setAutoplay(true);
    // `setAutoplay` is not awaited, so one turn of the microtask queue lets the write reach the
    // store.
    await Promise.resolve();
    expect(prefs.data.get(AUTOPLAY_KEY)).toBe('true');
  });

  test('is on when nothing was saved or the store fails', async () => {
    const prefs = new MemoryPreferences();
    prefs.failing = true;
    installPreferences(prefs);
    // A failing store must not make this reject, or the `await` would throw before the default
    // could be checked.
    await loadAutoplay();
    expect(autoplayOn.get()).toBe(true);
  });
});
