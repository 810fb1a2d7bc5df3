/*
 * Checks that an index finds all ids from its own and earlier batches, and that adding to it
 * leaves it unchanged.
 */
import { IdIndex } from '@/screens/watch/idIndex';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

test('an index holds every id it was given, through many batches, and none added to its successors', () => {
  const history = [IdIndex.of([1, 2, 3])];
  // Batches of one size and of growing sizes, so that layers fold at every depth.
  for (let b = 0; b < 60; b++) history.push(history.at(-1)!.with(range(4 + b * 10, b % 2 ? 10 : 1 + (b % 7))));
  const last = history.at(-1)!;
  const given = [1, 2, 3, ...range(0, 60).flatMap((b) => range(4 + b * 10, b % 2 ? 10 : 1 + (b % 7)))];
  expect(given.filter((id) => !last.has(id))).toEqual([]);
  // These fall beside the batches: the first holds only 4, the third 24 to 26, the last two 584 to
  // 586 and 594 to 603.
  expect([0, 7, 27, 590, 604, 10_000].filter((id) => last.has(id))).toEqual([]);

  // The index after five batches: the fifth holds 44 to 48, and 54 starts the sixth.
  const early = history[5];
  expect([early.has(48), early.has(49), early.has(54)]).toEqual([true, false, false]);
});

test('adding ids already held, or none, changes nothing held', () => {
  const base = IdIndex.of([5, 6]);
  const next = base.with([6, 6, 7]).with([]);
  expect([4, 5, 6, 7, 8].map((id) => next.has(id))).toEqual([false, true, true, true, false]);
  expect(base.has(7)).toBe(false);
});
