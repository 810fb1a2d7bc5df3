import type { FileDrop } from '@/platform/fileDrop';

/** Nothing is dropped on a phone's screen. */
export const fileDropImpl: FileDrop = {
  onDrop: () => () => undefined,
};
