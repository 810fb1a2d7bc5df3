/** A short label for a control, shown while it is held (the toolkit's tooltip). */
import { Tooltip } from 'react-native-paper';
import type { HudTooltipProps } from '@/widgets/hudTooltipProps';

export function HudTooltip({ title, enterTouchDelay, children }: HudTooltipProps) {
  return (
    <Tooltip title={title} enterTouchDelay={enterTouchDelay}>
      {children}
    </Tooltip>
  );
}
