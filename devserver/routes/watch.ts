/*
 * Serves the watch page of a video and the actions a viewer takes there: liking, saving for later,
 * commenting, reporting progress and subscribing to the channel. Requests about a video first
 * settle who is asking, then open the video as that person, so access is decided in one place.
 * Opening the page is itself a write, as it counts a view and touches the viewer's history. Like,
 * Watch later and subscribe are switches: sending the same request twice undoes it.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { badRequest, notFound, tooMany } from '../core/errors';
import { fill } from '../core/texts';
import { waitText } from '../core/limits';
import { channelInfo, commentJson, commentThread, isListed, videoCard, type Viewer } from '../core/present';
import { body, idParam, openVideo, query, requireMember, requireUser, text, viewerOf, wholeNumber } from '../core/request';
import type { Comment, Store, Video } from '../core/store';

type VideoReq = { Params: { id: string } };
const MAX_COMMENT = 2000;

/**
 * Picks up to 12 listed videos, Shorts beside Shorts and long ones beside long ones. The same
 * channel scores 2 and the same category 1, so another video of this channel outranks a more
 * popular one that shares only the category. Views decide between equal scores, then the higher
 * id.
 */
function related(store: Store, video: Video, viewer: Viewer): Video[] {
  return [...store.videos.values()]
    .filter((v) => v.id !== video.id && v.isShort === video.isShort && isListed(v, viewer))
    .map((v) => ({ v, s: (v.owner === video.owner ? 2 : 0) + (v.category === video.category ? 1 : 0) }))
    .sort((a, b) => b.s - a.s || b.v.views - a.v.views || b.v.id - a.v.id)
    .slice(0, 12)
    .map((x) => x.v);
}

