import { facility } from '@/platform/facility';
import { framesImpl } from '@/platform/impl/frames';

/** The display's frames, for work that waits until what is drawn has been painted. */
export interface Frames {
  /** Runs `work` once the next frame has been painted; answers the cancel. */
  afterPaint(work: () => void): () => void;
}

export const [frames, installFrames] = facility<Frames>(framesImpl);
