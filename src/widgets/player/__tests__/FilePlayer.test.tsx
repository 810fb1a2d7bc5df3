/*
 * Drives the file player through a fake video platform and checks what the user sees and what the
 * page is told. Each test renders with `show`, then plays the part of the native player: `loaded`
 * opens the file, `report` sends a change of state and `fails` breaks it. Timers are faked, so
 * position saving runs only when a test moves the time. The fake must be installed before the
 * render, because the player is created from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installLauncher } from '@/platform/launcher';
import { installOrientation } from '@/platform/orientation';
import { installVideo } from '@/platform/video';
import { FakeLauncher } from '@/test/fakes/launcher';
import { RecordingOrientation } from '@/test/fakes/orientation';
import { fails, FakeVideo, loaded, report } from '@/test/fakes/video';
import { FilePlayer, SAVE_EVERY_MS } from '@/widgets/player/FilePlayer';
import { Providers, testServices } from '@/test/appHarness';

/**
 * The `.invalid` top-level domain is reserved and never resolves, so this address cannot lead to a
 * real server.
 */
const URL = 'http://test.invalid/media/clip.mp4';

/**
 * An omitted `onProgress` becomes a fresh mock, while an explicit null stays null and means that
 * nobody listens for the position.
 */
async function show(resume: number, onProgress: ((s: number) => void) | null = jest.fn(), url = URL, onStarted?: () => void) {
  const view = await render(
    <Providers services={testServices()}>
      <FilePlayer url={url} resume={resume} onProgress={onProgress} onStarted={onStarted} />
    </Providers>,
  );
  return view;
}

let video: FakeVideo;
/**
 * Looks up the newest player at each call. After a reopening it gives the new one, so a test that
 * still needs the old player has to keep it in a variable.
 */
const current = () => video.last;

beforeEach(() => {
  video = new FakeVideo();
  installVideo(video);
  jest.useFakeTimers();
});
// Puts back the launcher and the orientation even though only some tests replace them, so those
// tests need no cleanup of their own.
afterEach(() => {
  jest.useRealTimers();
  installOrientation();
  installLauncher();
  installVideo();
});

// The four rows sit on both edges of the rule: a position within the first 5 s or the last 5 s
// starts over, and anything between is kept. In 60 s, 5 and 55 give 0, while 6 and 54 stay.
describe('resuming in a 60-second video', () => {
  test.each([
    [5, 0],
    [6, 6],
    [54, 54],
    [55, 0],
  ])('a saved position of %p s starts at %p s', async (resume, start) => {
    await show(resume);
    // Named, so that a reader (and the browser's checks) can tell what the spinner is.
    expect(screen.getByLabelText('Loading…')).toHaveProp('testID', 'player-progress');
    // The length is known only from here on, and without it the player could not tell that 55 is
    // too near the end.
    await loaded(current(), 60);
    expect(current().currentTime).toBe(start);
    expect(current().playing).toBe(true);
    expect(screen.queryByTestId('player-progress')).toBeNull();
    expect(screen.getByTestId('player-clock')).toHaveTextContent(`0:${String(start).padStart(2, '0')} / 1:00`);
  });
});

