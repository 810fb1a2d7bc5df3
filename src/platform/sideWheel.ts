import { facility } from '@/platform/facility';
import { sideWheelImpl } from '@/platform/impl/sideWheel';

/**
 * A mouse wheel over a sideways-scrolling row: turned vertically, it scrolls the row
 * sideways while the row can go further that way, and the page once it cannot. Phones
 * have no wheel: there it does nothing.
 */
export interface SideWheel {
  /** Takes the wheel over `node` (a horizontal scroll view's scrolling node) until the answered remover runs. */
  attach(node: unknown): () => void;
}

export const [sideWheel, installSideWheel] = facility<SideWheel>(sideWheelImpl);
