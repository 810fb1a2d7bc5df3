/*
 * Checks which kind of player the box picks for a video's data: the app's own for a file, a web
 * view for an embed address, a panel that opens the video outside, or a message that it cannot be
 * played. `show` builds the data with `Play.fromJson`, as if the server had sent it, and the tests
 * look at the players created on the fake platform, the web view's props or the panel's text.
 * Later tests check when the box reports that it has started and how its height follows the
 * picture's shape.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Play } from '@/api/models';
import { PlayerBox } from '@/widgets/player/PlayerBox';
import { installBuildInfo } from '@/platform/buildInfo';
import { installLauncher } from '@/platform/launcher';
import { installVideo } from '@/platform/video';
import { FakeBuildInfo } from '@/test/fakes/buildInfo';
import { FakeLauncher } from '@/test/fakes/launcher';
import { Providers, testServices } from '@/test/appHarness';
import { FakeVideo, report } from '@/test/fakes/video';

/**
 * Leaves http and https addresses as they are and puts the web origin before anything else.
 */
const abs = (path: string) => (/^https?:/.test(path) ? path : `https://videos.example${path}`);

async function show(play: Record<string, unknown>, vertical = false, onStarted?: () => void) {
  await render(
    <Providers services={testServices()}>
      <PlayerBox play={Play.fromJson(play as never)} abs={abs} resume={0} onProgress={null} vertical={vertical} onStarted={onStarted} />
    </Providers>,
  );
}

let video: FakeVideo;
// A new fake for each test, so that `video.players` counts only the players of that test and can
// prove that none was made.
beforeEach(() => {
  video = new FakeVideo();
  installVideo(video);
});
afterAll(() => installVideo());

test('a file of the platform plays in the app at its absolute address', async () => {
  // Both addresses are given, to show that the file's own wins over the embed address.
  await show({ type: 'file', url: '/media/clip.mp4', embed_url: '/embed/youtube/x' });
  expect(video.players.map((p) => p.url)).toEqual(['https://videos.example/media/clip.mp4']);
  expect(screen.queryByTestId('webview')).toBeNull();
});

test('a file without an address and with an embed address plays in the web view, on the web origin', async () => {
  await show({ type: 'file', url: '', embed_url: '/embed/youtube/abc?start=5' });
  const view = screen.getByTestId('webview');
  expect(view.props.source.baseUrl).toBe('https://videos.example');
  // The address already has a query, so the added parameter is joined with an ampersand, written
  // as `&amp;` because it stands inside an HTML attribute.
  expect(view.props.source.html).toContain('<iframe src="https://videos.example/embed/youtube/abc?start=5&amp;playsinline=1" sandbox=');
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(video.players).toHaveLength(0);
});

test('the web view stays on the outside player\'s host and hands other web pages to the browser', async () => {
  const launcher = new FakeLauncher();
  installLauncher(launcher);
  try {
    await show({ type: 'youtube', embed_url: 'https://www.youtube.com/embed/abc' });
    // Called directly, as the web view would before it loads a page: true lets it load there,
    // false stops it.
    const decide = screen.getByTestId('webview').props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame: boolean }) => boolean;
    // Three outcomes: another path on the player's host stays, a web page elsewhere is stopped and
    // goes to the launcher, and an `intent:` address is stopped and goes nowhere. That is why the
    // launcher has just one address below.
    expect([
      decide({ url: 'https://www.youtube.com/watch?v=abc', isTopFrame: true }),
      decide({ url: 'https://evil.example/x', isTopFrame: true }),
      decide({ url: 'intent://x#Intent;end', isTopFrame: true }),
    ]).toEqual([true, false, false]);
    expect(launcher.urls).toEqual(['https://evil.example/x']);
  } finally {
    installLauncher();
  }
});

