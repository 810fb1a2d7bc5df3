/*
 * Maps the screen turns the app permits to one Expo orientation lock, and shows or hides the
 * system bars. Each call hands its request straight to the platform; no state is kept here. The
 * navigation bar is touched on Android only, after the status bar.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import type { Orientation } from '@/platform/orientation';
import type { ScreenTurn } from '@/platform/screenTurns';

const O = ScreenOrientation.OrientationLock;

type NavigationBarModule = typeof import('expo-navigation-bar');

/** The navigation bar module, loaded on first use: its native side exists only in the Android build. */
function navigationBar(): NavigationBarModule | null {
  // A failed load answers null, which the caller's optional chaining turns into a skipped step.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-navigation-bar') as NavigationBarModule;
  } catch {
    return null;
  }
}

/**
 * Only exact sets have a lock: all four turns, one complete pair, or a single turn. Anything else,
 * such as landscapeLeft, landscapeRight and portraitUp together, or an empty list, ends at
 * DEFAULT.
 */
function lockFor(turns: readonly ScreenTurn[]): ScreenOrientation.OrientationLock {
  const has = (t: ScreenTurn) => turns.includes(t);
  const portrait = has('portraitUp') && has('portraitDown');
  const landscape = has('landscapeLeft') && has('landscapeRight');
  if (portrait && landscape) return O.ALL;
  if (landscape && !has('portraitUp') && !has('portraitDown')) return O.LANDSCAPE;
  if (portrait && !has('landscapeLeft') && !has('landscapeRight')) return O.PORTRAIT;
  if (turns.length === 1) {
    return { portraitUp: O.PORTRAIT_UP, portraitDown: O.PORTRAIT_DOWN, landscapeLeft: O.LANDSCAPE_LEFT, landscapeRight: O.LANDSCAPE_RIGHT }[turns[0]];
  }
  return O.DEFAULT;
}

export const orientationImpl: Orientation = {
  allowOrientations: (turns) => ScreenOrientation.lockAsync(lockFor(turns)),
  setSystemBars: async (mode) => {
    const hidden = mode === 'immersiveSticky';
    // Hidden bars come back for a moment on a swipe from the edge (sticky immersive).
    setStatusBarHidden(hidden, 'fade');
    if (Platform.OS === 'android') navigationBar()?.NavigationBar.setHidden(hidden);
  },
  setBarContent: (style) => setStatusBarStyle(style),
  // The listener is never called here; the caller still gets a function to unsubscribe with.
  onSystemLeave: () => () => undefined,
};
