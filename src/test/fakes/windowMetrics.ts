import type { Metrics } from 'react-native-safe-area-context';
import type { WindowMetrics } from '@/platform/windowMetrics';

/** Window metrics fixed by the test; null: not known before a measure (as an unknown platform). */
export class FixedWindowMetrics implements WindowMetrics {
  constructor(public metrics: Metrics | null = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }) {}

  initial(): Metrics | null {
    return this.metrics;
  }
}
