/*
 * Mounts the file player on fakes for video, keyboard, media session and frames, and checks what
 * taps, keys, session actions and timers do to the fake player and to the screen. `beforeEach`
 * installs new fakes before a test renders, so the component finds them when it mounts. A test
 * shows the player, usually brings it to ready with `loaded`, then acts on it. The Jest clock
 * makes each wait exact to the millisecond. Frames are painted by hand, so a test can look at the
 * state before and after the media session is taken.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { installFrames } from '@/platform/frames';
import { installKeyboard } from '@/platform/keyboard';
import { installMediaSession } from '@/platform/mediaSession';
import { installVideo } from '@/platform/video';
import { testServices } from '@/test/appHarness';
import { HeldFrames, testFrames } from '@/test/fakes/frames';
import { FakeKeyboard } from '@/test/fakes/keyboard';
import { FakeMediaSession } from '@/test/fakes/mediaSession';
import { FakeVideo, loaded, report } from '@/test/fakes/video';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { FilePlayer, SAVE_EVERY_MS, type PlayerHandle } from '@/widgets/player/FilePlayer';
import { chaptersOf } from '@/widgets/player/chapters';
import { playerChoices } from '@/widgets/player/playerChoices';

const URL = 'http://test.invalid/media/clip.mp4';

let video: FakeVideo;
let keys: FakeKeyboard;
let session: FakeMediaSession;
// Frames come when a test paints one: the media session is set up after the first.
let frames: HeldFrames;
/**
 * Looked up at call time, so the answer changes once another player is made. A test that needs one
 * instance throughout keeps it in a variable.
 */
const current = () => video.last;

/**
 * The test's own props are spread last and so replace the defaults.
 */
async function show(props: Partial<Parameters<typeof FilePlayer>[0]> = {}) {
  return renderWithOverlays(testServices(), <FilePlayer url={URL} resume={0} onProgress={jest.fn()} {...props} />);
}

/** Gives the picture its size, as the layout would. */
async function measure(width = 300, height = 169) {
  // The side thirds are worked out from this width, so double-tap tests must measure first. At 300
  // wide, x below 100 is the left third and x from 200 on is the right one.
  await fireEvent(screen.getByTestId('player-frame'), 'layout', { nativeEvent: { layout: { width, height } } });
}

async function tapAt(x: number) {
  await fireEvent.press(screen.getByTestId('player-surface'), { nativeEvent: { locationX: x } });
}

clearOverlays();
beforeEach(() => {
  video = new FakeVideo();
  keys = new FakeKeyboard();
  installVideo(video);
  installKeyboard(keys);
  session = new FakeMediaSession();
  installMediaSession(session);
  frames = new HeldFrames();
  installFrames(frames);
  // The choices live outside the component and outlast an unmount, so without this reset a rate or
  // sleep timer from one test would reach the next.
  playerChoices.set({ rate: 1, sleep: { choice: 'off', at: null } });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  installVideo();
  installKeyboard();
  installMediaSession();
  installFrames(testFrames);
});

describe('speed', () => {
  test('chosen in the settings, it is kept for the next video', async () => {
    const first = await show();
    await loaded(current(), 60);
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(screen.getByTestId('speed-1.5×'));
    // The choice must act on the player already running, not just be stored for a later one.
    expect(current().rate).toBe(1.5);
    expect(screen.getByTestId('speed-1.5×')).toBeChecked();
    // With the first component gone, the second can learn the rate only from the shared choices.
    await first.unmount();

    await show();
    const second = current();
    expect(video.players).toHaveLength(2);
    await loaded(second, 60);
    expect(second.rate).toBe(1.5);
  });

  test('at 2× the position is still reported every 10 s of wall time, in the video’s seconds', async () => {
    const onProgress = jest.fn();
    // Set before the render, so the player is made with 2× already chosen. The spread keeps the
    // sleep setting as it was.
    playerChoices.set({ ...playerChoices.get(), rate: 2 });
    const view = await show({ onProgress });
    const p = current();
    await loaded(p, 600);
    expect(p.rate).toBe(2);
    // Twice as fast: 20 s of the video go by in each 10 s of wall time.
    for (const at of [20.4, 40.9, 61.2]) {
      // The position moves on just before the last millisecond, which tells a punctual report from
      // an early one. In the second round 40.9 becomes 41.4, so the report at 10 s rounds down to
      // 41, while one sent a millisecond sooner would give 40.
      p.currentTime = at;
      await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS - 1));
      p.currentTime = at + 0.5;
      await act(async () => jest.advanceTimersByTime(1));
    }
    await view.unmount();
    // The whole list is compared after the unmount, so closing at 61.7, a second already reported,
    // must not add a fourth call.
    expect(onProgress.mock.calls).toEqual([[20], [41], [61]]);
  });
});

