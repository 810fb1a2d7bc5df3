/*
 * Checks the functions behind the comment list: counting, adding replies, merging chat lines,
 * picking the rows to show and keying them. Results are mostly compared by id. Where `toBe` is
 * used on a thread, the very same object must come back, which lets a caller see that nothing
 * changed.
 */
import { LiveChat, type Comment } from '@/api/models';
import { addReply, commentCount, mergeLiveChat, rowKeys, threadOf, visibleGroups } from '@/screens/watch/commentThread';
import { comment } from '@/test/records';

const c = (id: number, replies: Comment[] = []) => comment(id, { name: `N${id}`, owner: `u${id}`, text: `t${id}`, replies });
const chat = (id: number) => LiveChat.fromJson({ id, name: `C${id}`, text: `line ${id}` });

test('the count is the top-level comments and their direct replies', () => {
  // The first comment counts 1 + 3 and the second 1 + 0, which makes 5.
  expect(commentCount([c(1, [c(11), c(12), c(13)]), c(2)])).toBe(5);
  expect(commentCount([])).toBe(0);
});

test('a reply goes after its parent\'s replies; without the parent it is not shown', () => {
  const thread = threadOf([c(1), c(2, [c(21)])]);
  const next = addReply(thread, 2, c(22));
  expect(next.list.map((x) => [x.id, x.replies.map((r) => r.id)])).toEqual([
    [1, []],
    [2, [21, 22]],
  ]);
  expect(addReply(thread, 99, c(23))).toBe(thread);
});

describe('live chat', () => {
  test('each new line goes on top, so the last of a batch is first', () => {
    const next = mergeLiveChat(threadOf([c(1)]), [chat(5), chat(6), chat(7)]);
    expect(next.list.map((x) => x.id)).toEqual([7, 6, 5, 1]);
    // A chat line carries no owner, likes, date or replies, so the comment made from it gets empty
    // values for them.
    expect(next.list[0]).toEqual({ id: 7, name: 'C7', owner: '', text: 'line 7', likes: 0, pinned: false, createdAt: null, replies: [] });
  });

  test('a line delivered again, or twice in one batch, is not added again', () => {
    const once = mergeLiveChat(threadOf([c(1)]), [chat(5), chat(6)]);
    // Ids 6 and 1 are already in the thread's index. The second 7 is caught by the batch's own set
    // instead, because the index only gains the new ids once the whole batch has been read.
    const again = mergeLiveChat(once, [chat(6), chat(7), chat(7), chat(1)]);
    expect(again.list.map((x) => x.id)).toEqual([7, 6, 5, 1]);
    expect(mergeLiveChat(again, [chat(5), chat(7)])).toBe(again);
  });

  test('a reply id is not a top-level id: a chat line with it is still added', () => {
    // The index is built from the top-level ids alone, so it does not know 8 although a reply has
    // that id.
    const next = mergeLiveChat(threadOf([c(1, [c(8)])]), [chat(8)]);
    expect(next.list.map((x) => x.id)).toEqual([8, 1]);
  });

  test('a long stream merges batch after batch without losing a line', () => {
    let thread = threadOf([]);
    // Every poll after the first delivers the previous poll's last line again.
    thread = mergeLiveChat(thread, [chat(0), chat(1)]);
    // Batch `b` starts with the line the one before ended on and brings two new ones. The first
    // batch's 2 lines and 199 times 2 more make 400, with ids from 0 to 399.
    for (let b = 1; b < 200; b++) thread = mergeLiveChat(thread, [chat(b * 2 - 1), chat(b * 2), chat(b * 2 + 1)]);
    expect(thread.list).toHaveLength(400);
    expect(thread.list[0].id).toBe(399);
    expect(thread.list[399].id).toBe(0);
  });
});

describe('the rows shown', () => {
  // 1 → 2 → 3 (a reply to a reply), 1 → 4, then 5.
  const thread = [c(1, [c(2, [c(3)]), c(4)]), c(5)];
  // Flattens the groups for comparing: "3@2" is comment 3 at depth 2.
  const shape = (limit: number) => {
    const { groups, more } = visibleGroups(thread, limit);
    return [groups.map((g) => [g.top.id, g.replies.map((r) => `${r.comment.id}@${r.depth}`)]), more];
  };
  // The limit counts top-level comments and replies alike. At 3 the rows 1, 2 and 3 use it up and
  // 4 is left; at 4 the first group is complete and comment 5 is left; at 5 the thread ends
  // exactly on the limit, so `more` is false.
  test.each([
    [1, [[[1, []]], true]],
    [3, [[[1, ['2@1', '3@2']]], true]],
    [4, [[[1, ['2@1', '3@2', '4@1']]], true]],
    [5, [[[1, ['2@1', '3@2', '4@1']], [5, []]], false]],
    [50, [[[1, ['2@1', '3@2', '4@1']], [5, []]], false]],
  ])('the first %p rows, depth first', (limit, expected) => {
    expect(shape(limit)).toEqual(expected);
  });
});

describe('row keys', () => {
  // The number after "#" is how often the id came earlier in the list, so the first one stays
  // plain.
  test.each([
    ['distinct ids are their own keys', [3, 1, 2], ['3', '1', '2']],
    ['a repeated id is told apart by its count', [5, 3, 5, 5], ['5', '3', '5#1', '5#2']],
    // A line put on top leaves the keys of the rows below as they were, so they are not drawn anew.
    ['a row on top changes no key below it', [9, 5, 3, 5], ['9', '5', '3', '5#1']],
  ])('%s', (_, ids, keys) => {
    expect(rowKeys(ids)).toEqual(keys);
  });
});
