import { Transform, type TransformCallback } from 'node:stream';

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A pass-through stream that lets at most `bytesPerSecond` through, for trying a
 * slow connection on one machine: it holds each chunk until the bytes so far are
 * due. Backpressure carries the pace back to the sender, whose progress then moves
 * at this rate. Large chunks are cut so the pace stays even.
 */
export function throttle(bytesPerSecond: number, { sleep = realSleep, now = Date.now }: { sleep?: Sleep; now?: () => number } = {}): Transform {
  const slice = Math.max(1, Math.floor(bytesPerSecond / 10));
  let started = -1;
  let passed = 0;
  return new Transform({
    transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback) {
      if (started < 0) started = now();
      void (async () => {
        for (let at = 0; at < chunk.length; at += slice) {
          const piece = chunk.subarray(at, at + slice);
          passed += piece.length;
          const due = started + (passed / bytesPerSecond) * 1000;
          const wait = due - now();
          if (wait > 0) await sleep(wait);
          this.push(piece);
        }
      })().then(() => done(), done);
    },
  });
}
