import { act } from 'react';
import type { Frames } from '@/platform/frames';

/**
 * Frames for tests: each one comes on the next turn of the timers, and what runs
 * after it runs inside `act` (outside it while the testing library waits, which
 * turns act off), as a member would see it once the frame is painted.
 */
export const testFrames: Frames = {
  afterPaint(work) {
    const timer = setTimeout(() => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(work);
      else work();
    }, 0);
    return () => clearTimeout(timer);
  },
};

/** Frames that come only when the test paints one, to look at a page between its frames. */
export class HeldFrames implements Frames {
  private _waiting: (() => void)[] = [];

  afterPaint(work: () => void): () => void {
    this._waiting.push(work);
    return () => {
      this._waiting = this._waiting.filter((w) => w !== work);
    };
  }

  /** Paints one frame: what waited for it runs, and what that asks for waits for the next. */
  async paint(): Promise<void> {
    const due = this._waiting;
    this._waiting = [];
    await act(async () => {
      for (const work of due) work();
    });
  }
}