describe('double tap', () => {
  test('the right third seeks +10, the left −10, taps add up, and a lone tap still hides the controls', async () => {
    await show();
    const p = current();
    await loaded(p, 120);
    await report(p, { currentTime: 30, playing: true }, 'playing');
    await measure(300);
    // The controls may stay mounted while hidden, so their presence proves nothing. What counts is
    // whether touches reach their buttons, and `box-none` lets them through. An absent element
    // counts as hidden too.
    const controlsUp = () => screen.queryByTestId('player-controls')?.props.pointerEvents === 'box-none';

    // No step advances the clock between these taps, so they belong to one run: the first only
    // waits, the second seeks from 30 to 40.
    await tapAt(250);
    await tapAt(260);
    expect(p.currentTime).toBe(40);
    expect(screen.getByTestId('player-ripple')).toHaveTextContent('» 10 seconds');
    // A third quick tap seeks on its own, without needing a partner: the position goes from 40 to
    // 50 and the ripple shows the run's sum, 20.
    await tapAt(255);
    expect(p.currentTime).toBe(50);
    expect(screen.getByTestId('player-ripple')).toHaveTextContent('» 20 seconds');
    // Long enough to end the run, so the next taps start a new one. The controls must still be up,
    // because taps spent on seeking do not also toggle them.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('player-ripple')).toBeNull();
    expect(controlsUp()).toBe(true);

    await tapAt(20);
    await tapAt(30);
    expect(p.currentTime).toBe(40);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(controlsUp()).toBe(true);

    // One tap on a side hides the controls once no second tap has come.
    await tapAt(250);
    expect(controlsUp()).toBe(true);
    // The first tap of a possible pair is held back for 300 ms. Only when that wait runs out does
    // it count as a lone tap and hide the controls.
    await act(async () => jest.advanceTimersByTime(300));
    expect(controlsUp()).toBe(false);
    expect(p.currentTime).toBe(40);
  });
});