export function registerWatch(app: FastifyInstance, { store }: Ctx): void {
  // Reads src from the query string, for the POST routes as well; whatever openVideo throws ends
  // the request.
  const find = (req: { params: { id: string }; query: unknown }, viewer: Viewer) =>
    openVideo(store, idParam(req.params.id), (req.query as Record<string, unknown>)?.src, viewer);

  app.get<VideoReq>('/api/v1/videos/v/:id', async (req) => {
    const viewer = viewerOf(req, store);
    const video = find(req, viewer);
    // Comes before the card is built, so the answer is made from the video after this visit was
    // counted.
    store.countView(video);
    // Called without a position, unlike in the progress route. The entry it returns supplies
    // "resume" below; signed-out viewers have no history and start at 0.
    const watched = viewer ? store.touchHistory(viewer.username, video.id) : null;
    // The account may be missing; the channel then falls back to the bare username stored on the
    // video.
    const owner = store.user(video.owner);
    const thread = commentThread(store, video.id);
    return {
      video: { ...videoCard(store, video, viewer), description: video.description, tags: video.tags },
      play: video.nativeLive ? { type: 'live', url: '' } : video.play,
      channel: owner ? channelInfo(store, owner, viewer) : { owner: video.owner, name: video.owner },
      comments: thread.comments,
      comment_count: thread.count,
      comments_truncated: thread.truncated,
      related: related(store, video, viewer).map((v) => videoCard(store, v, viewer)),
      liked: viewer ? video.likedBy.has(viewer.username) : false,
      is_owner: viewer?.username === video.owner,
      in_watch_later: viewer ? store.watchLater(viewer.username).videoIds.includes(video.id) : false,
      resume: watched?.position ?? 0,
      share_path: `/videos/watch/${video.id}`,
    };
  });

  app.post<VideoReq>('/api/v1/videos/v/:id/like', async (req) => {
    const user = requireMember(req, store);
    const video = find(req, user);
    // likedBy maps each username to the time of the like, so one member can hold only one like per
    // video.
    if (video.likedBy.has(user.username)) video.likedBy.delete(user.username);
    else video.likedBy.set(user.username, store.now());
    return { liked: video.likedBy.has(user.username), likes: store.likes(video) };
  });

  app.post<VideoReq>('/api/v1/videos/v/:id/watchlater', async (req) => {
    const user = requireMember(req, store);
    const video = find(req, user);
    const wl = store.watchLater(user.username);
    // Taken before the change, so at < 0 still tells in the answer whether the video was added.
    // New entries go to the front, unlike in ordinary playlists, where they are appended.
    const at = wl.videoIds.indexOf(video.id);
    if (at >= 0) wl.videoIds.splice(at, 1);
    else wl.videoIds.unshift(video.id);
    wl.updatedAt = store.now();
    return { added: at < 0, count: wl.videoIds.length };
  });

  app.post<VideoReq>('/api/v1/videos/v/:id/comment', async (req) => {
    const user = requireMember(req, store, true);
    const video = find(req, user);
    const b = body(req);
    const words = text(b.text).trim();
    if (!words) throw badRequest('Write something first.');
    if (words.length > MAX_COMMENT) throw badRequest(fill('Comments can be at most {n} characters long.', { n: MAX_COMMENT }));
    let parentId: number | null = null;
    if (b.parent_id !== undefined && b.parent_id !== null && b.parent_id !== '') {
      const wanted = wholeNumber(b.parent_id);
      // An unreadable id is handled like an unknown one. The check below also refuses a parent
      // from another video, which would tie a reply to the wrong thread.
      const parent = wanted === null ? undefined : store.comments.get(wanted);
      if (!parent || parent.videoId !== video.id) throw badRequest('That comment no longer exists.');
      // Threads stay one level deep: if comment 6 answers comment 5, a reply to 6 is stored with
      // parent 5.
      parentId = parent.parentId ?? parent.id;
    }
    // Taken only after the text and parent have passed, so a refused comment does not use up the
    // member's allowance. A result above 0 is the time left to wait, and nothing is stored.
    const wait = store.limits.comments.take(user.username);
    if (wait > 0) throw tooMany(fill('You are commenting too fast. Please wait {wait} and try again.', { wait: waitText(wait) }), wait);
    const c: Comment = {
      id: store.nextId('comment'),
      videoId: video.id,
      parentId,
      owner: user.username,
      name: user.name,
      text: words,
      likes: 0,
      pinned: false,
      createdAt: store.now(),
    };
    store.comments.set(c.id, c);
    return { comment: commentJson(store, c) };
  });

  app.post<VideoReq>('/api/v1/videos/v/:id/progress', async (req) => {
    const user = requireUser(req, store);
    const video = find(req, user);
    // The body takes precedence; the query string is used only when the body has no position.
    const position = wholeNumber(body(req).position ?? query(req).position);
    if (position === null) throw badRequest('Bad position.');
    // With a length of 100, position 96 is kept and 97 becomes 0. Without a known length the
    // position is stored as sent.
    const length = video.durationSec;
    // Near the end counts as finished: the next visit starts from the beginning.
    const saved = length && position >= length - 3 ? 0 : length ? Math.min(position, length) : position;
    store.touchHistory(user.username, video.id, saved);
    return { ok: true, position: saved };
  });

  app.post<{ Params: { owner: string } }>('/api/v1/videos/channel/:owner/subscribe', async (req) => {
    const user = requireMember(req, store);
    const owner = store.user(req.params.owner);
    if (!owner) throw notFound('Channel not found.');
    if (owner.username === user.username) throw badRequest('You cannot subscribe to your own channel.');
    // A subscription is recorded on both sides, in the owner's followers and in the member's
    // following with its time. The two must change together or the accounts disagree.
    if (owner.followers.has(user.username)) {
      owner.followers.delete(user.username);
      user.following.delete(owner.username);
    } else {
      owner.followers.add(user.username);
      user.following.set(owner.username, store.now());
      // A new subscriber is notified of up to three of the channel's newest public videos, each
      // under its own creation time and not the time of subscribing. Unsubscribing and coming back
      // runs this again.
      const latest = [...store.videos.values()]
        .filter((v) => v.owner === owner.username && v.visibility === 'public')
        .sort((a, b) => b.createdAt - a.createdAt)
        .slice(0, 3);
      for (const v of latest) store.notify(user.username, v.id, v.createdAt);
    }
    return { subscribed: owner.followers.has(user.username), count: store.subscribers(owner) };
  });
}