// The first address is a script, not a web page. In the second, the quote would end the iframe's
// `src` and turn the rest into an `onload` attribute.
test.each([
  ['javascript:alert(document.cookie)', 'https://www.youtube.com/watch?v=abc', 'Watch on YouTube'],
  ['https://x.example/e" onload="alert(1)', 'https://vimeo.com/9', 'Watch in browser'],
])('the embed address %p is never put in a page; the video opens outside instead', async (embed, url, label) => {
  await show({ type: 'youtube', url, embed_url: embed });
  expect(screen.queryByTestId('webview')).toBeNull();
  expect(screen.getByText(label)).toBeOnTheScreen();
});

// A null origin stands for the device, a set one for the web build. The embed address is unusable
// in both rows, so the panel with the video's own address is what remains.
test.each([
  ['on the device', null, 'Watch in browser', 'This video plays in your browser on this device.'],
  ['in the web build', 'https://videos.example', "Open the video's page", 'The video opens on its own page in a new tab.'],
])('a video of another site %s: the panel says where it opens', async (_where, origin, label, note) => {
  const launcher = new FakeLauncher();
  installLauncher(launcher);
  installBuildInfo(new FakeBuildInfo({}, origin));
  try {
    await show({ type: 'vimeo', url: 'https://vimeo.com/9', embed_url: 'javascript:x' });
    expect(screen.getByText(note)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(label));
    expect(launcher.urls).toEqual(['https://vimeo.com/9']);
  } finally {
    installLauncher();
    installBuildInfo();
  }
});

// The Vimeo row has a good page address but no embed address at all, and that gives the message;
// the test above has an unusable one and gets the panel.
test.each([
  [{ type: 'youtube', url: 'javascript:alert(1)', embed_url: 'javascript:alert(1)' }],
  [{ type: 'vimeo', url: 'https://vimeo.com/9' }],
  [{ type: 'file', url: '' }],
])('%p cannot be played', async (play) => {
  await show(play);
  expect(screen.getByText('This video cannot be played.')).toBeOnTheScreen();
  expect(screen.queryByTestId('webview')).toBeNull();
  expect(video.players).toHaveLength(0);
});

describe('the box tells once what it first shows is there', () => {
  test('a file when it has opened, not before', async () => {
    const started = jest.fn();
    await show({ type: 'file', url: '/media/clip.mp4' }, false, started);
    expect(started).not.toHaveBeenCalled();
    await report(video.last, { status: 'readyToPlay', duration: 30 }, 'status');
    expect(started).toHaveBeenCalledTimes(1);
  });

  // Neither has an opening to wait for, so the call must have come by the end of the first render.
  test.each([
    ['an outside player', { type: 'youtube', embed_url: 'https://www.youtube.com/embed/abc' }],
    ['a video that cannot be played', { type: 'file', url: '' }],
  ])('%s at once', async (_, play) => {
    const started = jest.fn();
    await show(play, false, started);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('the box follows the video\'s shape', () => {
  // The test window is 750 × 1334: at most 80 % of it, 1067, is the player's.
  const measured = (width: number) => fireEvent(screen.getByTestId('player-box'), 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });

  test('a short is upright from the start, and a wide picture, once known, makes the box wide', async () => {
    await show({ type: 'file', url: '/media/short.mp4' }, true);
    // The test renderer lays nothing out, so the width has to be sent by hand before a height can
    // follow from it.
    await measured(390);
    // Upright is 9:16, so 390 × 16 / 9 = 693; the wide picture then gives 390 × 9 / 16 = 219.
    expect(screen.getByTestId('player-box')).toHaveStyle({ height: 693 });
    await report(video.last, { videoSize: { width: 1920, height: 1080 } }, 'change');
    expect(screen.getByTestId('player-box')).toHaveStyle({ height: 219 });
  });

  test('an upright picture in a wide window is held to 80 % of its height', async () => {
    await show({ type: 'file', url: '/media/clip.mp4' });
    await measured(1280);
    // With no size known and `vertical` off, 16:9 is assumed: 1280 × 9 / 16 = 720. The upright
    // picture would need 2276, so the limit of 1067 applies.
    expect(screen.getByTestId('player-box')).toHaveStyle({ height: 720 });
    await report(video.last, { videoSize: { width: 1080, height: 1920 } }, 'change');
    expect(screen.getByTestId('player-box')).toHaveStyle({ height: 1067 });
  });
});
