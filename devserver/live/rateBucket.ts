/** A token bucket: `burst` messages at once, refilled at `perSecond`. */
export class RateBucket {
  private tokens: number;
  private at: number;
  /** Whether the bucket was full when the last token was taken: the sender had paused. */
  rested = true;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tokens = burst;
    this.at = now();
  }

  /** Takes one token; false when there is none left. */
  take(): boolean {
    const t = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((t - this.at) / 1000) * this.perSecond);
    this.at = t;
    this.rested = this.tokens >= this.burst;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
