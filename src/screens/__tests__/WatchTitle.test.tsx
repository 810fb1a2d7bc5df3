/** The watch page's app bar always names the page, also when the video could not be loaded. */
import { act, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/api';
import type { VideoDetail } from '@/api/models';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import { installFocus } from '@/platform/focus';
import { deferred } from '@/test/appHarness';
import { FakeFocus } from '@/test/fakes/focus';
import { detail, openWatch } from '../watch/__tests__/watchFixtures';

jest.mock('@/widgets/player/PlayerBox', () => ({
  PlayerBox: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakePlayerBox(p),
}));
jest.mock('@/screens/watch/LivePlace', () => ({
  LivePlace: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakeLivePanel(p),
}));

let focus: FakeFocus;
beforeAll(() => initI18n());
// A new fake for each test starts with an empty list of announcements. The tests compare that
// whole list, so entries left from an earlier test would break them.
beforeEach(() => {
  focus = new FakeFocus();
  installFocus(focus);
});
// The focus and the language are held outside the tests. Without this reset the Hindi row would
// leave its language on, and a later test expecting "Videos" would find "वीडियो".
afterEach(() => {
  installFocus();
  appLang.set('en');
});

/**
 * A function rather than a ready promise: the rejection is created when the page asks, so none
 * exists before there is someone to handle it.
 */
const missing = () => Promise.reject(new ApiException(404, 'Video not found.'));

test.each([
  ['en', 'an address without a title', 'Videos', undefined],
  ['hi', 'an address without a title', 'वीडियो', undefined],
  ['en', 'a card that gave its title', 'Paneer Tikka', 'Paneer Tikka'],
])('in %s, a failed page opened from %s is headed "%s"', async (lang, _from, heading, title) => {
  // The language is set before the page opens, so that the heading and the announcement are both
  // made in it. With "hi" and no title, both become "वीडियो".
  setLang(lang);
  await openWatch({ video: jest.fn(missing) }, null, { id: 7, src: 'root', title });
  expect(await screen.findByText('Video not found.')).toBeOnTheScreen();
  expect(screen.getByRole('header')).toHaveTextContent(heading);
  // Comparing the whole list proves a single announcement with the heading's words, not merely
  // that one of several matched.
  expect(focus.opened).toEqual([heading]);
});

test.each([
  ['its title, once it has come', () => detail(), 'Paneer Tikka'],
  ['"Videos" when it could not be loaded', () => Promise.reject(new ApiException(404, 'Video not found.')), 'Videos'],
])('a page opened by an address without a title is announced by %s, not while it loads', async (_name, answer, title) => {
  const held = deferred<VideoDetail>();
  await openWatch({ video: jest.fn(() => held.promise) }, null);
  expect(screen.getByTestId('watch-progress')).toBeOnTheScreen();
  // There is no title to announce yet. An early "Videos" would be followed by the real title, and
  // the page would be announced twice.
  expect(focus.opened).toEqual([]);
  await act(async () => {
    // Serves both rows: a returned detail resolves the held request, while a rejected answer is
    // caught and passed on as the page's own failure instead of failing the test here.
    try {
      held.resolve(await answer());
    } catch (e) {
      held.reject(e);
    }
  });
  expect(await screen.findByRole('header')).toHaveTextContent(title);
  expect(focus.opened).toEqual([title]);
});
