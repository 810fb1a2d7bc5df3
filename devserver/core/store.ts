import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { FailureThrottle, Gate, RateWindow } from './limits';

export type Visibility = 'public' | 'unlisted' | 'members' | 'draft';
export type PlaylistVisibility = 'private' | 'members' | 'public' | 'unlisted';

export interface Play {
  type: string;
  url?: string;
  id?: string;
  embed_url?: string;
}

export interface Video {
  id: number;
  src: string;
  owner: string;
  title: string;
  description: string;
  tags: string;
  category: string;
  visibility: Visibility;
  /** Length in seconds; null for a stream that is live or has no known length. */
  durationSec: number | null;
  views: number;
  baseLikes: number;
  /** username → time of the like (ms). */
  likedBy: Map<string, number>;
  createdAt: number;
  isShort: boolean;
  isLive: boolean;
  /** A stream of our own (WebRTC); its watch page shows the live panel. */
  nativeLive: boolean;
  liveEndedAt: number | null;
  aiMade: boolean;
  play: Play;
  thumb: string;
  /** Approximate stored size, for the studio's storage bar. */
  bytes: number;
}

export interface Comment {
  id: number;
  videoId: number;
  parentId: number | null;
  owner: string;
  name: string;
  text: string;
  likes: number;
  pinned: boolean;
  createdAt: number;
}

export interface RulesRecord {
  version: number;
  at: number;
}

export interface User {
  username: string;
  name: string;
  about: string;
  hash: Buffer;
  salt: Buffer;
  mfa: { code: string; backupCodes: Set<string> } | null;
  baseSubscribers: number;
  followers: Set<string>;
  /** owner → time subscribed (ms). */
  following: Map<string, number>;
  rules: { platform: RulesRecord | null; social: RulesRecord | null };
  family: string | null;
  hue: number;
  joinedAt: number;
}

export interface Playlist {
  id: number;
  owner: string;
  name: string;
  description: string;
  visibility: PlaylistVisibility;
  videoIds: number[];
  isWatchLater: boolean;
  updatedAt: number;
}

export interface Notice {
  videoId: number;
  at: number;
  seen: boolean;
}

export interface Report {
  id: number;
  by: string;
  kind: string;
  targetId: number;
  owner: string;
  reason: string;
  note: string;
  at: number;
}

export interface Watched {
  at: number;
  position: number;
}

export const SESSION_DAYS = 30;
const MFA_MINUTES = 5;
const PRUNE_EVERY_MS = 60_000;
export const COMMENTS_PER_MINUTE = 20;

/**
 * Hashing runs on libuv's small thread pool, which file reads and writes share:
 * two at a time leaves room for them however many sign-ins arrive at once.
 */
const hashing = new Gate(2);

function hashAsync(password: string, salt: Buffer): Promise<Buffer> {
  return hashing.run(
    () => new Promise((resolve, reject) => scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key)))),
  );
}

const byTime = (a: Comment, b: Comment) => a.createdAt - b.createdAt || a.id - b.id;

/** A map that counts its changes, so what is made from its entries can be kept until they change. */
export class CountedMap<K, V> extends Map<K, V> {
  private _changes = 0;

  get changes(): number {
    return this._changes;
  }

  override set(key: K, value: V): this {
    this._changes++;
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) this._changes++;
    return had;
  }

  override clear(): void {
    this._changes++;
    super.clear();
  }
}

/** Everything the server knows. Lives in memory and starts afresh on every run. */
export class Store {
  readonly users = new Map<string, User>();
  readonly sessions = new Map<string, { username: string; expires: number }>();
  readonly mfaPending = new Map<string, { username: string; expires: number; tries: number }>();
  readonly videos = new Map<number, Video>();
  /** Comments are only ever added or removed whole, never changed in place: the count tells every change. */
  readonly comments = new CountedMap<number, Comment>();
  readonly playlists = new Map<number, Playlist>();
  /** username → videoId → last watch; Map order is oldest first. */
  readonly history = new Map<string, Map<number, Watched>>();
  readonly notices = new Map<string, Notice[]>();
  readonly reports: Report[] = [];
  /** owner → day (YYYY-MM-DD) → views that day. */
  readonly dailyViews = new Map<string, Map<string, number>>();
  /** Failed sign-ins per address and per account; comments per member. */
  readonly limits: { address: FailureThrottle; account: FailureThrottle; comments: RateWindow };
  private ids = { video: 1, comment: 1, playlist: 1, report: 1 };
  private lastPrune: number;
  /** What an unknown user's password is checked against, so that it costs the same time. */
  private dummy: Promise<{ hash: Buffer; salt: Buffer }> | null = null;

  constructor(readonly clock: () => number = Date.now) {
    const now = () => this.now();
    const pauses = { firstPauseMs: 2000, maxPauseMs: 15 * 60_000, forgetMs: 30 * 60_000, maxKeys: 50_000 };
    this.limits = {
      address: new FailureThrottle(now, { free: 20, ...pauses }),
      account: new FailureThrottle(now, { free: 5, ...pauses }),
      comments: new RateWindow(now, COMMENTS_PER_MINUTE, 60_000),
    };
    this.lastPrune = this.now();
  }

  now(): number {
    return this.clock();
  }

