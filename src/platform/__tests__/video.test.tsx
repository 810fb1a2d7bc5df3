/*
 * Checks the video wrapper against expo-video's player: reading state, setting it, passing on
 * events, drawing the surface, and a browser start that gets cut short. The mocked
 * createVideoPlayer records the players it makes through the real module, so a test drives the
 * wrapper on one side and reads or emits on the native object on the other. A test that fills
 * mockNextNative gets that object instead, and it is not recorded.
 */
import { render, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { videoImpl } from '@/platform/impl/video';

// expo-video's own code runs on the native stand-in of the Jest setup; the made players are kept.
const mockNatives: VideoPlayer[] = [];
/** When set, the next player made is this one (the browser's player has another shape). */
let mockNextNative: object | null = null;
// Jest lifts this call above the imports. The factory may still refer to the two outer variables
// because their names begin with `mock`, and it reads them when a player is made, not when the
// module loads.
jest.mock('expo-video', () => {
  const actual = jest.requireActual('expo-video');
  return {
    ...actual,
    createVideoPlayer: (source: string) => {
      if (mockNextNative) {
        // Cleared before it is handed out, so it serves a single creation and later players come
        // from the real module again.
        const next = mockNextNative;
        mockNextNative = null;
        return next;
      }
      const p = actual.createVideoPlayer(source);
      mockNatives.push(p);
      return p;
    },
  };
});

/**
 * The player recorded last. The list is shared by the tests and keeps growing, so call this right
 * after createPlayer.
 */
const native = () => mockNatives[mockNatives.length - 1];

test('reads the native player and changes it through its methods', () => {
  const p = videoImpl.createPlayer('https://videos.test/media/a.mp4');
  expect([p.status, p.playing, p.currentTime, p.volume, p.muted, p.rate, p.videoSize]).toEqual(['idle', false, 0, 1, false, 1, null]);
  p.play();
  expect(p.playing).toBe(true);
  p.pause();
  expect(p.playing).toBe(false);
  p.seekTo(12.5);
  p.setVolume(0.25);
  p.setMuted(true);
  p.setRate(1.5);
  p.setTimeUpdateInterval(0.5);
  p.setBackgroundPlay(true);
  const n = native();
  // The single setBackgroundPlay(true) has to show in two native properties, the last two of this
  // list.
  expect([n.currentTime, n.volume, n.muted, n.playbackRate, n.timeUpdateEventInterval, n.staysActiveInBackground, n.showNowPlayingNotification]).toEqual([
    12.5, 0.25, true, 1.5, 0.5, true, true,
  ]);
  // Written straight onto the native object after the wrapper was made and had answered null for
  // videoSize, so this passes only if the wrapper reads at access time.
  Object.assign(n, { duration: 90, videoTrack: { size: { width: 1280, height: 720 } } });
  expect([p.duration, p.videoSize]).toEqual([90, { width: 1280, height: 720 }]);
});

test('passes on the native events in its own shape, until unsubscribed', () => {
  const p = videoImpl.createPlayer('https://videos.test/media/b.mp4');
  const n = native();
  const heard: unknown[] = [];
  const offs = [
    p.on('status', (status, error) => heard.push(['status', status, error])),
    p.on('playing', (playing) => heard.push(['playing', playing])),
    p.on('time', (seconds) => heard.push(['time', seconds])),
    p.on('change', () => heard.push(['change'])),
    p.on('ended', () => heard.push(['ended'])),
  ];
  n.emit('statusChange', { status: 'readyToPlay' });
  n.emit('statusChange', { status: 'error', error: { message: 'lost' } });
  n.emit('playingChange', { isPlaying: true });
  n.emit('timeUpdate', { currentTime: 4.5, currentLiveTimestamp: null, currentOffsetFromLive: null, bufferedPosition: 0 });
  // This and the next three native events all arrive as the same 'change' without arguments, hence
  // four equal entries below.
  n.emit('volumeChange', { volume: 0 });
  n.emit('mutedChange', { muted: true });
  n.emit('playbackRateChange', { playbackRate: 2 });
  n.emit('videoTrackChange', { videoTrack: null });
  n.emit('playToEnd');
  expect(heard).toEqual([
    ['status', 'readyToPlay', null],
    ['status', 'error', 'lost'],
    ['playing', true],
    ['time', 4.5],
    ['change'],
    ['change'],
    ['change'],
    ['change'],
    ['ended'],
  ]);
  offs.forEach((off) => off());
  n.emit('statusChange', { status: 'loading' });
  n.emit('volumeChange', { volume: 1 });
  // Nine entries were heard before: two status, one playing, one time, four change and one ended.
  // The two events sent after unsubscribing must add none.
  expect(heard).toHaveLength(9);
});

test('the surface draws the native view with the app\'s settings', async () => {
  const p = videoImpl.createPlayer('https://videos.test/media/c.mp4');
  await render(<videoImpl.Surface player={p} testID="picture" pictureInPicture />);
  const view = screen.getByTestId('picture');
  expect(view.props).toMatchObject({ contentFit: 'contain', nativeControls: false, allowsPictureInPicture: true });
});

test('in the browser, a start cut short by leaving the page raises nothing', async () => {
  // The browser's player in small: it plays every mounted element and drops the promise.
  const mounted: { play(): Promise<void> }[] = [];
  const web = {
    mountVideoView(element: { play(): Promise<void> }) {
      mounted.push(element);
    },
    play() {
      mounted.forEach((element) => void element.play());
    },
  };
  mockNextNative = web;
  const p = videoImpl.createPlayer('https://videos.test/media/d.mp4');
  const element = { play: () => Promise.reject(new Error('The play() request was interrupted because the media was removed from the document.')) };
  const unheard: unknown[] = [];
  const listen = (reason: unknown) => unheard.push(reason);
  process.on('unhandledRejection', listen);
  try {
    // The element is mounted after createPlayer, so the wrapper has to cope with elements that
    // arrive later.
    web.mountVideoView(element);
    p.play();
    // Node reports an unhandled rejection after the pending microtasks have run, so the listener
    // must stay in place for a moment before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    process.off('unhandledRejection', listen);
  }
  expect(unheard).toEqual([]);
  expect(mounted).toEqual([element]);
});
