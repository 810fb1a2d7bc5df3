/*
 * Opens the studio page from a start page inside a small navigation stack and checks what it makes
 * of one JSON answer. The helper answers queues replies for the mocked api.get, and open puts that
 * mock into the services before rendering, so the first load already uses it. From there the tests
 * follow the totals, chart, CSV copy, failures, sign-in and the reload after coming back from
 * another page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException, type JsonMap } from '@/api/api';
import { navigationRef, push } from '@/app/navigation/navigation';
import { openVideo } from '@/app/navigation/openers';
import { installClipboard } from '@/platform/clipboard';
import { StudioScreen } from '@/screens/StudioScreen';
import { deferred, systemBack, testServices, TestStack } from '@/test/appHarness';
import { FakeClipboard } from '@/test/fakes/clipboard';
import { renderWithOverlays } from '@/test/overlays';
import { StandInSignIn } from '@/test/signIn';

jest.mock('@/app/navigation/openers', () => ({ openVideo: jest.fn(), openChannel: jest.fn() }));

// The installed clipboard is shared by the whole module, so without this the fake from the CSV
// test would stay in place for the tests after it.
afterEach(() => installClipboard());

/**
 * The odd values are deliberate inputs: 12345 views to be shortened, fractional likes, quotes in
 * one title and a leading equals sign in the other. The second video leaves out likes, duration
 * and is_live to exercise the defaults.
 */
const ANSWER: JsonMap = {
  stats: { videos: 3, views: 12_345, likes: 7.9, comments: 2, subs: 1 },
  storage: { pct: 25, used_mb: 2560, quota_mb: 10240 },
  spark: [
    { day: '2024-05-01', n: 0 },
    { day: '2024-05-02', n: 10 },
  ],
  spark_total: 10,
  videos: [
    { id: 5, src: 'root', title: 'Morning "raga"', category: 'Music', visibility: 'public', views: 1, likes: 2, comments: 3, duration: '3:05', created_at: '2024-05-01T10:00:00Z', is_live: true },
    { id: 6, src: 'root', title: '=SUM(A1)', category: 'Other', visibility: 'unlisted', views: 2, comments: 0, created_at: '2024-05-02T08:00:00Z' },
  ],
  recent_comments: [{ name: 'Asha', text: 'Lovely', title: 'Morning "raga"' }],
};

function UploadStub() {
  return <Text>upload page</Text>;
}

/**
 * Passing null as the user opens the page signed out. Studio is pushed on top of Start, so pages
 * opened from it have a real screen to return to.
 */
async function open(get: jest.Mock, user: string | null = 'demo') {
  function Start() {
    return <Text onPress={() => push('Studio')}>open</Text>;
  }
  const services = testServices({}, user);
  services.api.get = get;
  await renderWithOverlays(services, <TestStack screens={{ Start, Studio: StudioScreen, Upload: UploadStub, Login: StandInSignIn }} />);
  await fireEvent.press(screen.getByText('open'));
  return services;
}

const answers = (...list: (JsonMap | Error)[]) => {
  const get = jest.fn();
  // Each reply serves one call, in order, and an Error becomes a rejected promise. Calls beyond
  // the list get undefined, so a test that expects a further load must queue a reply for it.
  for (const a of list) get.mockImplementationOnce(async () => (a instanceof Error ? Promise.reject(a) : a));
  return get;
};

test('totals, the views chart, storage, the video rows and recent comments', async () => {
  const get = answers(ANSWER);
  await open(get);
  expect(await screen.findByText('Views in the last 30 days: 10'.toUpperCase())).toBeTruthy();
  expect(get).toHaveBeenCalledWith('/api/v1/videos/studio');
  for (const [key, label, value] of [
    ['videos', 'VIDEOS', '3'],
    ['views', 'VIEWS', '12K'],
    ['likes', 'LIKES', '7'],
    ['comments', 'COMMENTS', '2'],
    ['subs', 'SUBSCRIBERS', '1'],
  ]) {
    const card = screen.getByTestId(`stat-${key}`);
    expect(card).toHaveTextContent(new RegExp(`${label}.*${value}`));
  }
  expect(screen.getByTestId('studio-storage').props.children).toBe('2560 MB / 10240 MB');
  expect(screen.getByText('1 view · 2 👍 · 3 💬 · 🔴 Live · Public')).toBeTruthy();
  // The second video has no likes in ANSWER and is shown with 0. It also covers the plural "views"
  // and a row without the live mark.
  expect(screen.getByText('2 views · 0 👍 · 0 💬 · Unlisted')).toBeTruthy();
  expect(screen.getByText('Lovely', { exact: false })).toBeTruthy();
  await fireEvent.press(screen.getByTestId('studio-video-5'));
  expect(openVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 5, src: 'root' }));
});

