import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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

/** Everything the server knows. Lives in memory and starts afresh on every run. */
export class Store {
  readonly users = new Map<string, User>();
  readonly sessions = new Map<string, { username: string; expires: number }>();
  readonly mfaPending = new Map<string, { username: string; expires: number; tries: number }>();
  readonly videos = new Map<number, Video>();
  readonly comments = new Map<number, Comment>();
  readonly playlists = new Map<number, Playlist>();
  /** username → videoId → last watch; Map order is oldest first. */
  readonly history = new Map<string, Map<number, Watched>>();
  readonly notices = new Map<string, Notice[]>();
  readonly reports: Report[] = [];
  /** owner → day (YYYY-MM-DD) → views that day. */
  readonly dailyViews = new Map<string, Map<string, number>>();
  private ids = { video: 1, comment: 1, playlist: 1, report: 1 };

  constructor(readonly clock: () => number = Date.now) {}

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

  checkPassword(user: User, password: string): boolean {
    const probe = scryptSync(password, user.salt, 32);
    return timingSafeEqual(probe, user.hash);
  }

  openSession(username: string): string {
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

  topComments(videoId: number): Comment[] {
    return [...this.comments.values()].filter((c) => c.videoId === videoId && c.parentId === null);
  }

  replies(commentId: number): Comment[] {
    return [...this.comments.values()]
      .filter((c) => c.parentId === commentId)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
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
