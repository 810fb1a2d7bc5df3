/*
 * Checks two limits on comments: how fast one member may post, and how many comments a watch
 * answer carries. The first test works through HTTP alone, while the second writes straight into
 * the running server's store and reads the result back over HTTP. They share one server but use
 * different videos, so their comments do not mix.
 */
import { storeOf } from '../app';
import type { Comment } from '../core/store';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
/**
 * The server's clock stands still unless a test moves it, so all twenty posts fall in the same
 * instant and the wait comes out at exactly 60 seconds.
 */
let now = Date.UTC(2026, 4, 1, 10);
beforeAll(async () => {
  h = await startServer({ now: () => now });
});
afterAll(() => h.close());

test('a member may post twenty comments a minute; the next waits, with a clear error', async () => {
  const c = await new Client(h.base).login('friend');
  for (let i = 0; i < 20; i++) expect((await c.post('/api/v1/videos/v/2/comment', { text: `Line ${i}` })).status).toBe(200);
  const held = await c.post('/api/v1/videos/v/2/comment', { text: 'One more' });
  expect(held.status).toBe(429);
  expect(held.body).toEqual({ error: 'You are commenting too fast. Please wait 60 seconds and try again.' });
  expect(held.headers.get('retry-after')).toBe('60');
  // Refused comments do not count, and another member is not held up.
  expect((await (await new Client(h.base).login('demo')).post('/api/v1/videos/v/2/comment', { text: 'Hi' })).status).toBe(200);
  now += 60_000;
  expect((await c.post('/api/v1/videos/v/2/comment', { text: 'One more' })).status).toBe(200);
});

test('a watch answer carries the newest 500 top-level comments with their replies, and says so', async () => {
  const store = storeOf(h.app);
  const videoId = 7;
  // Removes the video's own comments first, so that the totals below are exact.
  for (const c of [...store.comments.values()]) if (c.videoId === videoId) store.comments.delete(c.id);
  const add = (fields: Partial<Comment>): Comment => {
    const c: Comment = {
      id: store.nextId('comment'),
      videoId,
      parentId: null,
      owner: 'friend',
      name: 'Friendly Viewer',
      text: 'x',
      likes: 0,
      pinned: false,
      createdAt: 0,
      ...fields,
    };
    store.comments.set(c.id, c);
    return c;
  };
  // 12,000 top-level comments, the oldest one pinned, each with a reply.
  const tops = Array.from({ length: 12_000 }, (_, i) => add({ text: `top ${i}`, createdAt: 1000 + i, pinned: i === 0 }));
  // With the second reply below this makes 12,000 + 12,000 + 1 = 24,001 comments.
  for (const t of tops) add({ parentId: t.id, text: `re ${t.text}`, createdAt: t.createdAt + 5 });
  const newest = tops[tops.length - 1]!;
  add({ parentId: newest.id, text: 'second reply', createdAt: newest.createdAt + 9 });

  const res = await new Client(h.base).get(`/api/v1/videos/v/${videoId}`);
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({ comment_count: 24_001, comments_truncated: true });
  const shown = res.body.comments as { text: string; replies: { text: string }[] }[];
  expect(shown).toHaveLength(500);
  // The pinned comment leads although it is the oldest. The other 499 places run from the newest,
  // 11999, down to 11501.
  expect(shown.slice(0, 3).map((c) => c.text)).toEqual(['top 0', 'top 11999', 'top 11998']);
  expect(shown[shown.length - 1]!.text).toBe('top 11501');
  expect(shown[1]!.replies.map((r) => r.text)).toEqual(['re top 11999', 'second reply']);

  // Top-level comments were made at 1000 + i, so this keeps i from 11,900 to 11,999, which is 100
  // of them. Replies of the removed ones stay in the store and must not show up as comments of
  // their own.
  for (const c of [...store.comments.values()]) if (c.videoId === videoId && c.parentId === null && c.createdAt < 12_900) store.comments.delete(c.id);
  const small = await new Client(h.base).get(`/api/v1/videos/v/${videoId}`);
  expect(small.body.comments).toHaveLength(100);
  expect(small.body.comments_truncated).toBe(false);
});
