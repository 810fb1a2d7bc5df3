import { facility } from '@/platform/facility';
import { orientationImpl } from '@/platform/impl/orientation';
import type { ScreenTurn, SystemBars } from '@/platform/screenTurns';

/** Screen orientation and the system bars, which together make full screen. */
export interface Orientation {
  /** Lets the screen turn only to these orientations. */
  allowOrientations(turns: readonly ScreenTurn[]): Promise<void>;
  /**
   * Sets the system bars. `view` is the view to show in full screen where the
   * platform shows one view rather than the whole app (the browser).
   */
  setSystemBars(mode: SystemBars, view?: unknown): Promise<void>;
  /** The colour of the status bar's icons and texts: light on a dark app, dark on a light one. */
  setBarContent(style: 'light' | 'dark'): void;
  /** Calls back when the system leaves full screen by itself; answers the unsubscribe. */
  onSystemLeave(listener: () => void): () => void;
}

export const [orientation, installOrientation] = facility<Orientation>(orientationImpl);
