/** Names shared by the device and browser forms of the orientation facility. */
export type ScreenTurn = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';
export type SystemBars = 'immersiveSticky' | 'edgeToEdge';

/** The two landscape orientations, in the order the player allows them. */
export const LANDSCAPE: readonly ScreenTurn[] = ['landscapeLeft', 'landscapeRight'];
/** Every orientation the app runs in outside full screen. */
export const ALL_TURNS: readonly ScreenTurn[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

export interface OrientationFacility {
  /** Lets the screen turn only to these orientations. */
  allowOrientations(turns: readonly ScreenTurn[]): Promise<void>;
  /**
   * Sets the system bars. `view` is the view to show in full screen where the
   * platform shows one view rather than the whole app (the browser).
   */
  setSystemBars(mode: SystemBars, view?: unknown): Promise<void>;
  /** Calls back when the system leaves full screen by itself; answers the unsubscribe. */
  onSystemLeave(listener: () => void): () => void;
}
