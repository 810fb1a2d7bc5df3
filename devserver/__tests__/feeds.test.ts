/*
 * Reads the video feeds, search, library and channel pages over HTTP and checks their paging,
 * filters, access rules and card fields. Most tests use one visitor who never signs in; those
 * about members sign in a new client, so the visitor stays anonymous. `allPages` walks a feed to
 * its end for the tests that need the whole list. The counts and names expected here come from the
 * seeded catalogue, and the last test checks that a seed reproduces it.
 */
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
let visitor: Client;
beforeAll(async () => {
  h = await startServer();
  visitor = new Client(h.base);
});
afterAll(() => h.close());

/**
 * Follows `has_more` from page 0 and keeps the pages apart, so that their sizes can be checked.
 * The limit of 50 pages ends the loop even if the server never stops announcing more. An empty
 * feed gives one empty page, not an empty list.
 */
async function allPages(c: Client, query: string): Promise<any[][]> {
  const pages: any[][] = [];
  for (let page = 0; page < 50; page++) {
    const res = await c.get(`/api/v1/videos/feed?${query}&page=${page}`);
    expect(res.status).toBe(200);
    pages.push(res.body.items);
    if (!res.body.has_more) break;
  }
  return pages;
}

describe('feed paging', () => {
  test.each(['tab=home', 'tab=trending', 'tab=shorts', 'tab=live', 'tab=home&category=Music'])(
    '%s: full pages while has_more, no video twice, then an empty page',
    async (query) => {
      const pages = await allPages(visitor, query);
      const ids = pages.flat().map((v) => v.id);
      expect(ids.length).toBeGreaterThan(0);
      // A set drops repeats, so equal sizes mean that no video came up on two pages.
      expect(new Set(ids).size).toBe(ids.length);
      // Only the last page may be short. A feed of 60 videos would come as 24, 24 and 12.
      for (const page of pages.slice(0, -1)) expect(page).toHaveLength(24);
      expect(pages[pages.length - 1].length).toBeLessThanOrEqual(24);
      // Pages count from 0, so `pages.length` is the number of the first page past the end. With
      // three pages, 0 to 2, it asks for page 3, which must be an empty list and not an error.
      const after = await visitor.get(`/api/v1/videos/feed?${query}&page=${pages.length}`);
      expect(after.body).toMatchObject({ items: [], has_more: false });
    },
  );

  test('home spans several pages; each tab keeps to its kind', async () => {
    expect((await allPages(visitor, 'tab=home')).length).toBeGreaterThan(3);
    const shorts = (await allPages(visitor, 'tab=shorts')).flat();
    expect(shorts.every((v) => v.is_short === true)).toBe(true);
    const live = (await allPages(visitor, 'tab=live')).flat();
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((v) => v.is_live === true)).toBe(true);
    const music = (await allPages(visitor, 'tab=home&category=Music')).flat();
    expect(music.every((v) => v.category === 'Music')).toBe(true);
  });

  test('cards carry the fields the app reads', async () => {
    const card = (await visitor.get('/api/v1/videos/feed?tab=home')).body.items[5];
    // `objectContaining` lets a card carry further fields. The thumbnail path must be built from
    // the card's own id.
    expect(card).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        src: 'root',
        title: expect.any(String),
        channel: expect.any(String),
        owner: expect.any(String),
        thumb: `/media/thumbs/${card.id}.svg`,
        views: expect.any(Number),
        likes: expect.any(Number),
        is_short: false,
        ai_made: expect.any(Boolean),
        resume: 0,
      }),
    );
    // Times are in UTC, without fractions and of fixed width, so sorting them as text also sorts
    // them by time. The subscriptions test relies on this.
    expect(card.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // Accepts minutes and seconds with optional hours, such as 4:05, 12:34 or 1:02:03.
    expect(card.duration).toMatch(/^(\d+:)?\d?\d:\d\d$/);
  });
});

describe('search', () => {
  test('matches titles, channel names and tags; every word must match', async () => {
    const byTitle = (await visitor.get('/api/v1/videos/feed?tab=home&q=speedrun')).body.items;
    expect(byTitle.length).toBeGreaterThan(0);
    expect(byTitle[0].title.toLowerCase()).toContain('speedrun');
    const byChannel = (await visitor.get('/api/v1/videos/feed?tab=home&q=giggle%20factory')).body.items;
    expect(byChannel.length).toBeGreaterThan(0);
    // The query has a space where the owner's handle has an underscore, so it is the channel's
    // display name that matches.
    expect(byChannel.every((v: any) => v.owner === 'giggle_factory')).toBe(true);
    // Two of the words belong to the channel name and the third to the video, so the words of one
    // query may match in different fields, as long as each matches somewhere.
    const both = (await visitor.get('/api/v1/videos/feed?tab=home&q=pixel%20arena%20speedrun')).body.items;
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(byTitle.length + 30);
    expect(both.every((v: any) => v.owner === 'pixel_arena')).toBe(true);
  });

  // "speedrun" alone finds videos, as the test above shows, so the second case proves that one
  // unknown word empties the result.
  test.each(['zzqxv', 'speedrun zzqxv'])('"%s" matches nothing', async (q) => {
    const res = await visitor.get(`/api/v1/videos/feed?tab=home&q=${encodeURIComponent(q)}`);
    expect(res.body).toEqual({ items: [], has_more: false, page: 0 });
  });
});

