import type { Metrics } from 'react-native-safe-area-context';
import type { WindowMetrics } from '@/platform/windowMetrics';

function inset(side: 'top' | 'right' | 'bottom' | 'left'): string {
  const legacy = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)');
  return `${legacy ? 'constant' : 'env'}(safe-area-inset-${side})`;
}

/**
 * The page's insets, read at once the way the safe-area provider reads them after its first
 * commit (the padding of a hidden element set to the browser's safe-area insets), and the
 * document's size: the provider then finds nothing new and draws its content in its first
 * pass instead of an empty one.
 */
function measure(): Metrics | null {
  if (typeof document === 'undefined' || document.body == null) return null;
  try {
    const probe = document.createElement('div');
    const { style } = probe;
    style.position = 'fixed';
    style.left = '0';
    style.top = '0';
    style.width = '0';
    style.height = '0';
    style.overflow = 'hidden';
    style.visibility = 'hidden';
    style.paddingTop = inset('top');
    style.paddingRight = inset('right');
    style.paddingBottom = inset('bottom');
    style.paddingLeft = inset('left');
    document.body.appendChild(probe);
    const padding = window.getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    const insets = { top: px(padding.paddingTop), right: px(padding.paddingRight), bottom: px(padding.paddingBottom), left: px(padding.paddingLeft) };
    probe.remove();
    const root = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
  } catch {
    return null;
  }
}

export const windowMetricsImpl: WindowMetrics = {
  initial: measure,
};
