/*
 * Runs the search screen against a mock feed and checks which requests a submitted text causes and
 * what is shown for it. Each test builds a feed, renders the screen through renderSearch, submits
 * with the keyboard key or the arrow button, then reads the screen and the mock's calls. The usual
 * feed writes the query into the card title, so the text on screen tells which request it came
 * from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { VideosService } from '@/api/videosService';
import { closePage } from '@/app/navigation/navigation';
import { Providers, testServices } from '@/test/appHarness';
import { SearchScreen } from '@/screens/SearchScreen';
import { card, page } from '@/test/records';

// Jest does no native layout, so the list gets fixed sizes here. The factory is hoisted above the
// imports, which is why it loads its helper with requireActual.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/listLayout').fixedListLayout());
jest.mock('@/app/navigation/openers', () => ({ openVideo: jest.fn(), openChannel: jest.fn() }));
jest.mock('@/app/navigation/navigation', () => ({ ...jest.requireActual('@/app/navigation/navigation'), closePage: jest.fn() }));

type FeedFn = VideosService['feed'];

async function renderSearch(feed: jest.Mock<ReturnType<FeedFn>, Parameters<FeedFn>>) {
  await render(
    <Providers services={testServices({ feed })}>
      <SearchScreen />
    </Providers>,
  );
}

const field = () => screen.getByTestId('search-field');
/**
 * The text travels only in the event and the field is not changed first, unlike submitWithArrow,
 * which has to type before it presses.
 */
const submitWithKey = (text: string) => fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
async function submitWithArrow(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(screen.getByTestId('search-submit'));
}

function feedByQuery() {
  return jest.fn<ReturnType<FeedFn>, Parameters<FeedFn>>(async (_tab, opts) => page([card(1, { title: `Match for ${opts?.q}` })]));
}

test('starts with the hint, a focused field and no request', async () => {
  const feed = feedByQuery();
  await renderSearch(feed);
  expect(screen.getByText('Type what you are looking for and press search.')).toBeOnTheScreen();
  expect(field().props.autoFocus).toBe(true);
  expect(feed).not.toHaveBeenCalled();
});

test('a submitted text shows a home feed for it, trimmed', async () => {
  const feed = feedByQuery();
  await renderSearch(feed);
  await submitWithKey('  lofi  ');
  expect(await screen.findByText('Match for lofi')).toBeOnTheScreen();
  expect(feed).toHaveBeenCalledWith('home', { q: 'lofi', category: '', page: 0 });
  expect(screen.queryByTestId('category-chips')).toBeNull();
});

test('the same text again keeps the feed; a new text starts a new one', async () => {
  const feed = feedByQuery();
  await renderSearch(feed);
  await submitWithKey('lofi');
  await screen.findByText('Match for lofi');
  // Trimming comes before the comparison: "  lofi " becomes "lofi", equals the text already shown,
  // and the call count stays at 1.
  await submitWithArrow('  lofi ');
  expect(feed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Match for lofi')).toBeOnTheScreen();

  await submitWithArrow('chai');
  expect(await screen.findByText('Match for chai')).toBeOnTheScreen();
  expect(screen.queryByText('Match for lofi')).toBeNull();
  expect(feed).toHaveBeenLastCalledWith('home', { q: 'chai', category: '', page: 0 });
  expect(feed).toHaveBeenCalledTimes(2);
});

test('only spaces show the hint again, with no request', async () => {
  const feed = feedByQuery();
  await renderSearch(feed);
  await submitWithKey('lofi');
  await screen.findByText('Match for lofi');
  await submitWithKey('   ');
  expect(screen.getByText('Type what you are looking for and press search.')).toBeOnTheScreen();
  // The one call is from "lofi"; the three spaces trim to nothing and add none.
  expect(feed).toHaveBeenCalledTimes(1);
});

test('a text without results shows the feed’s no-match notice', async () => {
  await renderSearch(jest.fn<ReturnType<FeedFn>, Parameters<FeedFn>>(async () => page([])));
  await submitWithKey('qzxv');
  expect(await screen.findByText('No videos match your search.')).toBeOnTheScreen();
});

test('the back arrow closes the screen', async () => {
  await renderSearch(feedByQuery());
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(closePage).toHaveBeenCalled();
});