  nextId(kind: keyof Store['ids']): number {
    return this.ids[kind]++;
  }

  /** Makes sure later ids come after the ones the seed used. */
  bumpIds(): void {
    this.ids.video = Math.max(this.ids.video, ...this.videos.keys(), 0) + 1;
    this.ids.comment = Math.max(this.ids.comment, ...this.comments.keys(), 0) + 1;
    this.ids.playlist = Math.max(this.ids.playlist, ...this.playlists.keys(), 0) + 1;
  }

  // Accounts and sessions ---------------------------------------------------

  static hashPassword(password: string, salt = randomBytes(16)): { hash: Buffer; salt: Buffer } {
    return { hash: scryptSync(password, salt, 32), salt };
  }

  /** Whether the password is the user's; for no user, the same work and false. */
  async checkPassword(user: User | null, password: string): Promise<boolean> {
    if (!user && !this.dummy) {
      const salt = randomBytes(16);
      this.dummy = hashAsync(randomBytes(16).toString('hex'), salt).then((hash) => ({ hash, salt }));
    }
    const against = user ?? (await this.dummy!);
    const probe = await hashAsync(password, against.salt);
    return timingSafeEqual(probe, against.hash) && user !== null;
  }

  /** Drops ended sessions, stale second steps and old limit counts (at most once a minute unless forced). */
  prune(force = false): void {
    const now = this.now();
    if (!force && now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    for (const [token, s] of this.sessions) if (s.expires <= now) this.sessions.delete(token);
    for (const [token, p] of this.mfaPending) if (p.expires <= now) this.mfaPending.delete(token);
    this.limits.address.prune();
    this.limits.account.prune();
    this.limits.comments.prune();
  }

  openSession(username: string): string {
    this.prune();
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { username, expires: this.now() + SESSION_DAYS * 86400_000 });
    return token;
  }

  /** The user of a session token, or null when the token is unknown or expired. */
  sessionUser(token: string | undefined): User | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expires <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.users.get(s.username) ?? null;
  }

  startMfa(username: string): string {
    this.prune();
    const token = randomBytes(18).toString('hex');
    this.mfaPending.set(token, { username, expires: this.now() + MFA_MINUTES * 60_000, tries: 0 });
    return token;
  }

  // Lookups -----------------------------------------------------------------

  user(username: string): User | null {
    return this.users.get(username) ?? null;
  }

  watchLater(username: string): Playlist {
    for (const p of this.playlists.values()) {
      if (p.owner === username && p.isWatchLater) return p;
    }
    const wl: Playlist = {
      id: this.nextId('playlist'),
      owner: username,
      name: 'Watch later',
      description: '',
      visibility: 'private',
      videoIds: [],
      isWatchLater: true,
      updatedAt: this.now(),
    };
    this.playlists.set(wl.id, wl);
    return wl;
  }

  historyOf(username: string): Map<number, Watched> {
    let h = this.history.get(username);
    if (!h) this.history.set(username, (h = new Map()));
    return h;
  }

  /** Moves the video to the front of the user's history and keeps its position. */
  touchHistory(username: string, videoId: number, position?: number): Watched {
    const h = this.historyOf(username);
    const old = h.get(videoId);
    h.delete(videoId);
    const entry = { at: this.now(), position: position ?? old?.position ?? 0 };
    h.set(videoId, entry);
    return entry;
  }

  likes(video: Video): number {
    return video.baseLikes + video.likedBy.size;
  }

  subscribers(user: User): number {
    return user.baseSubscribers + user.followers.size;
  }

  /** A video's top-level comments and the replies under each, gathered in one pass. */
  commentsOf(videoId: number): { top: Comment[]; replies: Map<number, Comment[]> } {
    const top: Comment[] = [];
    const replies = new Map<number, Comment[]>();
    for (const c of this.comments.values()) {
      if (c.videoId !== videoId) continue;
      if (c.parentId === null) top.push(c);
      else {
        const list = replies.get(c.parentId);
        if (list) list.push(c);
        else replies.set(c.parentId, [c]);
      }
    }
    for (const list of replies.values()) list.sort(byTime);
    return { top, replies };
  }

  replies(commentId: number): Comment[] {
    return [...this.comments.values()].filter((c) => c.parentId === commentId).sort(byTime);
  }

  commentCount(videoId: number): number {
    let n = 0;
    for (const c of this.comments.values()) if (c.videoId === videoId) n++;
    return n;
  }

  countView(video: Video): void {
    video.views++;
    const day = new Date(this.now()).toISOString().slice(0, 10);
    let days = this.dailyViews.get(video.owner);
    if (!days) this.dailyViews.set(video.owner, (days = new Map()));
    days.set(day, (days.get(day) ?? 0) + 1);
  }

  /** Tells every subscriber of the uploader about a new public video. */
  announce(video: Video): void {
    if (video.visibility !== 'public') return;
    const owner = this.user(video.owner);
    if (!owner) return;
    for (const follower of owner.followers) this.notify(follower, video.id, video.createdAt);
  }

  notify(username: string, videoId: number, at: number): void {
    let list = this.notices.get(username);
    if (!list) this.notices.set(username, (list = []));
    if (list.some((n) => n.videoId === videoId)) return;
    list.push({ videoId, at, seen: false });
  }
}
