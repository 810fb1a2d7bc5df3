/*
 * Checks both ends of the start-up: the root shows progress while a saved language waits for its
 * texts, and loading the entry file registers a component that can be rendered straight away. The
 * tests run in order and share the language state, so the second begins with the catalogue already
 * in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import { VideosApp } from '@/app/VideosApp';
import { deferred, testServices } from '@/test/appHarness';

// The catalogue asset is held open, so the test sees what the app does before it arrives.
const mockCatalog = { gate: deferred<unknown>() };
jest.mock('@/i18n/catalogAsset', () => ({ loadCatalog: () => mockCatalog.gate.promise }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/app/shell/FeedTab', () => ({ FeedTab: () => null }));

test('the root shows its start-up progress until the catalogue and the saved language are in', async () => {
  await AsyncStorage.setItem('app_lang', 'hi');
  const services = testServices({ notifications: jest.fn(() => new Promise<never>(() => undefined)) });
  // With the session check settled at once, the catalogue is what holds the start back.
  jest.spyOn(services.session, 'init').mockResolvedValue(undefined);
  await render(<VideosApp services={services} />);
  expect(screen.getByTestId('startup-progress')).toBeTruthy();
  expect(screen.queryByText('Home')).toBeNull();

  await act(async () => mockCatalog.gate.resolve({ hi: { Home: 'होम' } }));
  expect(await screen.findByText('होम')).toBeTruthy();
  expect(screen.queryByTestId('startup-progress')).toBeNull();
  expect(services.session.init).toHaveBeenCalledTimes(1);
});

test('importing the entry file registers "main" at once', async () => {
  // The spy has to be in place before the require, since registration happens while the entry file
  // is being evaluated.
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../index');
  // No wait in between: what "main" names now is what the system starts.
  const main = register.mock.calls.filter(([key]) => key === 'main').at(-1);
  expect(main).toBeDefined();
  // AppRegistry is given a function that returns the component, so it is called once to get the
  // root.
  const Root = main![1]();
  await render(<Root />);
  expect(screen.queryByTestId('startup-progress')).toBeNull();
});
