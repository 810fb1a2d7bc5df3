/** The watch page's app bar always names the page, also when the video could not be loaded. */
import { screen } from '@testing-library/react-native';
import { ApiException } from '@/api/api';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import { openWatch } from '../watch/__tests__/watchFixtures';

jest.mock('@/widgets/player/PlayerBox', () => ({
  PlayerBox: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakePlayerBox(p),
}));
jest.mock('@/screens/watch/LivePlace', () => ({
  LivePlace: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakeLivePanel(p),
}));

beforeAll(() => initI18n());
afterEach(() => appLang.set('en'));

const missing = () => Promise.reject(new ApiException(404, 'Video not found.'));

test.each([
  ['en', 'an address without a title', 'Videos', undefined],
  ['hi', 'an address without a title', 'वीडियो', undefined],
  ['en', 'a card that gave its title', 'Paneer Tikka', 'Paneer Tikka'],
])('in %s, a failed page opened from %s is headed "%s"', async (lang, _from, heading, title) => {
  setLang(lang);
  await openWatch({ video: jest.fn(missing) }, null, { id: 7, src: 'root', title });
  expect(await screen.findByText('Video not found.')).toBeOnTheScreen();
  expect(screen.getByRole('header')).toHaveTextContent(heading);
});
