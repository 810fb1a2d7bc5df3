/*
 * Builds two read-only answers from the store for a signed-in user. The first is a dashboard of
 * their own videos with totals, storage use, a 30-day view curve and recent comments by others.
 * The second gathers specially tagged videos from the user's whole family and sorts them into
 * themes, with suggestions for new recordings. Both compute everything on request and scan the
 * full collections, keeping nothing between calls.
 */
import type { FastifyInstance } from 'fastify';
import { STORAGE_QUOTA_MB } from '../core/catalogue';
import type { Ctx } from '../core/context';
import { canOpen, videoCard } from '../core/present';
import { hashText } from '../core/random';
import { requireUser } from '../core/request';
import type { Store, User, Video } from '../core/store';

const DAY = 86400_000;

/**
 * The order matters: a video tagged with several keys goes to the first matching theme. Keys must
 * be lower case, because tags are lowered before they are compared.
 */
const THEMES = [
  { key: 'stories', icon: '📖', label: 'Stories', category: 'Family' },
  { key: 'prayers', icon: '🙏', label: 'Shlokas & prayers', category: 'Bhajans & Kirtan' },
  { key: 'recipes', icon: '🍲', label: 'Recipes', category: 'Food & Cooking' },
  { key: 'games', icon: '🎲', label: 'Games & rhymes', category: 'Family' },
  { key: 'history', icon: '🌳', label: 'Family history', category: 'Family' },
];

const IDEAS = [
  'How you met grandmother or grandfather',
  'A lullaby you sang to your children',
  'The recipe everyone asks you for',
  'A game you played as a child',
  'Your school days, when you were young',
  'A prayer or shloka, and what it means to you',
];

/**
 * "Recipes, Family Trip" becomes ["recipes", "family trip"], so lookups match whole tags and not
 * parts of words. A video without tags yields one blank entry, which matches no theme.
 */
const tagList = (v: Video) => v.tags.split(',').map((t) => t.trim().toLowerCase());

/** Views per day for the last 30 days, oldest first: counted views plus a steady trickle. */
function spark(store: Store, user: User, videos: Video[]) {
  const total = videos.reduce((n, v) => n + v.views, 0);
  // Spreads a third of all views over a year: 10950 views give 10 a day. The trickle below is a
  // remainder of daily + 3, so it stays under 13 in that case and can still be above zero for a
  // channel with no views.
  const daily = Math.round(total / 365 / 3);
  const counted = store.dailyViews.get(user.username);
  // Rounded down to midnight UTC, to agree with the UTC dates that toISOString gives. Index 0 is
  // 29 days ago and index 29 is today.
  const today = Math.floor(store.now() / DAY) * DAY;
  return Array.from({ length: 30 }, (_, i) => {
    const day = new Date(today - (29 - i) * DAY).toISOString().slice(0, 10);
    // Derived from the username and the date, not drawn at random, so the curve keeps its shape
    // between requests on the same views.
    const trickle = hashText(user.username + day) % (daily + 3);
    return { day, n: trickle + (counted?.get(day) ?? 0) };
  });
}

export function registerStudio(app: FastifyInstance, { store }: Ctx): void {
  app.get('/api/v1/videos/studio', async (req) => {
    const user = requireUser(req, store);
    const videos = [...store.videos.values()]
      .filter((v) => v.owner === user.username)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const ids = new Set(videos.map((v) => v.id));
    // Includes the owner's own comments, which count in the total but are filtered out of
    // recent_comments.
    const comments = [...store.comments.values()].filter((c) => ids.has(c.videoId));
    // Megabytes of 1048576 bytes, to one decimal: 1600000 bytes are 1.526 MB and become 1.5. The
    // storage percentage is computed from this rounded figure and rounded the same way.
    const usedMb = Math.round((videos.reduce((n, v) => n + v.bytes, 0) / 1048576) * 10) / 10;
    const days = spark(store, user, videos);
    return {
      stats: {
        videos: videos.length,
        views: videos.reduce((n, v) => n + v.views, 0),
        likes: videos.reduce((n, v) => n + store.likes(v), 0),
        comments: comments.length,
        subs: store.subscribers(user),
      },
      storage: { pct: Math.round((usedMb / STORAGE_QUOTA_MB) * 1000) / 10, used_mb: usedMb, quota_mb: STORAGE_QUOTA_MB },
      spark: days,
      spark_total: days.reduce((n, d) => n + d.n, 0),
      videos: videos.map((v) => ({ ...videoCard(store, v, user), comments: store.commentCount(v.id) })),
      recent_comments: comments
        .filter((c) => c.owner !== user.username)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .slice(0, 10)
        .map((c) => ({ name: c.name, text: c.text, title: store.videos.get(c.videoId)?.title ?? '', video_id: c.videoId })),
    };
  });

  app.get('/api/v1/videos/rudezozod', async (req) => {
    const user = requireUser(req, store);
    // A user without a family is treated as a family of one; otherwise everyone without a family
    // would be matched together.
    const family = user.family
      ? [...store.users.values()].filter((u) => u.family === user.family)
      : [user];
    const members = new Set(family.map((u) => u.username));
    // Belonging to the family is not enough: canOpen still keeps out relatives' videos that this
    // user may not watch.
    const videos = [...store.videos.values()]
      .filter((v) => members.has(v.owner) && tagList(v).includes('rudezozod') && canOpen(v, user))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Ids already placed in a theme. Each video therefore appears once, and the groups plus
    // "other" add up to "total". One tagged both "recipes" and "stories" shows under stories only.
    const themed = new Set<number>();
    const groups = THEMES.map((t) => {
      const items = videos.filter((v) => !themed.has(v.id) && tagList(v).includes(t.key));
      for (const v of items) themed.add(v.id);
      return { key: t.key, icon: t.icon, label: t.label, tags: `rudezozod, ${t.key}`, category: t.category, items: items.map((v) => videoCard(store, v, user)) };
    });
    return {
      visibility: 'unlisted',
      groups,
      other: videos.filter((v) => !themed.has(v.id)).map((v) => videoCard(store, v, user)),
      total: videos.length,
      family_size: family.length,
      ideas: IDEAS,
    };
  });
}
