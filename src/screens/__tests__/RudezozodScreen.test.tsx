/*
 * Checks the family page: its header, the themes with their record buttons and video strips, the
 * failure states, and the ways into upload and sign-in. The helper open puts the page on one stack
 * with those two screens, so a press really leads to the next screen and coming back can load the
 * page again. PAGE is the usual reply, and tests that need a failure queue it ahead of PAGE. The
 * pickers are swapped for fakes around each test because they are installed globally.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException, type JsonMap } from '@/api/api';
import type { VideosService } from '@/api/videosService';
import { push } from '@/app/navigation/navigation';
import { installPickers } from '@/platform/pickers';
import { RudezozodScreen } from '@/screens/RudezozodScreen';
import { UploadScreen } from '@/screens/UploadScreen';
import { systemBack, testServices, TestStack } from '@/test/appHarness';
import { FakePickers } from '@/test/fakes/pickers';
import { renderWithOverlays } from '@/test/overlays';
import { StandInSignIn } from '@/test/signIn';

beforeEach(() => installPickers(new FakePickers()));
afterEach(() => installPickers());

const video = (id: number, title: string) => ({ id, title, owner: 'nani', channel: 'Kamala Nani', src: 'root', views: 3 });

/**
 * Stories has a video and a category the platform lists; Recipes has no video and a category it
 * does not list. Between them they cover both outcomes for the strip and for the chosen category.
 * The total of 2 is the one video in Stories plus the one under other.
 */
const PAGE: JsonMap = {
  groups: [
    { icon: '📖', label: 'Stories', tags: 'rudezozod, stories', category: 'Family', items: [video(1, 'The clever crow')] },
    { icon: '🍲', label: 'Recipes', tags: 'rudezozod, recipes', category: 'Food & Cooking', items: [] },
  ],
  other: [video(2, 'Wedding greetings')],
  total: 2,
  family_size: 4,
  ideas: ['A lullaby you sang to your children'],
};

/**
 * The fake platform knows only the categories Family, Music and Other, which decides what the
 * upload screen can preselect. Passing null as the user starts the page signed out.
 */
async function open(rudezozod: jest.Mock, extra: Partial<VideosService> = {}, user: string | null = 'demo') {
  function Start() {
    return <Text onPress={() => push('Rudezozod')}>open</Text>;
  }
  const videos = { rudezozod, meta: jest.fn(async () => ({ categories: ['Family', 'Music', 'Other'] })), ...extra };
  await renderWithOverlays(testServices(videos, user), <TestStack screens={{ Start, Rudezozod: RudezozodScreen, Upload: UploadScreen, Login: StandInSignIn }} />);
  await fireEvent.press(screen.getByText('open'));
  return videos;
}

test('the header, one record button per theme, strips only for themes with videos, and the rest of the family', async () => {
  await open(jest.fn(async () => PAGE));
  expect(await screen.findByText('2 videos · 4 people in the family')).toBeTruthy();
  expect(screen.getByTestId('family-record-0')).toHaveTextContent('📖 Stories');
  expect(screen.getByTestId('family-record-1')).toHaveTextContent('🍲 Recipes');
  expect(within(screen.getByTestId('family-strip-0')).getByText('The clever crow')).toBeTruthy();
  // Recipes has no items, so its strip is left out, while its record button stays so that a first
  // video can be made.
  expect(screen.queryByTestId('family-strip-1')).toBeNull();
  expect(within(screen.getByTestId('family-strip-other')).getByText('🎬 More from the family')).toBeTruthy();
  expect(screen.queryByText(/No Rudezozod videos yet/)).toBeNull();
  // The ideas start folded: the text is absent until the heading has been pressed.
  expect(screen.queryByText('A lullaby you sang to your children')).toBeNull();
  await fireEvent.press(screen.getByText('Ideas for what to record'));
  expect(await screen.findByText('A lullaby you sang to your children')).toBeTruthy();
});

test('a family without videos sees the notice below the record buttons', async () => {
  // The notice depends on total, since the groups passed here still contain a video. The reply
  // also leaves out other, family_size and ideas, which the page has to cope with.
  await open(jest.fn(async () => ({ groups: PAGE.groups, total: 0 })));
  expect(await screen.findByText('No Rudezozod videos yet. Ask a grandparent to record the first story, or add family members in your Kinvault.')).toBeTruthy();
  // Without a family_size the header counts one person.
  expect(screen.getByText('0 videos · 1 people in the family')).toBeTruthy();
});

test('a record button opens the upload screen with the theme’s tags, its category or the platform’s last, and "unlisted"; closing it reloads', async () => {
  const rudezozod = jest.fn(async () => PAGE);
  await open(rudezozod);
  await fireEvent.press(await screen.findByTestId('family-record-1'));
  await screen.findByTestId('upload-screen');
  expect(screen.getByTestId('upload-tags').props.value).toBe('rudezozod, recipes');
  // A theme fills in tags, category and visibility, but the title is left for the user.
  expect(screen.getByTestId('upload-title').props.value).toBe('');
  expect(screen.getByTestId('upload-visibility-value').props.children).toBe('Unlisted — only people with the link');
  // "Food & Cooking" is not among the platform's categories: the last one is chosen.
  await waitFor(() => expect(screen.getByTestId('upload-category-value').props.children).toBe('Other'));
  await systemBack();
  // One load comes from opening the page and one from closing the upload screen, even though
  // nothing was uploaded.
  await waitFor(() => expect(rudezozod).toHaveBeenCalledTimes(2));
});

test('a theme’s category the platform lists is kept', async () => {
  await open(jest.fn(async () => PAGE));
  await fireEvent.press(await screen.findByTestId('family-record-0'));
  await screen.findByTestId('upload-screen');
  // The category is waited for because the platform's list arrives asynchronously, and the theme's
  // wish can only be checked against it then.
  await waitFor(() => expect(screen.getByTestId('upload-category-value').props.children).toBe('Family'));
});

// The last column is the ending of the icon's test id: a 403 gives refused, a TypeError gives
// connection and a 500 gives server.
test.each([
  ['refused', new ApiException(403, 'Only members of a family can open this page.'), 'Only members of a family can open this page.', 'refused'],
  ['unreachable', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.', 'connection'],
  ['failing', new ApiException(500, 'Internal error'), 'Internal error', 'server'],
])('a first load that is %s says why with its own icon, and "Try again" shows the page', async (_name, failure, text, kind) => {
  const rudezozod = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(PAGE);
  await open(rudezozod);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByTestId(`family-failure-${kind}`)).toBeTruthy();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('2 videos · 4 people in the family')).toBeTruthy();
});

test('signed out it asks nothing and invites to sign in; signed in, the page loads by itself', async () => {
  const rudezozod = jest.fn(async () => PAGE);
  await open(rudezozod, {}, null);
  expect(await screen.findByText('Sign in with your TAVORE account to see this.')).toBeTruthy();
  // Without a user the request must not go out at all; the invitation is shown without waiting for
  // a refusal.
  expect(rudezozod).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('family-sign-in-button'));
  await fireEvent.press(await screen.findByText('sign in as friend'));
  expect(await screen.findByText('2 videos · 4 people in the family')).toBeTruthy();
  // Coming back signed in starts exactly one load, with no further press on this page.
  expect(rudezozod).toHaveBeenCalledTimes(1);
});
