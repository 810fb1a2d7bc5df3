/**
 * How merging live chat into the watch page's comments grows with the thread:
 * merges a poll's batch of 100 new lines into 100 and into 10,000 comments and
 * prints the times and their ratio (the thread is 100 times longer; the merge
 * copies the list and its id set once, and never sorts it).
 * Run: `npx tsx bench/live-chat.ts`
 */
import { performance } from 'node:perf_hooks';
import type { Comment, LiveChat } from '../src/api/models';
import { mergeLiveChat, threadOf, type CommentThread } from '../src/screens/watch/commentThread';

const BATCH = 100;
const ROUNDS = 400;

const comment = (id: number): Comment => ({ id, name: `N${id}`, owner: `u${id}`, text: `comment ${id}`, likes: 0, pinned: false, createdAt: null, replies: [] });
const line = (id: number): LiveChat => ({ id, name: `C${id}`, text: `chat ${id}` });

/** Median time (ms) of merging one batch of new lines into a thread of `size` comments. */
function measure(size: number): number {
  const thread: CommentThread = threadOf(Array.from({ length: size }, (_, i) => comment(size - i)));
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // A poll repeats its last line: one line of each batch is already there.
    const batch = Array.from({ length: BATCH }, (_, i) => line(size + i));
    const t0 = performance.now();
    const next = mergeLiveChat(thread, batch);
    times.push(performance.now() - t0);
    if (next.list.length !== size + BATCH - 1) throw new Error(`merge lost lines: ${next.list.length}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Warm the code paths before measuring.
for (const size of [100, 1_000, 10_000]) measure(size);
const small = measure(100);
for (const size of [100, 1_000, 10_000]) {
  const ms = size === 100 ? small : measure(size);
  console.log(
    `merge ${BATCH} lines into ${size.toLocaleString('en').padStart(6)}: ${(ms * 1000).toFixed(1).padStart(7)} µs` +
      ` (median of ${ROUNDS}), ${((ms * 1e6) / (size + BATCH)).toFixed(0)} ns per comment held, ${(ms / small).toFixed(1)}× the merge into 100`,
  );
}
