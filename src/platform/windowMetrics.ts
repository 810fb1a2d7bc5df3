import type { Metrics } from 'react-native-safe-area-context';
import { facility } from '@/platform/facility';
import { windowMetricsImpl } from '@/platform/impl/windowMetrics';

/** The window's size and its safe-area insets as the app starts. */
export interface WindowMetrics {
  /**
   * Known before the first frame where the platform can tell (the device reports them with
   * the app's start, a page can read them at once); null where only a later measure can.
   */
  initial(): Metrics | null;
}

export const [windowMetrics, installWindowMetrics] = facility<WindowMetrics>(windowMetricsImpl);
