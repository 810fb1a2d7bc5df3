import type { Comment, LiveChat } from '@/api/models';
import { IdIndex } from '@/screens/watch/idIndex';

/** The comments shown on the watch page, top-level first, with the ids of the top-level ones. */
export interface CommentThread {
  readonly list: readonly Comment[];
  readonly ids: IdIndex;
}

export function threadOf(list: readonly Comment[]): CommentThread {
  return { list, ids: IdIndex.of(list.map((c) => c.id)) };
}

/** Top-level comments plus their direct replies. */
export function commentCount(list: readonly Comment[]): number {
  return list.reduce((n, c) => n + 1 + c.replies.length, 0);
}

/** How many comment rows the box shows at first, and how many more each "Show more" adds. */
export const COMMENT_PAGE = 50;

/** How many rows of a page are drawn in one frame; the rest follow a frame at a time. */
export const COMMENT_CHUNK = 10;

/** One reply as the box draws it: how far down the thread it stands (1 for a direct reply). */
export interface ReplyRow {
  readonly comment: Comment;
  readonly depth: number;
}

/** A top-level comment with the replies below it that are shown. */
export interface CommentGroup {
  readonly top: Comment;
  readonly replies: readonly ReplyRow[];
}

/**
 * The first `limit` rows of the thread, each top-level comment followed by its
 * replies depth first, grouped under their top-level comment; `more` tells
 * whether rows are left. Only the rows shown are visited, and the walk keeps
 * its own stack, so neither a huge thread nor a very deep one is a burden.
 */
export function visibleGroups(list: readonly Comment[], limit: number): { groups: CommentGroup[]; more: boolean } {
  const groups: CommentGroup[] = [];
  let rows = 0;
  for (const top of list) {
    if (rows >= limit) return { groups, more: true };
    rows += 1;
    const replies: ReplyRow[] = [];
    groups.push({ top, replies });
    const pending: ReplyRow[] = [];
    for (let i = top.replies.length - 1; i >= 0; i--) pending.push({ comment: top.replies[i], depth: 1 });
    while (pending.length > 0) {
      if (rows >= limit) return { groups, more: true };
      const row = pending.pop()!;
      replies.push(row);
      rows += 1;
      const below = row.comment.replies;
      for (let i = below.length - 1; i >= 0; i--) pending.push({ comment: below[i], depth: row.depth + 1 });
    }
  }
  return { groups, more: false };
}

/** Two lists of reply rows show the same: the same comments at the same depths. */
export function sameRows(a: readonly ReplyRow[], b: readonly ReplyRow[]): boolean {
  return a === b || (a.length === b.length && a.every((r, i) => r.comment === b[i].comment && r.depth === b[i].depth));
}

/**
 * Keys for rows drawn from these ids: the id itself, with a count after a repeat,
 * so a row keeps its key when others go on top of it.
 */
export function rowKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? String(id) : `${id}#${n}`;
  });
}

/** How many top-level comments still in the answer's form are read in one frame. */
export const COMMENT_READ_SLICE = 100;

/** Comments read later from the answer go below those shown, in the answer's order. */
export function addBelow(thread: CommentThread, comments: readonly Comment[]): CommentThread {
  if (comments.length === 0) return thread;
  return { list: [...thread.list, ...comments], ids: thread.ids.with(comments.map((c) => c.id)) };
}

/** A new comment (or a chat line) goes on top. */
export function addOnTop(thread: CommentThread, comment: Comment): CommentThread {
  return { list: [comment, ...thread.list], ids: thread.ids.with([comment.id]) };
}

/** A reply goes after its parent's replies; without the parent among the top level it is not shown. */
export function addReply(thread: CommentThread, parentId: number, reply: Comment): CommentThread {
  const at = thread.list.findIndex((c) => c.id === parentId);
  if (at < 0) return thread;
  const parent = thread.list[at];
  const list = [...thread.list];
  list[at] = { ...parent, replies: [...parent.replies, reply] };
  return { list, ids: thread.ids };
}

function chatComment(m: LiveChat): Comment {
  return { id: m.id, name: m.name, owner: '', text: m.text, likes: 0, pinned: false, createdAt: null, replies: [] };
}

/**
 * Merges a batch of live chat lines: each line whose id is not yet among the
 * top-level comments goes on top, so the batch's last line ends up first. A line
 * delivered again by a later poll is skipped. The id index makes this one copy of
 * the list (no sort, no copy of the ids), so it stays smooth however long the stream runs.
 */
export function mergeLiveChat(thread: CommentThread, messages: readonly LiveChat[]): CommentThread {
  const fresh = new Set<number>();
  const added: Comment[] = [];
  for (const m of messages) {
    if (fresh.has(m.id) || thread.ids.has(m.id)) continue;
    fresh.add(m.id);
    added.push(chatComment(m));
  }
  if (added.length === 0) return thread;
  return { list: [...added.reverse(), ...thread.list], ids: thread.ids.with(fresh) };
}
