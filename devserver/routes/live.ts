/*
 * Runs live streams from start to end: creating the stream, letting people join, polling its chat
 * and closing it. A stream is an ordinary video record with `isLive` and `nativeLive` set. Joining
 * goes through a LiveKit server when one is configured and otherwise through the built-in relay's
 * WebSocket, and the answer has the same fields either way. Both ways of ending a stream go
 * through `finish`, which turns it into a past video.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { LIVE_VISIBILITIES, findCategory } from '../core/catalogue';
import type { Ctx } from '../core/context';
import { badRequest, forbidden } from '../core/errors';
import { videoCard } from '../core/present';
import { body, idParam, openVideo, query, requireMember, requireUser, text, viewerOf, wholeNumber } from '../core/request';
import type { Video, Visibility } from '../core/store';
import { addVideo, blankVideo } from '../core/videoRecords';
import { livekitToken } from '../live/livekitToken';

type VideoReq = { Params: { id: string } };

export function registerLive(app: FastifyInstance, { store, relay, livekit }: Ctx): void {
  function finish(video: Video): void {
    // Makes a second call harmless: the first end time and length stay as they are.
    if (!video.isLive) return;
    video.isLive = false;
    video.liveEndedAt = store.now();
    // Counted from the record's creation, which is when the stream started. 90,400 ms gives 90
    // seconds, and 300 ms rounds to 0 and is raised to 1.
    video.durationSec = Math.max(1, Math.round((video.liveEndedAt - video.createdAt) / 1000));
    relay.end(video.id);
  }

  app.post('/api/v1/videos/live', async (req) => {
    const user = requireMember(req, store, true);
    const b = body(req);
    const title = text(b.title).trim();
    if (!title) throw badRequest('Give your stream a title.');
    if (title.length > 200) throw badRequest('Titles can be at most 200 characters long.');
    const category = findCategory(text(b.category) || 'Other');
    if (!category) throw badRequest('Unknown category.');
    const visibility = (text(b.visibility).trim() || 'public') as Visibility;
    if (!(LIVE_VISIBILITIES as readonly string[]).includes(visibility)) throw badRequest('Unknown visibility.');
    // One stream at a time: starting again ends what was left running.
    for (const v of store.videos.values()) if (v.owner === user.username && v.nativeLive) finish(v);
    // Added after the loop above; the other way round, the loop would end the new stream as well.
    const video = addVideo(
      store,
      blankVideo({ owner: user.username, title, category, visibility, createdAt: store.now(), isLive: true, nativeLive: true, play: { type: 'live' } }),
    );
    store.announce(video);
    return { video: videoCard(store, video, user), share_path: `/videos/watch/${video.id}` };
  });

  app.get<VideoReq>('/api/v1/videos/v/:id/live-token', async (req) => {
    const viewer = viewerOf(req, store);
    const video = openVideo(store, idParam(req.params.id), query(req).src, viewer);
    // `finish` leaves `nativeLive` set, so an ended stream passes this check and gets the "ended"
    // answer below.
    if (!video.nativeLive) throw badRequest('This video is not a live stream.');
    // No ICE servers: peers on this machine find each other without any.
    const ticket = { mode: livekit ? 'sfu' : 'mesh', url: '', token: '', ice: [] as unknown[], ws_path: '', error: '' };
    // A normal response with blank connection fields, so the client can show that the stream is
    // over instead of handling a failed request.
    if (!video.isLive) return { ...ticket, role: 'viewer', error: 'ended' };
    const role = viewer != null && viewer.username === video.owner ? 'host' : 'viewer';
    if (livekit) {
      // Each guest request gets a new random name of 12 hex digits, because LiveKit drops an
      // earlier participant when another joins under the same identity.
      const identity = viewer ? viewer.username : `guest-${randomBytes(6).toString('hex')}`;
      const token = livekitToken(livekit, { room: `video-${video.id}`, identity, name: viewer?.name || identity, canPublish: role === 'host' });
      return { ...ticket, role, url: livekit.url, token };
    }
    // The ticket carries the role decided here, so the role does not have to come from the client
    // when the socket opens.
    return { ...ticket, role, ws_path: `/ws/live/${video.id}?ticket=${relay.issue(video.id, role, viewer?.username ?? '')}` };
  });

  app.get<VideoReq>('/api/v1/videos/v/:id/live', async (req) => {
    const viewer = viewerOf(req, store);
    const qs = query(req);
    const video = openVideo(store, idParam(req.params.id), qs.src, viewer);
    // The client sends the id of the last comment it has; without one, the chat is read from the
    // start.
    const after = qs.after === undefined || qs.after === '' ? 0 : wholeNumber(qs.after);
    if (after === null) throw badRequest('Bad chat position.');
    // Takes the oldest 200 comments after that position, so a client that is behind catches up
    // without gaps: 500 waiting comments arrive in three polls of 200, 200 and 100.
    const comments = [...store.comments.values()]
      .filter((c) => c.videoId === video.id && c.id > after)
      .sort((a, b) => a.id - b.id)
      .slice(0, 200)
      .map((c) => ({ id: c.id, name: c.name, owner: c.owner, text: c.text }));
    return { live: video.isLive, comments, viewers: relay.viewers(video.id) };
  });

  app.post<VideoReq>('/api/v1/videos/v/:id/end-live', async (req) => {
    const user = requireUser(req, store);
    const video = openVideo(store, idParam(req.params.id), query(req).src, user);
    if (video.owner !== user.username) throw forbidden('Only the host can end this stream.');
    if (!video.nativeLive) throw badRequest('This video is not a live stream.');
    // Ending a stream that is already over still answers ok, since `finish` then does nothing.
    finish(video);
    return { ok: true, live: false };
  });
}
