/** What TalkBack reads for the sign-in form, a card, the like pill and the bottom bar, in English and Hindi. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import type { ChannelInfo, Play, VideoDetail } from '@/api/models';
import { pushForResult } from '@/app/navigation/results';
import { BottomBar } from '@/app/shell/ShellNav';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import { LoginScreen } from '@/screens/LoginScreen';
import { ChannelRow } from '@/screens/watch/ChannelRow';
import { WatchInfo } from '@/screens/watch/WatchInfo';
import { deferred, Providers, testServices, TestStack } from '@/test/appHarness';
import { card } from '@/test/records';
import { VideoCardTile } from '@/widgets/VideoCard';

// The app's own catalogue, so the Hindi names are the shipped ones.
beforeAll(() => initI18n());
// The language is shared by the whole module, so it is set back here; otherwise a Hindi run would
// carry over into whatever test comes next.
afterEach(() => appLang.set('en'));

/**
 * The default services are made anew on each call, so tests share none. A test that needs to
 * replace an API method passes its own, prepared before the render.
 */
async function show(node: ReactNode, services = testServices()) {
  await render(<Providers services={services}>{node}</Providers>);
  return services;
}

/**
 * Plays the Home screen in the sign-in test. Login is opened through `pushForResult`, as a screen
 * waiting for an answer would do it, and the text `answer: none` is what the test finds and
 * presses.
 */
function Opener() {
  const [answer, setAnswer] = useState('none');
  return (
    <Pressable onPress={() => void pushForResult('Login').then((a) => setAnswer(String(a)))}>
      <Text>answer: {answer}</Text>
    </Pressable>
  );
}

/**
 * The expected texts are written out rather than looked up in the catalogue, so a missing or
 * changed translation fails here. Titles, channel names and short counts such as `5.2K` are the
 * same in both languages. `tabs` is in the order the bar draws them.
 */
const LANGS = {
  en: {
    username: 'Username',
    password: 'Password',
    code: 'Code',
    signIn: 'Sign in',
    verify: 'Verify',
    showPassword: 'Show password',
    card: 'Rainy lofi beats, Short, Lofi Lab, 5.2K views, 2 days ago, 3:05, AI-made',
    channelAction: 'View channel',
    menu: 'More actions',
    like: 'Like, 1.2K',
    watchLater: 'Watch later',
    expand: 'Show more',
    subscribe: 'Subscribe',
    subscribed: 'Subscribed',
    tabs: ['Home', 'Trending', 'Shorts', 'Subscriptions', 'You'],
  },
  hi: {
    username: 'उपयोगकर्ता नाम',
    password: 'पासवर्ड',
    code: 'कोड',
    signIn: 'साइन इन करें',
    verify: 'सत्यापित करें',
    showPassword: 'पासवर्ड दिखाएं',
    card: 'Rainy lofi beats, शॉर्ट, Lofi Lab, 5.2K व्यू, 2 दिन पहले, 3:05, AI से बना',
    channelAction: 'चैनल देखें',
    menu: 'और विकल्प',
    like: 'पसंद करें, 1.2K',
    watchLater: 'बाद में देखें',
    expand: 'और दिखाएं',
    subscribe: 'सब्सक्राइब करें',
    subscribed: 'सब्सक्राइब किया है',
    tabs: ['होम', 'ट्रेंडिंग', 'शॉर्ट्स', 'सब्सक्रिप्शन', 'आप'],
  },
} as const;

