/*
 * Uses the go-live form on a small navigation stack whose home page opens it and whose watch page
 * records its parameters. `open` renders the stack for a member, goes to the form and returns the
 * fake `liveInfo` and `startLive`, so tests can check what was sent. The tests cover the defaults,
 * the choices that live information brings, and a start that succeeds, fails or is still waiting.
 * `watched` is shared and emptied before each test, so an empty list proves that no watch page was
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ApiException } from '@/api/api';
import type { VideoCard } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { navigationRef, push } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/routes';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import { GoLiveScreen } from '@/screens/GoLiveScreen';
import { deferred, Providers, testServices, TestStack } from '@/test/appHarness';
import { card } from '@/test/records';

jest.mock('@/live/LivePanel', () => ({ LivePanel: () => null }));

const watched: ScreenProps<'Watch'>['route']['params'][] = [];

function Home() {
  return (
    <Pressable onPress={() => push('GoLive')}>
      <Text>home</Text>
    </Pressable>
  );
}

function Watch({ route }: ScreenProps<'Watch'>) {
  // Recorded while drawing, so one visit may add several equal entries. Tests therefore look at
  // the last entry or check that there is none, and do not count them.
  watched.push(route.params);
  return <Text>watch {route.params.id}</Text>;
}

/**
 * In order: LiveKit (true) or peer to peer (false), the categories, and the allowed visibilities.
 * An empty last list leaves public, members and unlisted all on offer.
 */
type Info = [boolean, string[], string[]];

/**
 * By default the live information never arrives, which keeps the form in its first state. A test
 * that needs the answer passes a promise of its own.
 */
async function open(over: Partial<VideosService> = {}, info: Promise<Info> = new Promise(() => undefined)) {
  const videos = {
    liveInfo: jest.fn(() => info),
    startLive: jest.fn(async (): Promise<[VideoCard, string]> => [card(31, { isLive: true }), '/videos/watch/31']),
    ...over,
  };
  await render(
    <Providers services={testServices(videos, 'asha')}>
      <TestStack screens={{ Home, GoLive: GoLiveScreen, Watch }} />
    </Providers>,
  );
  await fireEvent.press(screen.getByText('home'));
  return videos;
}