describe('the clock and the seek bar', () => {
  // Checks the drawn clock and the slider's spoken value together, so the two cannot drift apart.
  // The maximum is fixed at 200, so this fits only a video of that length.
  const shows = (clockText: string, now: number, said: string) => {
    expect(screen.getByTestId('player-clock')).toHaveTextContent(clockText);
    expect(screen.getByTestId('player-seek')).toHaveAccessibilityValue({ min: 0, max: 200, now, text: said });
  };

  test('follow the position the player tells, hold a drag against it, and stay where a paused seek went', async () => {
    await show(0);
    const p = current();
    await loaded(p, 200);
    shows('0:00 / 3:20', 0, '0:00 of 3:20');
    // Fractions are cut off, not rounded up: 65.4 s gives 1:05 on the clock and 65 on the slider.
    await report(p, { currentTime: 65.4 }, 'time');
    shows('1:05 / 3:20', 65, '1:05 of 3:20');
    await report(p, { currentTime: 66.2 }, 'time');
    shows('1:06 / 3:20', 66, '1:06 of 3:20');

    // Paused first, so that no time event would come after the seek to correct a bar that had
    // jumped back.
    await report(p, { playing: false }, 'playing');
    const seek = screen.getByTestId('player-seek');
    await fireEvent(seek, 'valueChange', 150);
    shows('2:30 / 3:20', 150, '2:30 of 3:20');
    // The player still tells where it is; the drag wins until it is let go.
    await report(p, {}, 'time');
    shows('2:30 / 3:20', 150, '2:30 of 3:20');
    // Only letting go moves the player; until then the drag changed just the clock and the bar.
    await fireEvent(seek, 'slidingComplete', 150);
    expect(p.currentTime).toBe(150);
    // Paused, the player tells nothing more: the bar stays at the seek, not where it was before the drag.
    shows('2:30 / 3:20', 150, '2:30 of 3:20');
    // With the drag over, the reported position counts again: 151 s is 2:31.
    await report(p, { currentTime: 151 }, 'time');
    shows('2:31 / 3:20', 151, '2:31 of 3:20');
  });
});

describe('reporting the position', () => {
  // Follows the intervals one by one: 0 is skipped, 9.6 is saved as 9, 9.9 is 9 again and is
  // skipped, 19.2 is saved as 19. Leaving at 23.5 saves 23 without waiting for the next interval.
  test('every 10 s, never 0, never the same second twice, and once more on leaving', async () => {
    const onProgress = jest.fn();
    const view = await show(0, onProgress);
    const p = current();
    await loaded(p, 120);
    await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS));
    expect(onProgress).not.toHaveBeenCalled();
    p.currentTime = 9.6;
    await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS));
    p.currentTime = 9.9;
    await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS));
    p.currentTime = 19.2;
    await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS));
    p.currentTime = 23.5;
    await view.unmount();
    expect(onProgress.mock.calls).toEqual([[9], [19], [23]]);
  });

  test('nothing is reported before the video is ready, nor without a callback', async () => {
    const onProgress = jest.fn();
    const view = await show(30, onProgress);
    // The player has a position but has not opened its file, so neither the two intervals nor the
    // unmount may save it.
    current().currentTime = 30;
    await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS * 2));
    await view.unmount();
    expect(onProgress).not.toHaveBeenCalled();

    // The second half renders anew without a callback: the interval must pass without an error,
    // and resuming at 30 must still work.
    await show(30, null);
    await loaded(current(), 60);
    await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS));
    expect(current().currentTime).toBe(30);
  });
});

