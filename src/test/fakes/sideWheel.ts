import type { SideWheel } from '@/platform/sideWheel';

/** Counts the rows that hold the wheel now. */
export class FakeSideWheel implements SideWheel {
  attached = 0;

  attach(): () => void {
    this.attached += 1;
    let done = false;
    return () => {
      if (!done) this.attached -= 1;
      done = true;
    };
  }
}