describe('keys', () => {
  // Each key starts from 30 s in a playing 100-second video at rate 1 and volume 1. Letters seek
  // by 10 and arrows by 5, while `7` lands on 70.
  test.each([
    ['l', false, { currentTime: 40 }],
    ['j', false, { currentTime: 20 }],
    ['ArrowRight', false, { currentTime: 35 }],
    ['ArrowLeft', false, { currentTime: 25 }],
    ['k', false, { playing: false }],
    [' ', false, { playing: false }],
    ['m', false, { volume: 0 }],
    ['7', false, { currentTime: 70 }],
    ['0', false, { currentTime: 0 }],
    ['>', true, { rate: 1.25 }],
    ['<', true, { rate: 0.75 }],
    ['x', false, { currentTime: 30, playing: true, volume: 1, rate: 1 }],
  ])('%p (shift %p)', async (key, shift, expected) => {
    await show();
    const p = current();
    await loaded(p, 100);
    await report(p, { currentTime: 30 });
    await keys.press(key, shift);
    // Only the fields a row names are compared. The row for `x`, a key with no action, therefore
    // names all four to show that nothing moved.
    expect(p).toMatchObject(expected);
  });

  // Paused, the player tells no new position until its next tick: the clock and the bar go there at once.
  test.each([
    ['a key', async () => keys.press('l'), '0:40 / 1:40', 40],
    ['a number key', async () => keys.press('7'), '1:10 / 1:40', 70],
    ['the media controls', async () => {
      // The session gets its actions only after a painted frame. Without this the `?.` below would
      // skip the seek silently and the position check would fail.
      await frames.paint();
      await act(async () => session.actions?.seekTo(55));
    }, '0:55 / 1:40', 55],
    ['a double tap', async () => {
      // The tap at 250 is in the right third only once the width is known; before that it would
      // count as a middle tap.
      await measure(300);
      await tapAt(250);
      await tapAt(255);
    }, '0:40 / 1:40', 40],
  ])('a seek by %s while paused moves the clock and the bar at once', async (_by, seek, clockText, now) => {
    await show({ nowPlaying: { title: 'Clip', artist: 'Asha', artwork: '' } });
    const p = current();
    await loaded(p, 100);
    // The `time` report puts 30 on the clock and the `playing` report tells of the pause. No
    // further `time` report follows, so any later change of the clock must come from the seek
    // itself.
    await report(p, { currentTime: 30, playing: false }, 'time');
    await report(p, {}, 'playing');
    expect(screen.getByTestId('player-clock')).toHaveTextContent('0:30 / 1:40');
    await seek();
    expect(p.currentTime).toBe(now);
    expect(screen.getByTestId('player-clock')).toHaveTextContent(clockText);
    expect(screen.getByTestId('player-seek')).toHaveAccessibilityValue({ now });
  });

  test('F goes to full screen; no keys before the video plays nor after it has gone', async () => {
    const view = await show();
    await keys.press('l');
    // The key pressed before the video was ready had no effect: a working `l` would have moved the
    // position to 10.
    expect(current().currentTime).toBe(0);
    await loaded(current(), 100);
    await keys.press('f');
    expect(screen.getByTestId('player-fullscreen-page')).toBeOnTheScreen();
    await view.unmount();
    // A listener left behind would go on sending keys to a player that is gone.
    expect(keys.listening).toBe(0);
  });
});

describe('chapters and seeking from the page', () => {
  test('marks on the bar and the current chapter beside the clock; the page seeks and plays', async () => {
    const ref = createRef<PlayerHandle>();
    // Four stamps give two marks on a 120-second video: the chapter at 0:00 gets none, since it is
    // the start of the bar, and 9:00 is 540 s, past the end.
    await show({ ref, chapters: chaptersOf('0:00 Intro\n0:30 Dough\n1:00 Baking\n9:00 Beyond the end') });
    const p = current();
    await loaded(p, 120);
    expect(screen.getAllByTestId('player-chapter-mark')).toHaveLength(2);
    expect(screen.getByTestId('player-chapter')).toHaveTextContent('Intro');
    // Paused first, so the later check of `playing` shows that `seekTo` also starts playback.
    await report(p, { playing: false }, 'playing');
    await act(async () => ref.current?.seekTo(75));
    await report(p, {}, 'time');
    expect(p.currentTime).toBe(75);
    expect(p.playing).toBe(true);
    expect(screen.getByTestId('player-chapter')).toHaveTextContent('Baking');
  });
});

