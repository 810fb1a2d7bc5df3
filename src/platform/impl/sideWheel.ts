import type { SideWheel } from '@/platform/sideWheel';

/** No wheel on a phone. */
export const sideWheelImpl: SideWheel = {
  attach: () => () => undefined,
};
