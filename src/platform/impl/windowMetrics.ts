import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { WindowMetrics } from '@/platform/windowMetrics';

/** The device hands the insets over with the app's start. */
export const windowMetricsImpl: WindowMetrics = {
  initial: () => initialWindowMetrics,
};
