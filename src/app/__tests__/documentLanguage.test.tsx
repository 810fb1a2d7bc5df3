/*
 * Renders the whole app with a recorder installed as the page's language marker and follows the
 * code it receives: first from the language saved in storage, then from direct calls to setLang.
 * Each step waits for the translated Home label before reading the recorder, so the marker is
 * compared once the matching texts are on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { VideosApp } from '@/app/VideosApp';
import { setLang } from '@/i18n/i18n';
import { installDocumentLanguage } from '@/platform/documentLanguage';
import { testServices } from '@/test/appHarness';
import { RecordingDocumentLanguage } from '@/test/fakes/documentLanguage';

jest.mock('@/i18n/catalogAsset', () => ({ loadCatalog: async () => ({ hi: { Home: 'होम' }, ta: { Home: 'முகப்பு' } }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/app/shell/FeedTab', () => ({ FeedTab: () => null }));

let page: RecordingDocumentLanguage;
beforeEach(() => {
  page = new RecordingDocumentLanguage();
  installDocumentLanguage(page);
});
afterEach(async () => {
  // The language outlives a test, so it goes back to English first, while the recorder is still
  // installed, and the recorder is taken out after that.
  await act(async () => setLang('en'));
  installDocumentLanguage();
});

test('the window is marked with the saved language, then with each one chosen', async () => {
  await AsyncStorage.setItem('app_lang', 'hi');
  const services = testServices({ notifications: jest.fn(() => new Promise<never>(() => undefined)) });
  jest.spyOn(services.session, 'init').mockResolvedValue(undefined);
  await render(<VideosApp services={services} />);
  expect(await screen.findByText('होम')).toBeTruthy();
  expect(page.current).toBe('hi');

  await act(async () => setLang('ta'));
  expect(await screen.findByText('முகப்பு')).toBeTruthy();
  expect(page.current).toBe('ta');

  // An unknown code selects English, and the window says so.
  await act(async () => setLang('fr'));
  expect(await screen.findByText('Home')).toBeTruthy();
  expect(page.current).toBe('en');
  // The current code alone would miss an 'fr' that was written briefly and then replaced by 'en',
  // so the recorded codes are searched too.
  expect(page.codes).not.toContain('fr');
});
