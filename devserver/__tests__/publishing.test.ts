/*
 * Checks the figures on the studio page and the grouping of family recordings, using one server
 * shared by the whole file. Each test signs in the member it needs. Totals are compared with sums
 * over the video lists or with an earlier answer, so a view or comment added by one test does not
 * upset another. The number of videos and the recording titles are fixed and depend on the
 * server's starting data.
 */
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('studio', () => {
  test('totals, 30 days of views oldest first, storage and the member’s videos', async () => {
    const demo = await new Client(h.base).login('demo');
    const s = (await demo.get('/api/v1/videos/studio')).body;
    // The member's own feed is a second source for the totals: views and likes are summed from it,
    // while comments are summed from the studio's own rows.
    const videos = (await demo.get('/api/v1/videos/feed?tab=mine')).body.items;
    expect(s.stats).toEqual({
      videos: 4,
      views: videos.reduce((n: number, v: any) => n + v.views, 0),
      likes: videos.reduce((n: number, v: any) => n + v.likes, 0),
      comments: s.videos.reduce((n: number, v: any) => n + v.comments, 0),
      subs: 0,
    });
    expect(s.spark).toHaveLength(30);
    const days = s.spark.map((d: any) => d.day);
    // sort works in place, so a copy is sorted; an unchanged result means the days were already in
    // ascending order.
    expect([...days].sort()).toEqual(days);
    expect(s.spark_total).toBe(s.spark.reduce((n: number, d: any) => n + d.n, 0));
    // Storage use is checked by type only; just the quota has a fixed value.
    expect(s.storage).toMatchObject({ quota_mb: 10240, used_mb: expect.any(Number), pct: expect.any(Number) });
    expect(s.videos.map((v: any) => v.id)).toEqual(videos.map((v: any) => v.id));
    expect(Array.isArray(s.recent_comments)).toBe(true);
  });

  test('a view of a member’s video shows in today’s bar; others’ comments show as recent', async () => {
    const demo = await new Client(h.base).login('demo');
    const friend = await new Client(h.base).login('friend');
    const before = (await demo.get('/api/v1/videos/studio')).body;
    // A public video is picked so that the other member can open it.
    const mine = before.videos.find((v: any) => v.visibility === 'public');
    // Fetching the video's page is what counts as a view.
    await friend.get(`/api/v1/videos/v/${mine.id}`);
    await friend.post(`/api/v1/videos/v/${mine.id}/comment`, { text: 'Nice trek!' });
    const after = (await demo.get('/api/v1/videos/studio')).body;
    // The 30 days run oldest first, so index 29 is today.
    expect(after.spark[29].n).toBe(before.spark[29].n + 1);
    expect(after.stats.views).toBe(before.stats.views + 1);
    // The comment just posted must come first in the list.
    expect(after.recent_comments[0]).toMatchObject({ name: 'Friendly Viewer', text: 'Nice trek!', title: mine.title });
  });

  test('needs sign-in', async () => {
    expect((await new Client(h.base).get('/api/v1/videos/studio')).status).toBe(401);
  });
});

describe('family videos', () => {
  test('the family’s recordings come grouped by theme', async () => {
    const demo = await new Client(h.base).login('demo');
    const r = (await demo.get('/api/v1/videos/rudezozod')).body;
    // The total covers both parts of the answer: five recordings in themed groups and one in
    // other.
    expect(r).toMatchObject({ visibility: 'unlisted', total: 6, family_size: 4 });
    expect(r.ideas.length).toBeGreaterThan(0);
    // Reduced to label and titles. The comparison ignores key order, but a group with no items
    // would appear as an empty list and fail it.
    const titles = Object.fromEntries(r.groups.map((g: any) => [g.label, g.items.map((v: any) => v.title)]));
    expect(titles).toEqual({
      Stories: ['The clever crow — a story for Aarav'],
      'Shlokas & prayers': ['Morning prayer we sang as children'],
      Recipes: ['Besan ladoo the way my mother made them'],
      'Games & rhymes': ['Counting game with pebbles'],
      'Family history': ['How our village celebrated Diwali in 1968'],
    });
    expect(r.other.map((v: any) => v.title)).toEqual(['Greetings to everyone at the wedding']);
    // Stories must come first, and the group carries the icon, tags and category along with its
    // items.
    expect(r.groups[0]).toMatchObject({ icon: '📖', tags: 'rudezozod, stories', category: 'Family' });
  });

  test('a member without a family sees an empty page; visitors must sign in', async () => {
    const newbie = await new Client(h.base).login('newbie');
    const r = (await newbie.get('/api/v1/videos/rudezozod')).body;
    // A family size of 1 is the member alone, and the answer is still a normal page, not an error.
    expect(r).toMatchObject({ total: 0, family_size: 1, other: [] });
    expect(r.groups.every((g: any) => g.items.length === 0)).toBe(true);
    expect((await new Client(h.base).get('/api/v1/videos/rudezozod')).status).toBe(401);
  });
});
