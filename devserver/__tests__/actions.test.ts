/*
 * Drives a running dev server through its JSON API and checks what likes, subscriptions, comments,
 * rule acceptance and reports answer and leave behind. One server is started before the tests and
 * shared by them, so a change made in one test is still there in the next. Each test makes its own
 * clients, and a client that has logged in carries its session along. Several tests therefore
 * compare counts with values read just before, or undo their own change at the end.
 */
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

/**
 * Takes a real card from the feed, so that tests need no fixed id. An empty feed gives undefined,
 * which fails at the first use of the card.
 */
const firstCard = async (c: Client, query = 'tab=home') => (await c.get(`/api/v1/videos/feed?${query}`)).body.items[0];

describe('toggles answer the new state and count', () => {
  test('like, then unlike', async () => {
    const c = await new Client(h.base).login('friend');
    const card = await firstCard(c);
    const on = await c.form(`/api/v1/videos/v/${card.id}/like?src=root`);
    // The endpoint is a toggle, so the expected count comes from the card read before: likes + 1
    // after this call, and plain likes again after the second.
    expect(on.body).toEqual({ liked: true, likes: card.likes + 1 });
    expect((await c.get(`/api/v1/videos/v/${card.id}`)).body.liked).toBe(true);
    const off = await c.form(`/api/v1/videos/v/${card.id}/like?src=root`);
    expect(off.body).toEqual({ liked: false, likes: card.likes });
  });

  test('Watch Later adds to the front of the list and removes again', async () => {
    const c = await new Client(h.base).login('friend');
    const card = await firstCard(c, 'tab=trending');
    expect((await c.form(`/api/v1/videos/v/${card.id}/watchlater`)).body.added).toBe(true);
    expect((await c.get('/api/v1/videos/library?tab=watchlater')).body.items[0].id).toBe(card.id);
    expect((await c.get(`/api/v1/videos/v/${card.id}`)).body.in_watch_later).toBe(true);
    expect((await c.form(`/api/v1/videos/v/${card.id}/watchlater`)).body.added).toBe(false);
    // Expecting an empty list means this member must start with nothing in Watch Later; an entry
    // left behind by an earlier test would break this line.
    expect((await c.get('/api/v1/videos/library?tab=watchlater')).body.items).toEqual([]);
  });

  test('subscribing counts the member and brings the channel’s latest uploads as unread notifications', async () => {
    const c = await new Client(h.base).login('friend');
    const before = (await c.get('/api/v1/videos/notifications')).body;
    // This exact answer holds only while the member has no notifications yet, so a test placed
    // earlier must not leave this member subscribed to a channel.
    expect(before).toEqual({ unread: 0, items: [], has_more: false });
    const sub = await c.form('/api/v1/videos/channel/spice_route/subscribe');
    // The count is an absolute number: the channel starts at 398000, this member makes it 398001,
    // and unsubscribing at the end of the test brings it back to 398000.
    expect(sub.body).toEqual({ subscribed: true, count: 398001 });
    const after = (await c.get('/api/v1/videos/notifications')).body;
    expect(after.unread).toBe(3);
    expect(after.items.map((v: any) => [v.owner, v.new])).toEqual([
      ['spice_route', true],
      ['spice_route', true],
      ['spice_route', true],
    ]);
    expect((await c.post('/api/v1/videos/notifications/seen')).status).toBe(200);
    const seen = (await c.get('/api/v1/videos/notifications')).body;
    expect(seen.unread).toBe(0);
    // After the seen call unread falls from 3 to 0, and no item still listed may be flagged as
    // new.
    expect(seen.items.every((v: any) => v.new === false)).toBe(true);
    expect((await c.form('/api/v1/videos/channel/spice_route/subscribe')).body).toEqual({ subscribed: false, count: 398000 });
  });

  // The client signs in as friend, so the channel of that name is the member's own and the request
  // is a bad one (400), while a channel that does not exist answers 404.
  test.each([
    ['own channel', 'friend', 400],
    ['unknown channel', 'no_such_channel', 404],
  ])('subscribing to an %s is refused', async (_name, owner, status) => {
    const c = await new Client(h.base).login('friend');
    const res = await c.form(`/api/v1/videos/channel/${owner}/subscribe`);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  test.each([
    ['like', '/like'],
    ['watch later', '/watchlater'],
    ['progress', '/progress'],
  ])('%s while signed out answers 401', async (_name, action) => {
    // The position is there for the progress row: it gives that action a complete form, so the 401
    // comes from the missing session and not from a missing field.
    const res = await new Client(h.base).form(`/api/v1/videos/v/1${action}`, { position: '5' });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('Sign in to continue.');
  });
});

describe('watching', () => {
  test('the detail answer holds the player, channel, comments and related videos', async () => {
    const c = new Client(h.base);
    const card = await firstCard(c, 'tab=trending');
    const d = (await c.get(`/api/v1/videos/v/${card.id}?src=root`)).body;
    expect(d.video).toMatchObject({ id: card.id, title: card.title, description: expect.any(String), tags: expect.any(String) });
    // Opening the detail counts as a view, so it shows one more than the card read just before.
    expect(d.video.views).toBe(card.views + 1);
    // A video plays either from a file or through an embed, and in both cases the address must be
    // a path on this server.
    expect(d.play.type === 'file' ? d.play.url : d.play.embed_url).toMatch(/^\/(media|embed)\//);
    expect(d.channel.owner).toBe(card.owner);
    expect(d.related.length).toBeGreaterThan(0);
    expect(d.related.some((v: any) => v.id === card.id)).toBe(false);
    // The visitor is signed out, so the personal fields must come back at their neutral values
    // instead of being left out.
    expect(d).toMatchObject({ liked: false, is_owner: false, in_watch_later: false, resume: 0, share_path: `/videos/watch/${card.id}` });
  });

  test('a saved position comes back as resume on the detail and on the history card', async () => {
    const c = await new Client(h.base).login('friend');
    const card = (await c.get('/api/v1/videos/feed?tab=home&q=hours')).body.items[0];
    // The form sends the position as text and the answer gives it back as a number; text that is
    // no number, such as 'soon' below, is refused with 400.
    expect((await c.form(`/api/v1/videos/v/${card.id}/progress?src=root`, { position: '120' })).body).toEqual({ ok: true, position: 120 });
    expect((await c.get(`/api/v1/videos/v/${card.id}`)).body.resume).toBe(120);
    const history = (await c.get('/api/v1/videos/library?tab=history')).body.items;
    // The video just watched must come first in the history, with the same position as on the
    // detail.
    expect(history[0]).toMatchObject({ id: card.id, resume: 120 });
    expect((await c.form(`/api/v1/videos/v/${card.id}/progress`, { position: 'soon' })).status).toBe(400);
  });

  test('comments and replies: a reply lands under its top-level comment', async () => {
    const c = await new Client(h.base).login('friend');
    const card = await firstCard(c);
    // The thread asked for before the comments are posted is not what is answered after them.
    const before = (await c.get(`/api/v1/videos/v/${card.id}`)).body.comment_count;
    // The spaces around the text are there to show that the server trims a comment before storing
    // it.
    const top = await c.post(`/api/v1/videos/v/${card.id}/comment?src=root`, { text: '  First!  ' });
    expect(top.body.comment).toMatchObject({ text: 'First!', owner: 'friend', name: 'Friendly Viewer', replies: [], pinned: false });
    const reply = await c.post(`/api/v1/videos/v/${card.id}/comment`, { text: 'Replying', parent_id: top.body.comment.id });
    // A reply to a reply still hangs under the top-level comment.
    await c.post(`/api/v1/videos/v/${card.id}/comment`, { text: 'Deeper', parent_id: reply.body.comment.id });
    const after = (await c.get(`/api/v1/videos/v/${card.id}`)).body;
    const mine = after.comments.find((x: any) => x.id === top.body.comment.id);
    // Replies are listed in the order they were posted.
    expect(mine.replies.map((r: any) => r.text)).toEqual(['Replying', 'Deeper']);
    // Replies count too: one top-level comment and two replies make three more than before.
    expect(after.comment_count).toBe(before + 3);
  });

  // Each row breaks one rule: three spaces are blank once trimmed, the parent id belongs to no
  // comment, and 2001 characters is one over the limit.
  test.each([
    ['blank text', { text: '   ' }, 'Write something first.'],
    ['unknown parent', { text: 'hi', parent_id: 99999999 }, 'That comment no longer exists.'],
    ['text too long', { text: 'x'.repeat(2001) }, 'Comments can be at most 2000 characters long.'],
  ])('a comment with %s is refused', async (_name, json, error) => {
    const c = await new Client(h.base).login('friend');
    const res = await c.post('/api/v1/videos/v/1/comment', json);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
  });

  test('drafts are hidden from others; members-only videos ask visitors to sign in', async () => {
    const demo = await new Client(h.base).login('demo');
    const draft = (await demo.get('/api/v1/videos/feed?tab=mine')).body.items.find((v: any) => v.visibility === 'draft');
    expect((await demo.get(`/api/v1/videos/v/${draft.id}`)).body.is_owner).toBe(true);
    // Visitors get 404 and not 401, so the answer does not give away that a draft with this id
    // exists.
    expect((await new Client(h.base).get(`/api/v1/videos/v/${draft.id}`)).status).toBe(404);
    // The feed is paged and the members-only video may be on any page, so page 0 is joined with
    // pages 1 to 5, which are fetched together. If none of the six pages holds one, find gives
    // undefined and the test fails at members.id below.
    const members = (await demo.get('/api/v1/videos/feed?tab=home&page=0')).body.items.concat(
      ...(await Promise.all([1, 2, 3, 4, 5].map(async (p) => (await demo.get(`/api/v1/videos/feed?tab=home&page=${p}`)).body.items))),
    ).find((v: any) => v.visibility === 'members');
    expect((await new Client(h.base).get(`/api/v1/videos/v/${members.id}`)).status).toBe(401);
  });
});

describe('community rules', () => {
  // There are two separate acceptances. The platform rules open actions such as liking, while
  // commenting also needs the social rules, so between the two accept calls a like goes through
  // and a comment is still refused.
  test('a new member must accept the rules before acting, posting needs the sharing rules too', async () => {
    const c = await new Client(h.base).login('newbie');
    const status = (await c.get('/legal/api/status?lang=en')).body;
    expect(status.platform).toMatchObject({ accepted: false, reason: 'new' });
    expect(status.social.accepted).toBe(false);
    expect(status.report_reasons.length).toBeGreaterThan(0);

    const refused = await c.form('/api/v1/videos/v/1/like');
    expect(refused.status).toBe(403);
    // The code field lets a client tell this refusal from others without reading the message.
    expect(refused.body).toEqual({ error: 'Please accept the community rules first.', code: 'accept_rules' });

    expect((await c.post('/legal/api/accept', { kind: 'platform', lang: 'en' })).status).toBe(200);
    expect((await c.form('/api/v1/videos/v/1/like')).body.liked).toBe(true);
    expect((await c.post('/api/v1/videos/v/1/comment', { text: 'hello' })).body.code).toBe('accept_rules');

    await c.post('/legal/api/accept', { kind: 'social', lang: 'en' });
    expect((await c.post('/api/v1/videos/v/1/comment', { text: 'hello' })).status).toBe(200);
    const after = (await c.get('/legal/api/status')).body;
    expect([after.platform.accepted, after.social.accepted]).toEqual([true, true]);
    // A kind other than the two sets of rules is refused, even for a member who has accepted both.
    expect((await c.post('/legal/api/accept', { kind: 'cookies' })).status).toBe(400);
  });

  test('reports are checked and accepted', async () => {
    const c = await new Client(h.base).login('demo');
    const card = await firstCard(c);
    const ok = await c.post('/legal/api/report', { kind: 'video', target_id: card.id, src: '', owner: card.owner, reason: 'spam', note: '' });
    expect(ok.status).toBe(200);
    expect(ok.body.ok).toBe(true);
    // Reasons outside the accepted ones answer 400, and well-formed reports on a video or comment
    // that does not exist answer 404. The const assertion keeps each row a fixed pair, so json and
    // status keep their own types in the loop.
    const bad = [
      [{ kind: 'video', target_id: card.id, reason: 'boring' }, 400],
      [{ kind: 'video', target_id: 99999999, reason: 'spam' }, 404],
      [{ kind: 'video_comment', target_id: 99999999, reason: 'spam' }, 404],
      [{ kind: 'channel', target_id: card.id, reason: 'spam' }, 400],
    ] as const;
    for (const [json, status] of bad) expect((await c.post('/legal/api/report', json)).status).toBe(status);
    expect((await new Client(h.base).post('/legal/api/report', { kind: 'video', target_id: card.id, reason: 'spam' })).status).toBe(401);
  });
});