describe('sleep timer', () => {
  test('"End of video" pauses at the end with a snack and starts nothing next', async () => {
    const onEnded = jest.fn();
    await show({ onEnded });
    const p = current();
    await loaded(p, 60);
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(screen.getByTestId('sleep-End of video'));
    await report(p, { currentTime: 60 }, 'ended');
    // The sleep timer takes this end for itself. If `onEnded` were called as well, the page could
    // start the next video in spite of the timer.
    expect(onEnded).not.toHaveBeenCalled();
    expect(screen.getByText('Sleep timer: the video is paused.')).toBeOnTheScreen();
    expect(playerChoices.get().sleep.choice).toBe('off');
    // Once fired, the next end goes on as usual.
    await report(p, {}, 'ended');
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  test('15 minutes pause the video when they are up, then the timer is off', async () => {
    await show();
    const p = current();
    await loaded(p, 3600);
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(screen.getByTestId('sleep-15 min'));
    // One millisecond short of 900,000 the video must still play, so the pause is pinned to the
    // full 15 minutes.
    await act(async () => jest.advanceTimersByTime(15 * 60_000 - 1));
    expect(p.playing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(p.playing).toBe(false);
    expect(screen.getByText('Sleep timer: the video is paused.')).toBeOnTheScreen();
    // Both fields must be cleared, not just the choice, to leave the same state as if no timer had
    // been set.
    expect(playerChoices.get().sleep).toEqual({ choice: 'off', at: null });
  });
});

describe('background play, the media session and picture in picture', () => {
  const now = { title: 'Paneer Tikka', artist: 'Asha Cooks', artwork: 'http://test.invalid/t.jpg' };

  test('every instance plays on in the background with what plays named; the session takes the media keys', async () => {
    const onNext = jest.fn();
    const view = await show({ nowPlaying: now, onNext });
    const p = current();
    // Background play and the title are on the player from the mount, before it has loaded,
    // whereas the media session still has to wait.
    expect(p.backgroundPlay).toBe(true);
    expect(p.now).toEqual(now);
    expect(session.now).toBeNull();
    await loaded(p, 100);
    // The frame the video becomes ready in holds the controls, not yet the session.
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
    expect(session.now).toBeNull();
    expect(session.state).toBeNull();
    await frames.paint();
    expect(session.now).toEqual(now);
    expect(session.state).toMatchObject({ playing: true, duration: 100, rate: 1 });
    await act(async () => session.actions?.pause());
    expect(p.playing).toBe(false);
    await act(async () => session.actions?.seekBy(10));
    await act(async () => session.actions?.seekTo(95));
    expect(p.currentTime).toBe(95);
    // 95 + 10 would be 105, so the seek stops at the duration, 100.
    await act(async () => session.actions?.seekBy(10));
    expect(p.currentTime).toBe(100);
    // The previous-track key goes back to the start of this video.
    await act(async () => session.actions?.previousTrack?.());
    expect(p.currentTime).toBe(0);
    await act(async () => session.actions?.nextTrack?.());
    expect(onNext).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(session.now).toBeNull();
  });

  test('no next track when nothing is next', async () => {
    await show({ nowPlaying: now });
    await loaded(current(), 100);
    await frames.paint();
    expect(session.now).toEqual(now);
    // `null` is exact here: had the session received no actions at all, the expression would be
    // `undefined` and the check would fail.
    expect(session.actions?.nextTrack).toBeNull();
  });

  test('a player closed before its ready frame is painted leaves the session alone', async () => {
    const view = await show({ nowPlaying: now });
    await loaded(current(), 100);
    // The session setup is still waiting for its frame at this point. Unmounting must cancel it,
    // or the paint below would announce a player that no longer exists.
    await view.unmount();
    await frames.paint();
    expect(session.now).toBeNull();
    expect(session.state).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('where picture in picture is %p, the button shows and asks for it; it starts by itself on leaving', async (supported, buttons) => {
    // Set before the render, because the button and the surface's settings follow from it.
    video.pictureInPicture = supported;
    await show();
    await loaded(current(), 100);
    expect(screen.queryAllByLabelText('Picture in picture')).toHaveLength(buttons);
    expect(video.surface).toMatchObject({ pictureInPicture: supported, autoPictureInPicture: supported });
    // Without support there is no button to press, so the rest applies to the first row alone.
    if (!supported) return;
    await fireEvent.press(screen.getByLabelText('Picture in picture'));
    expect(video.pictureInPictureStarts).toBe(1);
    // In the system's small window only the picture is drawn.
    await act(async () => video.surface?.onPictureInPicture?.(true));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    await act(async () => video.surface?.onPictureInPicture?.(false));
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
  });
});
