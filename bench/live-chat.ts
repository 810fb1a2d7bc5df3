/**
 * How merging live chat into the watch page's comments grows with the thread:
 * merges a poll's batch of 100 new lines into 100 and into 10,000 comments and
 * prints the times and their ratio (the thread is 100 times longer; the merge
 * copies the list once, adds a layer to the id index and never sorts; the mean
 * includes the index's occasional fold into one set).
 * Run: `npx tsx bench/live-chat.ts`
 */
import { performance } from 'node:perf_hooks';
import type { Comment, LiveChat } from '../src/api/models';
import { mergeLiveChat, threadOf, type CommentThread } from '../src/screens/watch/commentThread';

const BATCH = 100;
const ROUNDS = 400;

const comment = (id: number): Comment => ({ id, name: `N${id}`, owner: `u${id}`, text: `comment ${id}`, likes: 0, pinned: false, createdAt: null, replies: [] });
const line = (id: number): LiveChat => ({ id, name: `C${id}`, text: `chat ${id}` });

/** Batches of lines a thread has taken before the measured merge, cycling so that folds of the id index are counted. */
const LAYERS = 32;

/** A thread of `size` comments that took its last `merged` batches from the chat. */
function threadAt(size: number, merged: number): CommentThread {
  const first = Math.max(1, size - merged * (BATCH - 1));
  let thread = threadOf(Array.from({ length: first }, (_, i) => comment(first - i)));
  for (let id = first + 1; thread.list.length < size; ) {
    const batch = Array.from({ length: Math.min(BATCH, size - thread.list.length + 1) }, (_, i) => line(id - 1 + i));
    thread = mergeLiveChat(thread, batch);
    id += batch.length - 1;
  }
  return thread;
}

/** Median and mean time (ms) of merging one poll's batch into a thread of `size` comments. */
function measure(size: number): { median: number; mean: number } {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const thread = threadAt(size, r % LAYERS);
    const top = thread.list[0].id;
    // A poll repeats its last line: one line of each batch is already there.
    const batch = Array.from({ length: BATCH }, (_, i) => line(top + i));
    const t0 = performance.now();
    const next = mergeLiveChat(thread, batch);
    times.push(performance.now() - t0);
    if (next.list.length !== thread.list.length + BATCH - 1) throw new Error(`merge lost lines: ${next.list.length}`);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], mean: times.reduce((a, b) => a + b, 0) / times.length };
}

// Warm the code paths before measuring.
for (const size of [100, 1_000, 10_000]) measure(size);
const small = measure(100);
for (const size of [100, 1_000, 10_000]) {
  const { median, mean } = size === 100 ? small : measure(size);
  console.log(
    `merge ${BATCH} lines into ${size.toLocaleString('en').padStart(6)}: median ${(median * 1000).toFixed(1).padStart(6)} µs,` +
      ` mean ${(mean * 1000).toFixed(1).padStart(6)} µs (of ${ROUNDS}); ${(median / small.median).toFixed(1)}× / ${(mean / small.mean).toFixed(1)}× the merge into 100`,
  );
}
