/*
 * Checks the pace of the throttle stream on a made-up clock, so seconds of streaming take almost
 * no real time. The stream gets its now and sleep from fakeTime; each sleep moves the clock, and
 * the sinks note when and in which sizes the bytes arrive.
 */
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { throttle } from '../core/throttle';

/** A clock that moves only when the stream sleeps. */
function fakeTime() {
  // Starts at 1000, so the expected times below are 1000 plus the time slept.
  let clock = 1000;
  const sleeps: number[] = [];
  return {
    sleeps,
    now: () => clock,
    sleep: async (ms: number) => {
      sleeps.push(ms);
      clock += ms;
    },
  };
}

async function run(chunks: Buffer[], bytesPerSecond: number, time: ReturnType<typeof fakeTime>) {
  const seen: [number, number][] = [];
  // Resolves once the sink has finished, so seen is complete when it is returned.
  await pipeline(
    Readable.from(chunks),
    throttle(bytesPerSecond, time),
    new Writable({
      write(chunk: Buffer, _e, done) {
        seen.push([time.now(), chunk.length]);
        done();
      },
    }),
  );
  return seen;
}

test('bytes pass at the set pace, in slices of a tenth of a second, unchanged', async () => {
  const time = fakeTime();
  // The pattern repeats every 251 bytes, which does not line up with slices of 100, so a swapped
  // or repeated slice would change the result.
  const data = Buffer.from(Array.from({ length: 2500 }, (_, i) => i % 251));
  const out: Buffer[] = [];
  await pipeline(
    Readable.from([data.subarray(0, 2200), data.subarray(2200)]),
    throttle(1000, time),
    new Writable({
      write(chunk: Buffer, _e, done) {
        out.push(chunk);
        done();
      },
    }),
  );
  expect(Buffer.concat(out).equals(data)).toBe(true);
  // At 1000 bytes per second a tenth of a second holds 100 bytes, so 2500 bytes make 25 slices.
  // They take 25 times 100 ms, the 2500 added to the clock below.
  expect(out.map((c) => c.length)).toEqual([100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100]);
  expect(time.now()).toBe(1000 + 2500);
});

test('a sender that is slower than the pace is not held up', async () => {
  const time = fakeTime();
  // 50 bytes at this pace take 50 ms, and they pass only after that sleep: 1000 + 50 = 1050.
  const seen = await run([Buffer.alloc(50)], 1000, time);
  expect(seen).toEqual([[1050, 50]]);
  const late = fakeTime();
  // The second chunk arrives long after it was due: it passes at once.
  const stream = throttle(1000, late);
  const got: number[] = [];
  stream.on('data', () => got.push(late.now()));
  stream.write(Buffer.alloc(100));
  // Lets the stream finish its pending sleep and push before the clock is moved on.
  await new Promise((r) => setImmediate(r));
  // Moves the clock from 1100 to 6100. These calls are recorded as sleeps too, so the count is
  // taken after the loop.
  for (let i = 0; i < 5; i += 1) await late.sleep(1000);
  const sleepsBefore = late.sleeps.length;
  stream.write(Buffer.alloc(100));
  await new Promise((r) => setImmediate(r));
  expect(late.sleeps.length).toBe(sleepsBefore);
  expect(got).toEqual([1100, 6100]);
});