// With counts 0 and 10, the day with 10 is the maximum and gets the full 66, while the day with 0
// gets the minimum of 4 instead of vanishing.
test.each([
  ['a day without views gets a 4-point bar, the busiest 66', ANSWER.spark, [4, 66]],
  ['an empty spark draws no bars', [], []],
])('%s', async (_name, spark, heights) => {
  await open(answers({ ...ANSWER, spark }));
  const chart = await screen.findByTestId('spark-chart');
  // No real layout happens under Jest, so the chart is told its size by hand before its bars are
  // measured.
  await fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 70 } } });
  expect(screen.queryAllByTestId('spark-bar').map((b) => b.props.height)).toEqual(heights);
});

test('Copy CSV puts the table on the clipboard, a formula title neutralised', async () => {
  const clipboard = new FakeClipboard();
  installClipboard(clipboard);
  await open(answers(ANSWER));
  await fireEvent.press(await screen.findByTestId('studio-copy-csv'));
  // Quotes inside a title are doubled, so Morning "raga" becomes "Morning ""raga""". The title
  // starting with an equals sign gets an apostrophe in front, which makes a spreadsheet read it as
  // text. Counts stay unquoted, missing likes become 0, a missing duration becomes an empty quoted
  // field, and created_at keeps only its date.
  expect(clipboard.texts).toEqual([
    'Title,Category,Visibility,Views,Likes,Comments,Duration,Created\n' +
      '"Morning ""raga""","Music","public",1,2,3,"3:05","2024-05-01"\n' +
      `"'=SUM(A1)","Other","unlisted",2,0,0,"","2024-05-02"`,
  ]);
  expect(await screen.findByText('Copied as CSV — paste it into a spreadsheet.')).toBeTruthy();
});

// An ApiException is shown with its own message, while a network TypeError is replaced by the
// general connection sentence.
test.each([
  ['refused', new ApiException(403, 'Studio is closed.'), 'Studio is closed.'],
  ['unreachable', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
])('a first load that is %s shows why', async (_name, failure, text) => {
  await open(answers(failure));
  expect(await screen.findByText(text)).toBeTruthy();
});

test('"Try again" after a failed first load asks again and shows the studio', async () => {
  const get = answers(new TypeError('Network request failed'), ANSWER);
  await open(get);
  expect(await screen.findByTestId('studio-error-connection')).toBeTruthy();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('studio-storage')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(2);
});

test('signed out it asks nothing and invites to sign in; signed in, the studio loads by itself', async () => {
  const get = answers(ANSWER);
  // The queued answer stays unused while signed out. The single call counted at the end therefore
  // belongs to the load that follows signing in.
  await open(get, null);
  expect(await screen.findByText('Sign in with your TAVORE account to see this.')).toBeTruthy();
  expect(get).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('studio-sign-in-button'));
  await fireEvent.press(await screen.findByText('sign in as friend'));
  expect(await screen.findByTestId('studio-storage')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(1);
});

test('returning from the upload screen loads again; a failed reload keeps what is shown', async () => {
  const get = answers(ANSWER);
  const again = deferred<JsonMap>();
  // This goes into the queue behind ANSWER, so it serves the second load. Being deferred, it lets
  // the test choose the moment that load fails.
  get.mockImplementationOnce(() => again.promise);
  await open(get);
  await fireEvent.press(await screen.findByTestId('studio-upload-bhajan'));
  expect(await screen.findByText('upload page')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ category: 'Bhajans & Kirtan' });
  await systemBack();
  // The reload must have taken the promise before it is rejected; otherwise the rejection would
  // have no handler and the test would not exercise the screen.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  await act(async () => again.reject(new TypeError('Network request failed')));
  expect(screen.getByText('1 view · 2 👍 · 3 💬 · 🔴 Live · Public')).toBeTruthy();
  // Unlike a failed first load, a failed reload has older content to fall back on, so the
  // connection sentence must not replace it.
  expect(screen.queryByText('Could not reach the server. Check your internet connection.')).toBeNull();
});