/**
 * Reads the child of the value element directly, so that element must hold a single string.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;

beforeEach(() => {
  watched.length = 0;
});

test('until the live information comes there is no notice, and the form offers "Other" and "public"', async () => {
  const videos = await open();
  expect(videos.liveInfo).toHaveBeenCalledTimes(1);
  expect(screen.getByText('🔴 Go Live')).toBeOnTheScreen();
  expect(screen.queryByTestId('notice-mesh')).toBeNull();
  expect(screen.queryByTestId('notice-livekit')).toBeNull();
  expect([value('go-live-category'), value('go-live-visibility')]).toEqual(['Other', 'Public — anyone can watch']);
  await fireEvent.press(screen.getByTestId('go-live-category'));
  expect(screen.getByTestId('go-live-category-Other')).toBeOnTheScreen();
});

// "Other" is chosen when it is listed. Without it the form must move to a category that exists:
// from Music and Food it takes Food, not the first in the list.
test.each<[string, Info, string, string, string[]]>([
  ['peer to peer, categories without "Other"', [false, ['Music', 'Food'], []], 'notice-mesh', 'Food', ['public', 'members', 'unlisted']],
  ['LiveKit, "Other" listed', [true, ['Other', 'Music'], ['public', 'unlisted']], 'notice-livekit', 'Other', ['public', 'unlisted']],
])('live information, %s', async (_, info, notice, category, visibilities) => {
  await open({}, Promise.resolve(info));
  expect(await screen.findByTestId(notice)).toBeOnTheScreen();
  expect(value('go-live-category')).toBe(category);
  await fireEvent.press(screen.getByTestId('go-live-visibility'));
  for (const v of ['public', 'members', 'unlisted']) {
    if (visibilities.includes(v)) expect(screen.getByTestId(`go-live-visibility-${v}`)).toBeOnTheScreen();
    else expect(screen.queryByTestId(`go-live-visibility-${v}`)).toBeNull();
  }
});

test('failed live information leaves the defaults and no notice', async () => {
  await open({
    liveInfo: jest.fn(async () => {
      throw new TypeError('offline');
    }),
  });
  // Lets the rejected request settle first. Without this wait the checks could pass simply because
  // the failure had not arrived yet.
  await act(async () => undefined);
  expect(screen.queryByTestId('notice-mesh')).toBeNull();
  expect(value('go-live-category')).toBe('Other');
});

test('a title of spaces only is refused without a request', async () => {
  const videos = await open();
  // Three spaces trim to an empty title, which the form has to catch before it calls `startLive`.
  await fireEvent.changeText(screen.getByTestId('go-live-title'), '   ');
  await fireEvent.press(screen.getByTestId('go-live-start'));
  expect(screen.getByText('Give your stream a title.')).toBeOnTheScreen();
  expect(videos.startLive).not.toHaveBeenCalled();
});

test('starting replaces the page with the watch page that goes live, and back does not return to it', async () => {
  const answer = deferred<[VideoCard, string]>();
  const videos = await open({ startLive: jest.fn(() => answer.promise) }, Promise.resolve<Info>([false, ['Music', 'Other'], []]));
  await fireEvent.changeText(screen.getByTestId('go-live-title'), '  Evening raga ');
  await fireEvent.press(screen.getByTestId('go-live-start'));
  expect(screen.getByTestId('go-live-start')).toBeDisabled();
  // The title is sent without its outer spaces, and the arguments go in the order category, title,
  // visibility.
  expect(videos.startLive).toHaveBeenCalledWith('Other', 'Evening raga', 'public');
  await act(async () => answer.resolve([card(31, { isLive: true }), '/videos/watch/31']));
  expect(screen.getByText('watch 31')).toBeOnTheScreen();
  expect(watched.at(-1)).toEqual({ id: 31, src: 'root', title: 'Video 31', autoGoLive: true });
  // The form must have been replaced and not covered: going back once from the watch page lands on
  // the home page, so the same stream cannot be started twice from an old form.
  await act(async () => navigationRef.goBack());
  expect(screen.getByText('home')).toBeOnTheScreen();
});

test.each([
  ['refused', new ApiException(400, 'Unknown category.'), 'Unknown category.'],
  ['unanswered', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
])('a start %s shows why under the form and the button comes back', async (_, failure, text) => {
  await open({
    startLive: jest.fn(async () => {
      throw failure;
    }),
  });
  await fireEvent.changeText(screen.getByTestId('go-live-title'), 'Evening raga');
  await fireEvent.press(screen.getByTestId('go-live-start'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('go-live-start')).toBeEnabled();
  // A failed start must stay on the form, where the title can be corrected and sent again.
  expect(watched).toEqual([]);
});

describe.each([
  ['en', 'Start streaming'],
  ['hi', 'स्ट्रीमिंग शुरू करें'],
])('in %s, the start button while the stream is being set up', (lang, name) => {
  // The Hindi name of the button comes from the catalogue, which has to be loaded before a test
  // switches the language.
  beforeAll(() => initI18n());
  afterEach(() => appLang.set('en'));

  test('keeps its name and says it is busy until the refusal, then is idle again', async () => {
    setLang(lang);
    const answer = deferred<[VideoCard, string]>();
    await open({ startLive: jest.fn(() => answer.promise) });
    const idle = screen.getByRole('button', { name });
    expect(idle.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    await fireEvent.changeText(screen.getByTestId('go-live-title'), 'Evening raga');
    await fireEvent.press(idle);
    // Found again by the same name, so a spinner that took the place of the label without keeping
    // the accessible name would fail here.
    const busy = screen.getByRole('button', { name });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => answer.reject(new ApiException(400, 'Unknown category.')));
    expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });
});
