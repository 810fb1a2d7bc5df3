import { clockText, isoTime } from './catalogue';
import type { Comment, Playlist, Store, User, Video } from './store';

/** The signed-in user of a request, or null for a visitor. */
export type Viewer = User | null;

/** Whether the viewer may open the video at all (direct link included). */
export function canOpen(video: Video, viewer: Viewer): boolean {
  if (viewer && viewer.username === video.owner) return true;
  if (video.visibility === 'draft') return false;
  if (video.visibility === 'members') return viewer !== null;
  return true;
}

/** Whether the video may show up in feeds, search and channel pages for this viewer. */
export function isListed(video: Video, viewer: Viewer): boolean {
  if (video.visibility === 'public') return true;
  return video.visibility === 'members' && viewer !== null;
}

export function videoCard(store: Store, video: Video, viewer: Viewer): Record<string, unknown> {
  const owner = store.user(video.owner);
  const resume = viewer ? (store.history.get(viewer.username)?.get(video.id)?.position ?? 0) : 0;
  return {
    id: video.id,
    src: video.src,
    title: video.title,
    channel: owner?.name ?? video.owner,
    owner: video.owner,
    thumb: video.thumb,
    embed: video.nativeLive ? 'native' : video.play.type === 'file' ? '' : video.play.type,
    category: video.category,
    visibility: video.visibility,
    duration: video.durationSec === null ? null : clockText(video.durationSec),
    views: video.views,
    likes: store.likes(video),
    created_at: isoTime(video.createdAt),
    is_short: video.isShort,
    is_live: video.isLive,
    ai_made: video.aiMade,
    resume,
  };
}

export function avatarUrl(username: string): string {
  return `/media/avatars/${encodeURIComponent(username)}.svg`;
}

export function bannerUrl(username: string): string {
  return `/media/banners/${encodeURIComponent(username)}.svg`;
}

export function channelInfo(store: Store, user: User, viewer: Viewer): Record<string, unknown> {
  return {
    owner: user.username,
    name: user.name,
    about: user.about,
    avatar: avatarUrl(user.username),
    banner: bannerUrl(user.username),
    subscribers: store.subscribers(user),
    subscribed: viewer ? user.followers.has(viewer.username) : false,
    is_me: viewer?.username === user.username,
  };
}

export function commentJson(store: Store, c: Comment, withReplies = true): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    owner: c.owner,
    text: c.text,
    likes: c.likes,
    pinned: c.pinned,
    created_at: isoTime(c.createdAt),
    parent_id: c.parentId,
    replies: withReplies ? store.replies(c.id).map((r) => commentJson(store, r, false)) : [],
  };
}

/** The most one watch answer carries: top-level comments, and replies under each of them. */
export const MAX_TOP_COMMENTS = 500;
export const MAX_REPLIES = 500;

export interface CommentThreadJson {
  readonly comments: readonly Record<string, unknown>[];
  readonly truncated: boolean;
  readonly count: number;
}

/** Each store's threads as last made, per video, with the count of comment changes they were made at. */
const threads = new WeakMap<Store, Map<number, { changes: number; thread: CommentThreadJson }>>();

/**
 * Top-level comments of a video: pinned first, then newest first, each with its
 * replies (oldest first). At most the first 500, each with its latest 500
 * replies; `truncated` says when some were left out, `count` counts them all.
 */
export function commentThread(store: Store, videoId: number): CommentThreadJson {
  // A long thread costs milliseconds to gather and shape; it is made again only after a comment changed.
  let mine = threads.get(store);
  if (!mine) threads.set(store, (mine = new Map()));
  const kept = mine.get(videoId);
  if (kept && kept.changes === store.comments.changes) return kept.thread;
  const thread = makeThread(store, videoId);
  mine.set(videoId, { changes: store.comments.changes, thread });
  return thread;
}

function makeThread(store: Store, videoId: number): CommentThreadJson {
  const { top, replies } = store.commentsOf(videoId);
  let count = top.length;
  for (const list of replies.values()) count += list.length;
  const shown = top
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt - a.createdAt || b.id - a.id)
    .slice(0, MAX_TOP_COMMENTS);
  let truncated = top.length > shown.length;
  const comments = shown.map((c) => {
    const all = replies.get(c.id) ?? [];
    if (all.length > MAX_REPLIES) truncated = true;
    return { ...commentJson(store, c, false), replies: all.slice(-MAX_REPLIES).map((r) => commentJson(store, r, false)) };
  });
  return { comments, truncated, count };
}

export function playlistJson(
  store: Store,
  p: Playlist,
  askedVideo: number | null = null,
): Record<string, unknown> {
  const first = p.videoIds.map((id) => store.videos.get(id)).find((v) => v !== undefined);
  const out: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    description: p.description,
    visibility: p.visibility,
    count: p.videoIds.length,
    thumb: first?.thumb ?? '',
    owner: p.owner,
    is_watch_later: p.isWatchLater,
    updated_at: isoTime(p.updatedAt),
  };
  if (askedVideo !== null) out.has_video = p.videoIds.includes(askedVideo);
  return out;
}