// The whole block runs once per language, and `text` holds that language's expected names.
describe.each(Object.entries(LANGS))('in %s', (lang, text) => {
  beforeEach(() => setLang(lang));

  test('the sign-in form: named fields, a busy button while signing in, an announced error, then the code step', async () => {
    const services = testServices();
    // Keeps the first sign-in request open until the test settles it, which gives time to look at
    // the busy button.
    const answer = deferred<object>();
    let calls = 0;
    services.api.postJson = jest.fn(() => {
      calls += 1;
      // The first call waits on `answer`; later calls succeed at once but ask for a second factor,
      // which leads to the code step.
      return calls === 1 ? answer.promise : Promise.resolve({ ok: true, mfa_required: true, mfa_token: 'm1' });
    }) as never;
    await show(<TestStack screens={{ Home: Opener, Login: LoginScreen }} />, services);
    await fireEvent.press(screen.getByText('answer: none'));
    const user = await screen.findByLabelText(text.username);
    expect(user.props.accessibilityLabel).toBe(text.username);
    expect(screen.getByLabelText(text.password)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.showPassword })).toBeOnTheScreen();
    const submit = screen.getByRole('button', { name: text.signIn });
    expect(submit).toBeEnabled();

    await fireEvent.changeText(user, 'ana');
    await fireEvent.changeText(screen.getByLabelText(text.password), 'wrong');
    await fireEvent.press(submit);
    // The button is looked up by the same name as before: being busy must change its state, not
    // what it is called.
    const busy = screen.getByRole('button', { name: text.signIn });
    expect(busy).toBeDisabled();
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });

    // Rejecting inside `act` lets the screen's state updates finish before the next check. The
    // error carries a message and a status, as a refused request would.
    await act(async () => answer.reject(Object.assign(new Error('Wrong username or password.'), { status: 400 })));
    const error = await screen.findByTestId('login-error');
    // A polite live region has the error read out without the user having to move to it.
    expect(error).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('button', { name: text.signIn })).toBeEnabled();

    // The same fields are sent again. The stub ignores what was typed, so it is the second answer,
    // not a better password, that brings up the code field.
    await fireEvent.press(screen.getByRole('button', { name: text.signIn }));
    expect(await screen.findByLabelText(text.code)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.verify })).toBeEnabled();
  });

  test('a card reads as one element with its badges, and offers its channel as an action', async () => {
    // The values are picked to show up in the expected name: 5212 views read as `5.2K`, and both
    // flags add their badge. The age is two days plus one minute (172,860,000 ms), so it stays
    // clear of the edge where it would count as one day.
    const video = card(7, {
      title: 'Rainy lofi beats',
      views: 5212,
      duration: '3:05',
      isShort: true,
      aiMade: true,
      createdAt: new Date(Date.now() - 2 * 86_400_000 - 60_000),
    });
    const onChannel = jest.fn();
    await show(<VideoCardTile video={video} onTap={() => undefined} onChannel={onChannel} />);
    const tile = screen.getByRole('button', { name: text.card });
    // An exact match, so an extra action on the card fails the test as well as a missing one.
    expect(tile.props.accessibilityActions).toEqual([{ name: 'channel', label: text.channelAction }]);
    // The avatar is no second stop; the menu is the card's one separate action.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([text.card, text.menu]);
    // Sends the event a screen reader sends when the user picks the action, and the handler must
    // get the card's own video.
    await fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'channel' } });
    expect(onChannel).toHaveBeenCalledWith(video);
  });

  test.each([
    ['liked, busy, open description', true, true, true],
    ['not liked, idle, closed description', false, false, false],
  ])('the like pill and its neighbours: %s', async (_name, liked, liking, expanded) => {
    // `inWatchLater` is the opposite of `liked` in both rows, so a pill showing its neighbour's
    // state would fail: with `liked` true, Like must be checked and Watch later unchecked.
    await show(<WatchInfo {...watchProps({ liked, liking, expanded, inWatchLater: !liked })} />);
    const like = screen.getByRole('togglebutton', { name: text.like });
    expect(like.props.accessibilityState).toMatchObject({ checked: liked, busy: liking });
    expect(screen.getByRole('togglebutton', { name: text.watchLater }).props.accessibilityState).toMatchObject({ checked: !liked });
    expect(screen.getByTestId('description').props.accessibilityState).toMatchObject({ expanded });
  });

  test.each([
    ['subscribed', true],
    ['not subscribed', false],
  ])('Subscribe, %s: one name, its state as a checked toggle (the browser run checks aria-pressed)', async (_name, subscribed) => {
    const channel: ChannelInfo = { owner: 'lofi_lab', name: 'Lofi Lab', about: '', avatar: '', banner: '', subscribers: 3, subscribed, isMe: false };
    const onSubscribe = jest.fn();
    await show(<ChannelRow channel={channel} abs={(p) => p} isOwner={false} onOpen={() => undefined} onSubscribe={onSubscribe} />);
    // The toggle is found by the name `Subscribe` even when already subscribed. Only the visible
    // text changes; a name that changed along with the checked state would tell the state twice.
    const toggle = screen.getByRole('togglebutton', { name: text.subscribe });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: subscribed });
    expect(toggle).toHaveTextContent(subscribed ? text.subscribed : text.subscribe);
    await fireEvent.press(toggle);
    expect(onSubscribe).toHaveBeenCalledTimes(1);
  });

  test('the bottom bar: a tab list, each tab named, the current one selected', async () => {
    await show(<BottomBar index={2} onSelect={() => undefined} />);
    expect(screen.getByTestId('nav-bar')).toHaveProp('accessibilityRole', 'tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(text.tabs);
    // Index 2 counts from zero, so the third tab is the selected one, and exactly one is.
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, true, false, false]);
  });
});

/**
 * Builds the full props of `WatchInfo` around the four states a test varies. `liked` and
 * `inWatchLater` go into the detail record and, through the spread of `over`, into the props as
 * well, so both places agree.
 */
function watchProps(over: { liked: boolean; liking: boolean; expanded: boolean; inWatchLater: boolean }) {
  const channel: ChannelInfo = { owner: 'lofi_lab', name: 'Lofi Lab', about: '', avatar: '', banner: '', subscribers: 3, subscribed: false, isMe: false };
  // `play` holds only two of its fields, hence the cast; the comment and related lists are empty
  // because the test looks at none of them.
  const detail: VideoDetail = {
    video: card(7, { title: 'Rainy lofi beats' }),
    description: 'Beats to study to.',
    tags: '',
    sharePath: '/v/7',
    play: { type: 'file', url: '/media/7.webm' } as unknown as Play,
    liked: over.liked,
    isOwner: false,
    inWatchLater: over.inWatchLater,
    resume: 0,
    channel,
    comments: [],
    laterComments: [],
    related: [],
  };
  // One empty handler serves every callback, as this test reads states and presses nothing.
  const noop = () => undefined;
  // `likes` is 1234, which the pill's expected name shortens to `1.2K`.
  return {
    ...over,
    detail,
    channel,
    likes: 1234,
    // Returns paths unchanged, so no server address is needed.
    abs: (p: string) => p,
    onToggleExpanded: noop,
    onLike: noop,
    onWatchLater: noop,
    onSave: noop,
    onShare: noop,
    onReport: noop,
    onChannel: noop,
    onSubscribe: noop,
  };
}