describe('member feeds', () => {
  test.each(['subscriptions', 'mine'])('%s needs a signed-in member', async (tab) => {
    const res = await visitor.get(`/api/v1/videos/feed?tab=${tab}`);
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('Sign in to continue.');
  });

  test('a member without subscriptions gets the reason instead of videos', async () => {
    const newbie = await new Client(h.base).login('newbie');
    const res = await newbie.get('/api/v1/videos/feed?tab=subscriptions');
    // The exact match matters here: `empty_reason` must be present, while the empty search result
    // above must not have it.
    expect(res.body).toEqual({ items: [], has_more: false, page: 0, empty_reason: 'no_subscriptions' });
    expect((await newbie.get('/api/v1/videos/feed?tab=mine')).body.items).toEqual([]);
  });

  test('subscriptions lists only followed channels, newest first; mine lists own uploads with drafts', async () => {
    const demo = await new Client(h.base).login('demo');
    const subs = (await demo.get('/api/v1/videos/feed?tab=subscriptions')).body.items;
    const followed = ['lofi_lab', 'circuit_cosmos', 'wanderlust_diaries', 'giggle_factory'];
    // 24 is a full page, so the four followed channels have at least that many videos between
    // them.
    expect(subs.length).toBe(24);
    expect(subs.every((v: any) => followed.includes(v.owner))).toBe(true);
    const times = subs.map((v: any) => v.created_at);
    // `sort` works in place, so it is given a copy; otherwise `times` would be compared with
    // itself.
    expect([...times].sort().reverse()).toEqual(times);
    const mine = (await demo.get('/api/v1/videos/feed?tab=mine')).body.items;
    expect(mine.map((v: any) => v.visibility)).toEqual(['draft', 'unlisted', 'public', 'public']);
    const home = (await allPages(demo, 'tab=home')).flat();
    // Even the owner, who sees the draft and the unlisted video under "mine", must not meet them
    // on the home feed.
    expect(home.some((v) => v.visibility === 'draft' || v.visibility === 'unlisted')).toBe(false);
  });
});

describe('library, channel, meta', () => {
  test('library tabs need sign-in and name a known tab', async () => {
    expect((await visitor.get('/api/v1/videos/library?tab=history')).status).toBe(401);
    const demo = await new Client(h.base).login('demo');
    for (const tab of ['history', 'watchlater', 'liked']) {
      const res = await demo.get(`/api/v1/videos/library?tab=${tab}`);
      expect(res.status).toBe(200);
      expect(res.body.items.length).toBeGreaterThan(0);
    }
    // The visitor's 401 above and this 400 differ by sign-in: an unknown tab is reported to a
    // member as a bad request.
    expect((await demo.get('/api/v1/videos/library?tab=nope')).status).toBe(400);
  });

  test('a channel page pages its videos and describes the channel', async () => {
    const first = await visitor.get('/api/v1/videos/channel/pixel_arena?src=root&page=0');
    expect(first.body.channel).toEqual({
      owner: 'pixel_arena',
      name: 'Pixel Arena',
      about: expect.any(String),
      avatar: '/media/avatars/pixel_arena.svg',
      banner: '/media/banners/pixel_arena.svg',
      subscribers: 1260001,
      subscribed: false,
      is_me: false,
    });
    expect(first.body.items).toHaveLength(24);
    expect(first.body.has_more).toBe(true);
    // The second request leaves out `src` and still finds the channel. Having no more after page 1
    // limits the channel to 48 videos.
    const second = await visitor.get('/api/v1/videos/channel/pixel_arena?page=1');
    expect(second.body.has_more).toBe(false);
    expect(second.body.items.every((v: any) => v.owner === 'pixel_arena')).toBe(true);
    const me = await (await new Client(h.base).login('demo')).get('/api/v1/videos/channel/demo');
    expect(me.body.channel.is_me).toBe(true);
    // The owner's own channel page holds four videos, as many as the "mine" feed, where one is a
    // draft and one unlisted.
    expect(me.body.items).toHaveLength(4);
    expect((await visitor.get('/api/v1/videos/channel/nobody_here')).status).toBe(404);
  });

  test('meta and live info list the categories, "Other" last', async () => {
    const meta = (await visitor.get('/api/v1/videos/meta')).body;
    expect(meta.categories).toEqual(expect.arrayContaining(['Music', 'Gaming', 'News', 'Sports', 'Education', 'Comedy', 'Science & Tech', 'Travel']));
    // `arrayContaining` ignores order, so the place of "Other" needs its own check.
    expect(meta.categories[meta.categories.length - 1]).toBe('Other');
    expect(meta.max_upload_mb).toBe(300);
    const info = (await visitor.get('/api/v1/videos/live/info')).body;
    // "draft" is not offered for a live stream, and starting one with that visibility is refused.
    expect(info).toEqual({ has_livekit: false, categories: meta.categories, visibilities: ['public', 'members', 'unlisted'] });
  });
});

describe('seed', () => {
  test('the same seed gives the same catalogue, another seed a different one', async () => {
    const same = await startServer();
    // The shared server and `same` both use the default seed, so only this one should differ.
    // First-page titles are enough to tell the catalogues apart.
    const other = await startServer({ seed: 7 });
    try {
      const page = async (base: string) => (await new Client(base).get('/api/v1/videos/feed?tab=home')).body.items;
      const titles = (items: any[]) => items.map((v) => v.title);
      expect(titles(await page(same.base))).toEqual(titles(await page(h.base)));
      expect(titles(await page(other.base))).not.toEqual(titles(await page(h.base)));
    } finally {
      await same.close();
      await other.close();
    }
  });
});
