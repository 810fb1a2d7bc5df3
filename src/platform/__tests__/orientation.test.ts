/*
 * Checks how the orientation adapter turns the app's own screen settings into expo calls. The expo
 * modules are mocked, and each test reads the last call that reached them.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { orientationImpl } from '@/platform/impl/orientation';
import { ALL_TURNS, LANDSCAPE } from '@/platform/screenTurns';

// Only lockAsync is replaced. The rest stays real, so the expected locks come from the library's
// own enum.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn(), setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

const Lock = ScreenOrientation.OrientationLock;

// A list of turns collapses into one lock: both portraits become PORTRAIT, while landscapeRight
// alone stays LANDSCAPE_RIGHT and does not widen to both sides.
test.each([
  [LANDSCAPE, Lock.LANDSCAPE],
  [ALL_TURNS, Lock.ALL],
  [['portraitUp', 'portraitDown'] as const, Lock.PORTRAIT],
  [['landscapeRight'] as const, Lock.LANDSCAPE_RIGHT],
])('allowing %p locks the device to %p', async (turns, lock) => {
  await orientationImpl.allowOrientations(turns);
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(lock);
});

test('immersive hides both system bars, edge to edge shows them again', async () => {
  await orientationImpl.setSystemBars('immersiveSticky');
  expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
  expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(true);
  // Showing must be an explicit false to both bars, since they are still hidden from the step
  // before.
  await orientationImpl.setSystemBars('edgeToEdge');
  expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
  expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(false);
});

test('the status bar content follows the theme', () => {
  orientationImpl.setBarContent('dark');
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark');
});
