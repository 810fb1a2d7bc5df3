/** At the system font scale 2.0 no text of the key widgets sits in a box of fixed height. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PixelRatio, ScrollView, Text, TextInput, View } from 'react-native';
import { HomeShell } from '@/app/shell/HomeShell';
import { BottomBar, NavRail } from '@/app/shell/ShellNav';
import { LibraryHeading } from '@/screens/library/LibraryHeading';
import { EntryRow } from '@/screens/library/EntryRow';
import { PlaylistRows } from '@/screens/library/PlaylistRows';
import { ProfileRow } from '@/screens/library/ProfileRow';
import { LoginScreen } from '@/screens/LoginScreen';
import { SearchScreen } from '@/screens/SearchScreen';
import { PillButton } from '@/screens/watch/PillButton';
import { WatchInfo } from '@/screens/watch/WatchInfo';
import { Providers, testServices, TestStack } from '@/test/appHarness';
import { textsInFixedBoxes } from '@/test/fontScale';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import type { ChannelInfo, VideoDetail, VideoPage } from '@/api/models';
import { card, page, playlist } from '@/test/records';
import { AppBar } from '@/widgets/AppBar';
import { CategoryChips } from '@/widgets/CategoryChips';
import { askConfirm } from '@/widgets/confirmDialog';
import { FailureBlock } from '@/widgets/FailureBlock';
import { VideoCardTile } from '@/widgets/VideoCard';

/**
 * The mock factory below is hoisted above the imports, and Jest lets it refer to an outer variable
 * only when the name starts with "mock". The width is read on each call of the hook, so a test can
 * change it up to the moment it renders.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 844, scale: 2, fontScale: 2 }),
}));
jest.mock('@/app/shell/FeedTab', () => ({ FeedTab: () => null }));
jest.mock('@/screens/LibraryScreen', () => ({ LibraryScreen: () => null }));

beforeEach(() => {
  mockWidth = 390;
  // Code can learn the font scale from the window hook or from PixelRatio. Both have to say 2, or
  // parts of one screen would lay themselves out for different scales.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
});

clearOverlays();

const noop = () => undefined;

async function show(node: ReactNode, services = testServices()) {
  await render(<Providers services={services}>{node}</Providers>);
}

/**
 * Draws a node as the Home page of a stack, so a widget that needs navigation around it can be
 * rendered by itself.
 */
const screens = (node: ReactNode) => <TestStack screens={{ Home: () => node }} />;

