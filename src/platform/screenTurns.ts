/** Names shared by the device and browser forms of the orientation facility. */
export type ScreenTurn = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';
export type SystemBars = 'immersiveSticky' | 'edgeToEdge';

/** The two landscape orientations, in the order the player allows them. */
export const LANDSCAPE: readonly ScreenTurn[] = ['landscapeLeft', 'landscapeRight'];
/** Every orientation the app runs in outside full screen. */
export const ALL_TURNS: readonly ScreenTurn[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
