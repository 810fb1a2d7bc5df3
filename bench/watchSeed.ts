/** Seeding for the watch-page benches: a video's comments made up in the devserver's store. */
import type { Comment, Store } from '../devserver/core/store';

/** Gives a video exactly `top` top-level comments with `replies` replies each, in place of its own. */
export function seedComments(store: Store, videoId: number, top: number, replies: number): number {
  for (const [id, c] of store.comments) if (c.videoId === videoId) store.comments.delete(id);
  const now = store.now();
  let made = 0;
  const add = (parentId: number | null, n: number): Comment => {
    const c: Comment = {
      id: store.nextId('comment'),
      videoId,
      parentId,
      owner: `viewer${n % 97}`,
      name: `Viewer ${n % 97}`,
      text: `Comment ${n}: the part at 1:${String(n % 60).padStart(2, '0')} is my favourite, thanks for making this one.`,
      likes: n % 13,
      pinned: false,
      createdAt: now - n * 60_000,
    };
    store.comments.set(c.id, c);
    made++;
    return c;
  };
  for (let i = 0; i < top; i++) {
    const parent = add(null, made + 1);
    for (let r = 0; r < replies; r++) add(parent.id, made + 1);
  }
  return made;
}
