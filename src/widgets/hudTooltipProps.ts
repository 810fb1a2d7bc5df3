import type { ReactElement } from 'react';

export interface HudTooltipProps {
  title: string;
  /** How long the pointer rests (or the finger holds) before the label shows, in ms. */
  enterTouchDelay?: number;
  /** The one control (or mark) the label belongs to; it keeps its own name for screen readers. */
  children: ReactElement;
}
