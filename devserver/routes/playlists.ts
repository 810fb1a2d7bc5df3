/*
 * Lets members keep playlists of videos: list their own, create, open, edit, delete, and add,
 * remove or move entries. A playlist holds only video ids, so what a person sees is worked out
 * anew for each request from the videos they may open. Routes that change an existing list fetch
 * it through one ownership check and then alter the stored object in place. The Watch later list
 * lives among the others but is barred from editing and deletion.
 */
import type { FastifyInstance } from 'fastify';
import { PLAYLIST_VISIBILITIES } from '../core/catalogue';
import type { Ctx } from '../core/context';
import { badRequest, forbidden, notFound } from '../core/errors';
import { fill } from '../core/texts';
import { canOpen, playlistJson, videoCard, type Viewer } from '../core/present';
import { body, idParam, openVideo, query, requireMember, requireUser, text, viewerOf } from '../core/request';
import type { Playlist, PlaylistVisibility, Store, User, Video } from '../core/store';

type PlaylistReq = { Params: { id: string; action?: string } };
const MAX_NAME = 140;
const MAX_PLAYLISTS = 200;
const MAX_ITEMS = 500;

function nameOf(value: unknown): string {
  const name = text(value).trim();
  if (!name) throw badRequest('Give the playlist a name.');
  if (name.length > MAX_NAME) throw badRequest(fill('Playlist names can be at most {n} characters long.', { n: MAX_NAME }));
  return name;
}

function visibilityOf(value: unknown): PlaylistVisibility {
  // A blank value means private, for an edit as well as for a new playlist, so an unclear request
  // never widens who can see the list.
  const v = text(value).trim() || 'private';
  if (!(PLAYLIST_VISIBILITIES as readonly string[]).includes(v)) throw badRequest('Unknown visibility.');
  return v as PlaylistVisibility;
}

/**
 * Unlisted lists open for whoever has the id, signed in or not; "members" needs any signed-in
 * viewer; private falls through to false for everyone but the owner. A signed-out viewer is null,
 * so the owner comparison fails for them.
 */
function canView(p: Playlist, viewer: Viewer): boolean {
  if (viewer?.username === p.owner) return true;
  if (p.visibility === 'public' || p.visibility === 'unlisted') return true;
  return p.visibility === 'members' && viewer !== null;
}

/**
 * Videos that were deleted or that this viewer may not open are left out of the answer but stay in
 * videoIds, so the result can be shorter than the list and two viewers can get different items.
 */
function items(store: Store, p: Playlist, viewer: Viewer): Record<string, unknown>[] {
  return p.videoIds
    .map((id) => store.videos.get(id))
    .filter((v): v is Video => v !== undefined && canOpen(v, viewer))
    .map((v) => videoCard(store, v, viewer));
}

