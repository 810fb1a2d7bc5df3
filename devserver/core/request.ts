import type { FastifyRequest } from 'fastify';
import { readCookie } from './cookies';
import { badRequest, notFound, rulesNeeded, signInNeeded, HttpError } from './errors';
import { canOpen, type Viewer } from './present';
import { rulesState } from './rules';
import type { Store, User, Video } from './store';
import { PAGE_SIZE } from './catalogue';

export const SESSION_COOKIE = 'oriv_session';

export function viewerOf(req: FastifyRequest, store: Store): Viewer {
  return store.sessionUser(readCookie(req, SESSION_COOKIE));
}

export function requireUser(req: FastifyRequest, store: Store): User {
  const user = viewerOf(req, store);
  if (!user) throw signInNeeded();
  return user;
}

/**
 * A member who may act: signed in and with the platform rules accepted;
 * `posting` also needs the rules for shared content.
 */
export function requireMember(req: FastifyRequest, store: Store, posting = false): User {
  const user = requireUser(req, store);
  const state = rulesState(user, store.now());
  if (!state.platform.accepted || (posting && !state.social.accepted)) throw rulesNeeded();
  return user;
}

export function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/** The parsed JSON or form body as an object; an absent body is an empty one. */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('Expected a JSON object.');
  return b as Record<string, unknown>;
}

/** A text field: strings as they are, numbers in decimal, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return text(value[0]);
  return '';
}

/** A whole number ≥ 0 from a path, query or body value, or null when it is none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  const s = text(value).trim();
  if (!/^\d{1,15}$/.test(s)) return null;
  return Number(s);
}

export function idParam(value: unknown, refusal = 'Bad video id.'): number {
  const id = wholeNumber(value);
  if (id === null || id === 0) throw badRequest(refusal);
  return id;
}

export function pageParam(value: unknown): number {
  if (value === undefined || value === '') return 0;
  const page = wholeNumber(value);
  if (page === null || page > 100000) throw badRequest('Bad page number.');
  return page;
}

export function flag(value: unknown): boolean {
  return ['1', 'true', 'on', 'yes'].includes(text(value).trim().toLowerCase());
}

/** The video a request names by id and source tag, if this viewer may open it. */
export function openVideo(store: Store, id: number, src: unknown, viewer: Viewer): Video {
  const video = store.videos.get(id);
  const tag = text(src);
  if (!video || (tag !== '' && tag !== video.src)) throw notFound('Video not found.');
  if (!canOpen(video, viewer)) {
    if (video.visibility === 'members' && !viewer) {
      throw new HttpError(401, 'Sign in to watch this video.');
    }
    throw notFound('Video not found.');
  }
  return video;
}

export function pageOf<T>(all: T[], page: number, size = PAGE_SIZE): { items: T[]; has_more: boolean } {
  const start = page * size;
  return { items: all.slice(start, start + size), has_more: all.length > start + size };
}