describe('a dropped connection', () => {
  test('reopens once by itself at the same position, then offers "Try again"', async () => {
    await show(0);
    const first = current();
    await loaded(first, 60);
    // 1.8 s is cut to 1. That is inside the first 5 s, where a saved position would start over,
    // yet a reopening returns to it: the resume rule does not apply here.
    await report(first, { currentTime: 1.8 });
    await fails(first);
    expect(video.players).toHaveLength(2);
    expect(screen.getByTestId('player-progress')).toBeOnTheScreen();
    const second = current();
    await loaded(second, 60);
    expect(second.currentTime).toBe(1);
    expect(second.playing).toBe(true);

    await report(second, { currentTime: 20 });
    // The one automatic reopening is used up, so the count stays at 2 and the third player comes
    // only from the button, again at the last position.
    await fails(second);
    expect(video.players).toHaveLength(2);
    expect(screen.getByText('Connection dropped.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('player-retry'));
    expect(video.players).toHaveLength(3);
    await loaded(current(), 60);
    expect(current().currentTime).toBe(20);
    expect(screen.queryByText('Connection dropped.')).toBeNull();
  });

  test('a reopening that fails shows "Try again" at once', async () => {
    await show(0);
    await loaded(current(), 60);
    await fails(current());
    // `current()` is now the reopened player, which fails before it has loaded.
    await fails(current());
    expect(screen.getByText('Connection dropped.')).toBeOnTheScreen();
    expect(screen.getByTestId('player-retry')).toBeOnTheScreen();
  });
});

describe('telling the page the file has started', () => {
  // The reopened player loads too, so the count of 1 shows that the call belongs to the first
  // opening and not to each player.
  test('once, when it first opens: not while it loads, nor again when it reopens after a dropped connection', async () => {
    const started = jest.fn();
    await show(0, null, URL, started);
    expect(started).not.toHaveBeenCalled();
    await loaded(current(), 60);
    expect(started).toHaveBeenCalledTimes(1);
    await fails(current());
    await loaded(current(), 60);
    expect(video.players).toHaveLength(2);
    expect(started).toHaveBeenCalledTimes(1);
  });

  test('a file that cannot be opened tells it too, so the page does not wait for it', async () => {
    const started = jest.fn();
    await show(0, null, URL, started);
    // Fails without having loaded, so `onStarted` here stands for "no longer loading" rather than
    // for "playing".
    await fails(current());
    expect(started).toHaveBeenCalledTimes(1);
  });
});

// A failure before the file has ever opened leads here, not to the automatic reopening that
// follows a drop during play. The button's label depends on the host of the address: both YouTube
// forms get their own, other hosts the general one.
describe('a file that cannot be played', () => {
  test.each([
    ['https://www.youtube.com/watch?v=abc', 'Watch on YouTube'],
    ['https://youtu.be/abc', 'Watch on YouTube'],
    ['http://test.invalid/media/clip.mp4', 'Watch in browser'],
  ])('%p offers %p', async (url, label) => {
    const launcher = new FakeLauncher();
    launcher.opens = false;
    installLauncher(launcher);
    await show(0, null, url);
    await fails(current());
    expect(screen.getByText('Could not play here.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(label));
    expect(launcher.opened).toEqual([{ url, mode: 'external' }]);
  });
});

describe('the controls', () => {
  // Faded-out controls take no touches and are hidden from accessibility.
  const controlsUp = () => screen.queryByTestId('player-controls')?.props.pointerEvents === 'box-none';

  test('stay while paused whatever is tapped, and hide on a tap while playing', async () => {
    await show(0);
    const p = current();
    await loaded(p, 60);
    expect(controlsUp()).toBe(true);
    await report(p, { playing: false }, 'playing');
    // This tap changes nothing visible, because controls are shown while paused whatever was
    // asked. The wish to hide them is kept, though, and takes effect once the video plays.
    await fireEvent.press(screen.getByTestId('player-surface'));
    expect(controlsUp()).toBe(true);
    await fireEvent.press(screen.getByTestId('player-play'));
    expect(p.playing).toBe(true);
    // Changes no value and only sends the event: the button has already set the fake playing, and
    // the view has to hear of it to redraw.
    await report(p, {}, 'playing');
    // The tap while paused already asked to hide them; playing now, they go.
    expect(controlsUp()).toBe(false);
    await fireEvent.press(screen.getByTestId('player-surface'));
    expect(controlsUp()).toBe(true);
  });

  test('mute sets the volume to 0 and back to 1', async () => {
    await show(0);
    const p = current();
    await loaded(p, 60);
    await fireEvent.press(screen.getByLabelText('Mute'));
    expect(p.volume).toBe(0);
    // The button is named from the volume at the last redraw, so the event is needed before
    // "Unmute" can be found.
    await report(p, {}, 'playing');
    await fireEvent.press(screen.getByLabelText('Unmute'));
    expect(p.volume).toBe(1);
  });

  test('full screen allows landscape only, and leaving it gives back all four orientations', async () => {
    const orientation = new RecordingOrientation();
    installOrientation(orientation);
    await show(0);
    await loaded(current(), 60);
    await fireEvent.press(screen.getByLabelText('Full screen'));
    expect(screen.getByTestId('player-fullscreen-page')).toBeOnTheScreen();
    // Still one player: going full screen moves the picture and does not open the file again.
    expect(video.players).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(screen.queryByTestId('player-fullscreen-page')).toBeNull();
    // The order counts as well: on the way in and on the way out, the orientations are set before
    // the system bars.
    expect(orientation.calls).toEqual([
      'allow landscapeLeft,landscapeRight',
      'bars immersiveSticky',
      'allow portraitUp,landscapeLeft,portraitDown,landscapeRight',
      'bars edgeToEdge',
    ]);
  });
});
