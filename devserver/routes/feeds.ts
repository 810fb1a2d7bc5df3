/*
 * Serves the video lists: the tabbed feed, the user's library, a channel's page and the notices,
 * plus two small descriptions of what the server offers. A list request has its parameters
 * checked, gathers candidates from the in-memory store, drops what the viewer may not see, and
 * turns the rest into cards made for that viewer. In the feed, the tab picks and orders the videos
 * first, the category narrows them, a query ranks them again, and paging comes last. Marking
 * notices as seen changes the stored notices in place.
 */
import type { FastifyInstance } from 'fastify';
import { CATEGORIES, LIVE_VISIBILITIES, PAGE_SIZE, VIDEO_VISIBILITIES, findCategory } from '../core/catalogue';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { canOpen, channelInfo, isListed, videoCard, type Viewer } from '../core/present';
import { pageOf, pageParam, query, requireUser, text, viewerOf } from '../core/request';
import type { Store, Video } from '../core/store';

const DAY = 86400_000;
const TABS = ['home', 'trending', 'shorts', 'subscriptions', 'mine', 'live'] as const;
type Tab = (typeof TABS)[number];

/**
 * Both the display name and the username go in, so a search finds a channel by either. The fields
 * are joined with spaces and query words contain none, so a match cannot run from one field into
 * the next.
 */
function haystack(store: Store, v: Video): string {
  return [v.title, store.user(v.owner)?.name ?? '', v.owner, v.tags, v.category].join(' ').toLowerCase();
}

/** Every word of the query must appear somewhere in the title, channel, tags or category. */
export function search(store: Store, videos: Video[], q: string): Video[] {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  // A blank query hands back the same array in the order it came, without ranking.
  if (words.length === 0) return videos;
  const scored = videos
    .map((v) => {
      const hay = haystack(store, v);
      if (!words.every((w) => hay.includes(w))) return null;
      const title = v.title.toLowerCase();
      // Matching is by substring over all fields, but the score counts title hits alone. For "cat
      // piano", a video with both words in its title scores 2, and one titled "Piano" with "cat"
      // in its tags scores 1.
      return { v, score: words.filter((w) => title.includes(w)).length };
    })
    .filter((x): x is { v: Video; score: number } => x !== null);
  // Equal scores fall back to views and then to the newer id. The id settles every remaining tie,
  // so the order does not shift between one page request and the next.
  return scored.sort((a, b) => b.score - a.score || b.v.views - a.v.views || b.v.id - a.v.id).map((x) => x.v);
}

function recommended(store: Store, videos: Video[]): Video[] {
  const now = store.now();
  // Ten times the views is worth 45 days of age, and being live is worth one point. A video with
  // 990 views that is 90 days old scores 3 - 2 = 1, the same as a new one with no views. Adding 10
  // keeps the logarithm defined at zero views.
  const score = (v: Video) => Math.log10(v.views + 10) - (now - v.createdAt) / DAY / 45 + (v.isLive ? 1 : 0);
  return videos
    .map((v) => ({ v, s: score(v) }))
    .sort((a, b) => b.s - a.s || b.v.id - a.v.id)
    .map((x) => x.v);
}

const newestFirst = (a: Video, b: Video) => b.createdAt - a.createdAt || b.id - a.id;

/**
 * The subscriptions and mine tabs read `viewer!`, so the caller must have required a signed-in
 * user for them.
 */
function tabVideos(store: Store, tab: Tab, viewer: Viewer, q: string): Video[] {
  const all = [...store.videos.values()];
  const listed = all.filter((v) => isListed(v, viewer));
  const now = store.now();
  switch (tab) {
    case 'home':
      // With a query, Shorts stay in and the order is left alone, because `search` ranks the
      // result afterwards.
      return q ? listed : recommended(store, listed.filter((v) => !v.isShort));
    case 'trending': {
      // Views fade with age: 1000 views at 30 days give 1000 / 32^0.8 = 62.5, while 200 views on a
      // new video give about 115. The two added days keep the divisor above zero and stop the
      // first hours from dominating.
      const heat = (v: Video) => v.views / Math.pow((now - v.createdAt) / DAY + 2, 0.8);
      return listed
        .filter((v) => !v.isShort && now - v.createdAt < 120 * DAY)
        .sort((a, b) => heat(b) - heat(a) || b.id - a.id)
        .slice(0, 96);
    }
    case 'shorts':
      return recommended(store, listed.filter((v) => v.isShort));
    case 'subscriptions':
      return listed.filter((v) => viewer!.following.has(v.owner)).sort(newestFirst);
    case 'mine':
      // Starts from `all` rather than `listed`, so owners also find their own videos that public
      // lists leave out.
      return all.filter((v) => v.owner === viewer!.username).sort(newestFirst);
    case 'live':
      return listed.filter((v) => v.isLive).sort(newestFirst);
  }
}