// These elements are created while the file loads but rendered inside the test, after beforeEach
// has set the width and the scale. Nothing about the window may therefore be worked out in the
// table itself.
test.each<[string, ReactNode]>([
  ['a page app bar with the back arrow', <AppBar key="bar" title="Notifications" onBack={noop} />],
  ['a page app bar with a two-line title', <AppBar key="bar2" title={<Text numberOfLines={2}>Please read and accept our rules</Text>} onBack={noop} />],
  ['the bottom bar', <BottomBar key="bb" index={3} onSelect={noop} />],
  ['the navigation rail', <NavRail key="nr" index={0} onSelect={noop} />],
  ['the watch page pills', <PillButton key="pill" icon="thumb-up-outline" label="1.2K" onPress={noop} toggle active />],
  ['the category chips', <CategoryChips key="chips" categories={['Music', 'Gaming']} selected="Music" onSelect={noop} />],
  ['a card and its meta line', <VideoCardTile key="card" video={card(1, { channel: 'Lofi Lab', views: 5200, duration: '3:05', isShort: true, aiMade: true })} onTap={noop} />],
  ['a library heading', <LibraryHeading key="lh" title="Watch later" icon="clock-outline" onSeeAll={noop} />],
  ['a library entry row', <EntryRow key="er" icon="chart-bar" title="Studio" subtitle="Views, likes, comments and subscribers of your channel" onPress={noop} />],
  ['the profile row', <ProfileRow key="pr" username="demo" onViewChannel={noop} onSignOut={noop} />],
  ['playlist rows', <PlaylistRows key="pl" playlists={[playlist(1, 'Focus music', { count: 6 })]} onOpen={noop} />],
  ['a failure with its button', <FailureBlock key="fb" text="Could not reach the server." cause={new TypeError('Failed to fetch')} onRetry={noop} testID="failure" />],
])('%s', async (_name, node) => {
  await show(screens(node), testServices({}, 'demo'));
  // The checker returns descriptions of the texts that do not fit, not a boolean. Comparing with
  // an empty list makes a failure print the offending text and the height of its box.
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

test('the search page', async () => {
  await show(<TestStack screens={{ Home: SearchScreen }} />);
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

test('the sign-in page', async () => {
  await show(<TestStack screens={{ Home: LoginScreen }} />);
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

test('the home app bar and its menus, signed out on a phone', async () => {
  await show(<TestStack screens={{ Home: HomeShell }} />);
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
  // Each press adds content that was not in the tree before, so the check is repeated after the
  // menu opens and again after the language list opens. Waiting for a known item first keeps the
  // check from running on the old tree.
  await fireEvent.press(screen.getByTestId('shell-more'));
  expect(await screen.findByTestId('theme-button')).toBeOnTheScreen();
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
  await fireEvent.press(screen.getByTestId('language-button'));
  expect(await screen.findByTestId('lang-hi')).toBeOnTheScreen();
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

test('the wide home app bar with every action, and the navigation rail, signed in', async () => {
  // Has to be set before the render, because the layout is chosen from the width the hook returns
  // then; beforeEach puts 390 back for the next test.
  mockWidth = 1280;
  await show(<TestStack screens={{ Home: HomeShell }} />, testServices({ notifications: jest.fn(async (): Promise<[number, VideoPage]> => [3, page([])]) }, 'demo'));
  // The count of 3 arrives through a promise, so the badge is missing from the first drawing.
  // Without this wait the check could pass without having looked at the badge.
  expect(await screen.findByTestId('bell-badge')).toBeOnTheScreen();
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

test('the watch page under the player: title, pills, channel row and description', async () => {
  const channel: ChannelInfo = { owner: 'lofi_lab', name: 'Lofi Lab', about: '', avatar: '', banner: '', subscribers: 482_000, subscribed: false, isMe: false };
  const detail: VideoDetail = {
    video: card(7, { title: 'Rainy lofi beats to code to', views: 5200 }),
    description: 'Beats to study to.',
    tags: 'lofi',
    sharePath: '/v/7',
    play: { type: 'file', url: '/media/7.webm', id: null, embedUrl: null },
    liked: true,
    isOwner: false,
    inWatchLater: false,
    resume: 0,
    channel,
    comments: [],
    laterComments: [],
    related: [],
  };
  // WatchInfo gets its state and handlers as props, so the part under the player is checked
  // without a player or a request. It is passed as expanded and liked, with a like count of 1234,
  // so that the fuller form of the section is what gets measured.
  await show(
    screens(
      <WatchInfo
        detail={detail}
        channel={channel}
        likes={1234}
        liked
        liking={false}
        expanded
        inWatchLater={false}
        abs={(p: string) => p}
        onToggleExpanded={noop}
        onLike={noop}
        onWatchLater={noop}
        onSave={noop}
        onShare={noop}
        onReport={noop}
        onChannel={noop}
        onSubscribe={noop}
      />,
    ),
  );
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

test('a yes-or-no dialog', async () => {
  await renderWithOverlays(testServices());
  // The result is discarded with void so that act does not wait for an answer to the dialog, which
  // this test never gives.
  await act(async () => void askConfirm({ title: 'Sign out?', confirm: 'Sign out' }));
  expect(await screen.findByTestId('confirm-dialog')).toBeOnTheScreen();
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual([]);
});

// Guards the other tests: a checker that found nothing would let them all pass. At scale 2, one
// line of height 20 needs 40 and just fits a box of 40, while two such lines need 80 and do not.
// With maxFontSizeMultiplier 1 the two lines stay at 40 and fit again. The search field has no
// height of its own and is judged by the box of the View around it, and text inside a ScrollView
// is let through because it can scroll.
test('the checker finds a text or a field too tall for its fixed box, and lets one that fits, shrinks or keeps its size pass', async () => {
  await show(
    screens(
      <>
        <Text style={{ height: 20 }}>cut</Text>
        <Text style={{ height: 40, fontSize: 14, lineHeight: 20 }}>fits twice as large</Text>
        <Text style={{ height: 40, fontSize: 14, lineHeight: 20 }} numberOfLines={2}>
          two lines do not
        </Text>
        <Text style={{ height: 40, fontSize: 14, lineHeight: 20 }} numberOfLines={2} maxFontSizeMultiplier={1}>
          two lines that keep their size
        </Text>
        <View style={{ height: 40 }}>
          <TextInput placeholder="Search videos" style={{ fontSize: 18 }} />
        </View>
        <ScrollView style={{ height: 100 }}>
          <Text>scrolls</Text>
        </ScrollView>
        <Text style={{ height: 20 }} adjustsFontSizeToFit numberOfLines={1}>
          shrinks
        </Text>
        <Text style={{ height: 20 }} allowFontScaling={false}>
          keeps
        </Text>
      </>,
    ),
  );
  // The whole list is compared, so a wrongly reported text fails the test just as a missed one
  // does. A field is named by its placeholder, having no text of its own.
  expect(textsInFixedBoxes(screen.root!, 2)).toEqual(['cut (in a box 20 high)', 'two lines do not (in a box 40 high)', 'Search videos (in a box 40 high)']);
});