export function registerPlaylists(app: FastifyInstance, { store }: Ctx): void {
  // Finds a playlist the user may change. A list they cannot even view answers "not found", the
  // same as a missing id, so private lists are not given away; "forbidden" appears only for lists
  // they can see but do not own.
  function mine(id: string, user: User): Playlist {
    const p = store.playlists.get(idParam(id, 'Bad playlist id.'));
    if (!p || !canView(p, user)) throw notFound('Playlist not found.');
    if (p.owner !== user.username) throw forbidden('This playlist belongs to someone else.');
    return p;
  }

  app.get('/api/v1/videos/playlists', async (req) => {
    const user = requireUser(req, store);
    const qs = query(req);
    // The video id passed along with every list to playlistJson, or null when the request names no
    // video.
    const asked = text(qs.video) ? openVideo(store, idParam(qs.video), qs.src, user).id : null;
    // The result is dropped: the call is made for its effect on the store, so it has to come
    // before the playlists are read below.
    store.watchLater(user.username);
    const list = [...store.playlists.values()]
      .filter((p) => p.owner === user.username)
      .sort((a, b) => Number(b.isWatchLater) - Number(a.isWatchLater) || b.updatedAt - a.updatedAt || b.id - a.id);
    // Order reached here: Watch later first, then the most recently changed, with the higher id
    // winning a tie.
    return { items: list.map((p) => playlistJson(store, p, asked)) };
  });

  app.post('/api/v1/videos/playlists', async (req) => {
    const user = requireMember(req, store);
    const b = body(req);
    const name = nameOf(b.name);
    const visibility = visibilityOf(b.visibility);
    // An overlong description is cut to 5000 characters without an error, while an overlong name
    // is refused.
    const description = text(b.description).trim().slice(0, 5000);
    const hasVideo = b.video_id !== undefined && b.video_id !== null && b.video_id !== '';
    // The video is opened as this user before anything is stored, so a bad or closed video leaves
    // no empty playlist behind.
    const first = hasVideo ? openVideo(store, idParam(b.video_id), b.src, user) : null;
    // Watch later is counted too when the store holds it. An owner with 199 lists can add one
    // more; at 200 the request is refused.
    const count = [...store.playlists.values()].filter((p) => p.owner === user.username).length;
    if (count >= MAX_PLAYLISTS) throw badRequest('You have too many playlists. Delete one first.');
    const p: Playlist = {
      id: store.nextId('playlist'),
      owner: user.username,
      name,
      description,
      visibility,
      videoIds: first ? [first.id] : [],
      isWatchLater: false,
      updatedAt: store.now(),
    };
    store.playlists.set(p.id, p);
    return { playlist: playlistJson(store, p, first?.id ?? null) };
  });

  app.get<PlaylistReq>('/api/v1/videos/playlist/:id', async (req) => {
    const viewer = viewerOf(req, store);
    const p = store.playlists.get(idParam(req.params.id, 'Bad playlist id.'));
    if (!p || !canView(p, viewer)) throw notFound('Playlist not found.');
    return { playlist: playlistJson(store, p), items: items(store, p, viewer), has_more: false };
  });

  app.post<PlaylistReq>('/api/v1/videos/playlist/:id/edit', async (req) => {
    const user = requireMember(req, store);
    const p = mine(req.params.id, user);
    if (p.isWatchLater) throw badRequest('The Watch later list cannot be renamed.');
    const b = body(req);
    p.name = nameOf(b.name);
    p.visibility = visibilityOf(b.visibility);
    // Leaving the description out keeps the old one; sending it empty clears it. Name and
    // visibility are set on every edit.
    if (b.description !== undefined) p.description = text(b.description).trim().slice(0, 5000);
    p.updatedAt = store.now();
    return { playlist: playlistJson(store, p) };
  });

  app.post<PlaylistReq>('/api/v1/videos/playlist/:id/delete', async (req) => {
    const user = requireMember(req, store);
    const p = mine(req.params.id, user);
    if (p.isWatchLater) throw badRequest('The Watch later list cannot be deleted.');
    store.playlists.delete(p.id);
    return { ok: true, deleted: p.id };
  });

  // Fastify prefers fixed path segments to parameters, so /edit and /delete reach their own
  // handlers and the remaining words land here.
  app.post<PlaylistReq>('/api/v1/videos/playlist/:id/:action', async (req) => {
    const action = req.params.action ?? '';
    if (!['add', 'remove', 'up', 'down'].includes(action)) throw notFound('Unknown playlist action.');
    const user = requireMember(req, store);
    const p = mine(req.params.id, user);
    const b = body(req);
    const videoId = idParam(b.video_id);
    // Position before any change, -1 when the video is absent; all four actions depend on it.
    const at = p.videoIds.indexOf(videoId);
    if (action === 'add') {
      // Only adding checks that the user can open the video. Removing and moving skip this, so an
      // entry whose video has since been deleted or closed can still be taken out.
      openVideo(store, videoId, b.src, user);
      // Adding a video twice keeps one entry in its old place, and succeeds even when the list is
      // full.
      if (at < 0) {
        if (p.videoIds.length >= MAX_ITEMS) throw badRequest('This playlist is full.');
        p.videoIds.push(videoId);
      }
    } else if (action === 'remove') {
      if (at >= 0) p.videoIds.splice(at, 1);
    } else {
      if (at < 0) throw badRequest('That video is not in this playlist.');
      // Moving swaps two neighbours: in [7, 8, 9], "down" on 8 gives at = 1 and to = 2, so [7, 9,
      // 8]. "Up" on the first entry gives to = -1 and changes nothing, without an error.
      const to = action === 'up' ? at - 1 : at + 1;
      if (to >= 0 && to < p.videoIds.length) [p.videoIds[at], p.videoIds[to]] = [p.videoIds[to], p.videoIds[at]];
    }
    // Set even when the list stayed the same, so the playlist still rises in the owner's overview.
    p.updatedAt = store.now();
    return { items: items(store, p, user), has_more: false, playlist: playlistJson(store, p) };
  });
}
