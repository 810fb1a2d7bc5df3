/**
 * Failed attempts per key (an address, an account). The first `free` failures
 * cost nothing; each one after them makes the key wait, twice as long as the
 * last time, up to `maxPauseMs`. A key left alone for `forgetMs` starts afresh.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, { failures: number; until: number; last: number }>();

  constructor(
    private readonly clock: () => number,
    private readonly opts: { free: number; firstPauseMs: number; maxPauseMs: number; forgetMs: number; maxKeys: number },
  ) {}

  /** Milliseconds before the key may try again; 0 when it may try now. */
  wait(key: string): number {
    const e = this.entries.get(key);
    return e ? Math.max(0, e.until - this.clock()) : 0;
  }

  fail(key: string): void {
    const now = this.clock();
    let e = this.entries.get(key);
    if (e && e.last + this.opts.forgetMs <= now && e.until <= now) e = undefined;
    if (!e) e = { failures: 0, until: 0, last: now };
    this.entries.delete(key);
    e.failures++;
    e.last = now;
    const over = e.failures - this.opts.free;
    if (over >= 0) e.until = now + Math.min(this.opts.firstPauseMs * 2 ** Math.min(over, 30), this.opts.maxPauseMs);
    this.entries.set(key, e);
    // Map order is least recently failed first: drop the oldest when too many keys pile up.
    while (this.entries.size > this.opts.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  prune(): void {
    const now = this.clock();
    for (const [key, e] of this.entries) {
      if (e.last + this.opts.forgetMs <= now && e.until <= now) this.entries.delete(key);
    }
  }
}

/** At most `max` actions per key in any `windowMs`. */
export class RateWindow {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly clock: () => number,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one action: 0 when it may go ahead, else the milliseconds until it may. */
  take(key: string): number {
    const now = this.clock();
    const list = (this.times.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length >= this.max) {
      this.times.set(key, list);
      return list[0]! + this.windowMs - now;
    }
    list.push(now);
    this.times.set(key, list);
    return 0;
  }

  prune(): void {
    const now = this.clock();
    for (const [key, list] of this.times) {
      if ((list[list.length - 1] ?? 0) <= now - this.windowMs) this.times.delete(key);
    }
  }
}

/** Runs at most `width` tasks at once; the rest wait their turn in order. */
export class Gate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly width: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    // A finished task hands its place straight to the next in line.
    if (this.running >= this.width) await new Promise<void>((resolve) => this.queue.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** "12 seconds", "3 minutes": how long to wait, for an error text. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}