export function registerFeeds(app: FastifyInstance, { store, maxUploadMb, livekit }: Ctx): void {
  app.get('/api/v1/videos/feed', async (req) => {
    const qs = query(req);
    const tab = (text(qs.tab) || 'home') as Tab;
    if (!TABS.includes(tab)) throw badRequest('Unknown feed.');
    const page = pageParam(qs.page);
    const q = text(qs.q).trim();
    const category = text(qs.category).trim();
    const viewer = tab === 'subscriptions' || tab === 'mine' ? requireUser(req, store) : viewerOf(req, store);
    // A separate reason lets the client tell "follows nobody" from "the followed channels have no
    // videos".
    if (tab === 'subscriptions' && viewer!.following.size === 0) {
      return { items: [], has_more: false, page, empty_reason: 'no_subscriptions' };
    }
    let videos = tabVideos(store, tab, viewer, q);
    if (category) {
      // A category that is not found is compared as typed instead of being refused, so it normally
      // gives an empty list.
      const wanted = findCategory(category) ?? category;
      videos = videos.filter((v) => v.category === wanted);
    }
    // Runs after the tab's own cut, so on the trending tab a query looks through at most 96
    // videos.
    if (q) videos = search(store, videos, q);
    const { items, has_more } = pageOf(videos, page, PAGE_SIZE);
    return { items: items.map((v) => videoCard(store, v, viewer)), has_more, page };
  });

  app.get('/api/v1/videos/library', async (req) => {
    const user = requireUser(req, store);
    const tab = text(query(req).tab);
    let videos: Video[];
    if (tab === 'history') {
      // Reversing the keys puts the last one added first. The cut to 200 comes before the
      // `canOpen` check below, so fewer may be returned.
      const h = [...store.historyOf(user.username).keys()].reverse();
      videos = h.map((id) => store.videos.get(id)).filter((v): v is Video => v !== undefined).slice(0, 200);
    } else if (tab === 'watchlater') {
      videos = store.watchLater(user.username).videoIds.map((id) => store.videos.get(id)).filter((v): v is Video => v !== undefined);
    } else if (tab === 'liked') {
      videos = [...store.videos.values()]
        .filter((v) => v.likedBy.has(user.username))
        .sort((a, b) => b.likedBy.get(user.username)! - a.likedBy.get(user.username)!);
    } else {
      throw badRequest('Unknown library tab.');
    }
    const items = videos.filter((v) => canOpen(v, user)).map((v) => videoCard(store, v, user));
    return { items, has_more: false, tab };
  });

  app.get<{ Params: { owner: string } }>('/api/v1/videos/channel/:owner', async (req) => {
    const viewer = viewerOf(req, store);
    const owner = store.user(req.params.owner);
    if (!owner) throw notFound('Channel not found.');
    const page = pageParam(query(req).page);
    // False for visitors, who then get the listed videos alone; the owner sees everything on the
    // channel.
    const mine = viewer?.username === owner.username;
    const videos = [...store.videos.values()]
      .filter((v) => v.owner === owner.username && (mine || isListed(v, viewer)))
      .sort(newestFirst);
    const { items, has_more } = pageOf(videos, page);
    return {
      channel: channelInfo(store, owner, viewer),
      items: items.map((v) => videoCard(store, v, viewer)),
      has_more,
      page,
      total: videos.length,
    };
  });

  app.get('/api/v1/videos/notifications', async (req) => {
    const user = requireUser(req, store);
    const notices = (store.notices.get(user.username) ?? [])
      .filter((n) => {
        // Drops notices whose video is gone or closed to this user. The `!` on the lookup further
        // down relies on this.
        const v = store.videos.get(n.videoId);
        return v !== undefined && canOpen(v, user);
      })
      .sort((a, b) => b.at - a.at)
      .slice(0, 50);
    // The unread count covers just the notices returned, so it is at most 50.
    return {
      unread: notices.filter((n) => !n.seen).length,
      items: notices.map((n) => ({ ...videoCard(store, store.videos.get(n.videoId)!, user), new: !n.seen })),
      has_more: false,
    };
  });

  app.post('/api/v1/videos/notifications/seen', async (req) => {
    const user = requireUser(req, store);
    const list = store.notices.get(user.username) ?? [];
    // Counted before the loop sets the flags. It covers the whole stored list, including notices
    // the list request leaves out, so it can exceed the unread count shown there.
    const marked = list.filter((n) => !n.seen).length;
    for (const n of list) n.seen = true;
    return { ok: true, marked, unread: 0 };
  });

  app.get('/api/v1/videos/meta', async () => ({
    categories: [...CATEGORIES],
    max_upload_mb: maxUploadMb,
    visibilities: [...VIDEO_VISIBILITIES],
    page_size: PAGE_SIZE,
  }));

  app.get('/api/v1/videos/live/info', async () => ({
    has_livekit: livekit != null,
    categories: [...CATEGORIES],
    visibilities: [...LIVE_VISIBILITIES],
  }));
}
