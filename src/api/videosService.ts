/*
 * Turns app actions into requests and checks what comes back. Each method makes one call on the
 * `Api` given to the constructor, and where a model fits, the answer goes through its `fromJson`
 * before the caller sees it; the other answers are handed back as raw JSON. Calls about a single
 * video mostly name it twice over, with the id in the path and `src` in the query. A promise from
 * here can reject for the request itself or for an answer of the wrong shape, so callers handle
 * both in one place.
 */
import type { Api, JsonMap, Query, UploadFile } from '@/api/api';
import { _b, _count, _list, _required, _s, isJsonMap } from '@/api/json';
import { ChannelInfo, Comment, LiveChat, LiveTicket, Playlist, VideoCard, VideoDetail, VideoPage } from '@/api/models';

const V = '/api/v1/videos';

/**
 * Shaped as a query so it can be passed whole, or spread beside other keys as `channel` does with
 * `page` and `livePoll` with `after`.
 */
function _src(src: string): Query {
  return { src };
}

/** One path segment: every character outside the unreserved set is escaped. */
export function encodeSegment(text: string): string {
  // `encodeURIComponent` leaves these five characters as they are, so they are escaped by hand:
  // `it's(1)` becomes `it%27s%281%29`. Their codes all have two hex digits, so no zero padding is
  // needed. A slash becomes `%2F`, which keeps an owner's name from splitting the path.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * An absent or null list counts as empty, while any other value that is not a list throws.
 */
function textList(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('not a list');
  return v.map((e) => _s(e));
}

/**
 * The error text names `comments` because `livePoll` is the one caller; using this for another
 * field would need another text.
 */
function objectsOf(v: unknown): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('"comments" is not a list');
  return v.filter(isJsonMap);
}

/**
 * A flag left out and a flag set to false give the same request, since `upload` sends a flag only
 * when it is true.
 */
export interface UploadOptions {
  description?: string;
  tags?: string;
  url?: string;
  isShort?: boolean;
  aiMade?: boolean;
  isLive?: boolean;
  poster?: UploadFile | null;
  /** Bytes sent so far of the request's total. */
  onProgress?: (sent: number, total: number) => void;
  /** Stops the transfer when aborted. */
  signal?: AbortSignal;
}

/** The typed face of the platform's video endpoints; it keeps no state. */
export class VideosService {
  constructor(readonly api: Api) {}

  /**
   * All four keys go out on every call, with empty strings and page 0 standing for what the caller
   * left out.
   */
  async feed(tab: string, opts: { q?: string; category?: string; page?: number } = {}): Promise<VideoPage> {
    const j = await this.api.get(`${V}/feed`, {
      tab,
      q: opts.q ?? '',
      category: opts.category ?? '',
      page: String(opts.page ?? 0),
    });
    return VideoPage.fromJson(j);
  }

  async library(tab: string): Promise<VideoPage> {
    const j = await this.api.get(`${V}/library`, { tab });
    // Only `items` is passed on, so `hasMore` and `emptyReason` are read from absent fields
    // whatever else the answer holds.
    return VideoPage.fromJson({ items: j.items ?? null });
  }

  async channel(owner: string, src: string, page: number): Promise<[ChannelInfo, VideoPage]> {
    const j = await this.api.get(`${V}/channel/${encodeSegment(owner)}`, { ..._src(src), page: String(page) });
    // The page is read from the whole answer here, so `has_more` and `empty_reason` count, unlike
    // in `library`.
    return [ChannelInfo.fromJson(_required(j.channel, 'channel')), VideoPage.fromJson(j)];
  }

  async notifications(): Promise<[number, VideoPage]> {
    const j = await this.api.get(`${V}/notifications`);
    return [_count(j.unread, 'unread'), VideoPage.fromJson({ items: j.items ?? null })];
  }

  notificationsSeen(): Promise<JsonMap> {
    return this.api.postJson(`${V}/notifications/seen`, {});
  }

  meta(): Promise<JsonMap> {
    return this.api.get(`${V}/meta`);
  }

  rudezozod(): Promise<JsonMap> {
    return this.api.get(`${V}/rudezozod`);
  }

  /**
   * Every comment's shape is checked before the detail is returned, so one malformed reply deep in
   * a thread rejects the whole call. Of 120 top-level comments, 50 come back read and 70 wait in
   * `laterComments`.
   */
  async video(id: number, src: string): Promise<VideoDetail> {
    return VideoDetail.fromJson(await this.api.get(`${V}/v/${id}`, _src(src)));
  }

  /**
   * The request does not say which state is wanted; the returned pair is the state and the count
   * that the answer reports.
   */
  async like(id: number, src: string): Promise<[boolean, number]> {
    const j = await this.api.postForm(`${V}/v/${id}/like`, {}, _src(src));
    return [_b(j.liked), _count(j.likes, 'likes')];
  }

  async watchLater(video: VideoCard): Promise<boolean> {
    const j = await this.api.postForm(`${V}/v/${video.id}/watchlater`, {}, _src(video.src));
    return _b(j.added);
  }

  async comment(id: number, src: string, text: string, parentId: number | null = null): Promise<Comment> {
    const body: Record<string, unknown> = { text };
    // The key is left out for a top-level comment instead of being sent as null.
    if (parentId != null) body.parent_id = parentId;
    const j = await this.api.postJson(`${V}/v/${id}/comment`, body, _src(src));
    return Comment.fromJson(_required(j.comment, 'comment'));
  }

  progress(id: number, src: string, position: number): Promise<JsonMap> {
    // Fractions of the position are dropped, so 83.9 is sent as `83`.
    return this.api.postForm(`${V}/v/${id}/progress`, { position: String(Math.trunc(position)) }, _src(src));
  }

  async subscribe(owner: string): Promise<[boolean, number]> {
    const j = await this.api.postForm(`${V}/channel/${encodeSegment(owner)}/subscribe`, {});
    return [_b(j.subscribed), _count(j.count, 'count')];
  }

  async playlists(opts: { video?: VideoCard | null } = {}): Promise<Playlist[]> {
    const v = opts.video;
    const j = await this.api.get(`${V}/playlists`, v ? { video: String(v.id), src: v.src } : undefined);
    return _list(j.items, 'items', Playlist.fromJson);
  }

  async playlist(id: number): Promise<[Playlist, VideoPage]> {
    const j = await this.api.get(`${V}/playlist/${id}`);
    return [Playlist.fromJson(_required(j.playlist, 'playlist')), VideoPage.fromJson({ items: j.items ?? null })];
  }

  async createPlaylist(name: string, visibility: string, opts: { video?: VideoCard | null } = {}): Promise<Playlist> {
    // The description starts out empty; `editPlaylist` is the call that takes one.
    const body: Record<string, unknown> = { name, visibility, description: '' };
    if (opts.video) {
      body.video_id = opts.video.id;
      body.src = opts.video.src;
    }
    const j = await this.api.postJson(`${V}/playlists`, body);
    return Playlist.fromJson(_required(j.playlist, 'playlist'));
  }

  /**
   * `description` comes before `name` here, while `createPlaylist` starts with the name. All three
   * are strings, so the compiler does not notice swapped arguments.
   */
  async editPlaylist(id: number, description: string, name: string, visibility: string): Promise<Playlist> {
    const j = await this.api.postJson(`${V}/playlist/${id}/edit`, { name, description, visibility });
    return Playlist.fromJson(_required(j.playlist, 'playlist'));
  }

  deletePlaylist(id: number): Promise<JsonMap> {
    return this.api.postJson(`${V}/playlist/${id}/delete`, {});
  }

  /**
   * `action` is used as it stands as the last path segment.
   */
  async playlistItem(id: number, action: string, video: VideoCard): Promise<VideoPage> {
    const j = await this.api.postJson(`${V}/playlist/${id}/${action}`, { video_id: video.id, src: video.src });
    return VideoPage.fromJson({ items: j.items ?? null });
  }

  async upload(
    category: string,
    title: string,
    file: UploadFile | null,
    visibility: string,
    opts: UploadOptions = {},
  ): Promise<VideoCard> {
    const fields: Record<string, string> = {
      title,
      description: opts.description ?? '',
      category,
      visibility,
      tags: opts.tags ?? '',
      url: opts.url ?? '',
    };
    // Flags travel as the text `1` or not at all, as the fields hold strings only.
    if (opts.isShort) fields.is_short = '1';
    if (opts.aiMade) fields.ai_made = '1';
    if (opts.isLive) fields.is_live = '1';
    const files: Record<string, UploadFile> = {};
    // Without a file no video part is added; `url` is sent as a field either way, empty when not
    // given.
    if (file) files.video_file = file;
    if (opts.poster) files.poster_file = opts.poster;
    const j = await this.api.upload(fields, files, { onProgress: opts.onProgress, signal: opts.signal });
    return VideoCard.fromJson(_required(j.video, 'video'));
  }

  /**
   * The two lists have the same type, so their order matters to callers that destructure the
   * result: categories first, then visibilities.
   */
  async liveInfo(): Promise<[boolean, string[], string[]]> {
    const j = await this.api.get(`${V}/live/info`);
    return [_b(j.has_livekit), textList(j.categories), textList(j.visibilities)];
  }

  async startLive(category: string, title: string, visibility: string): Promise<[VideoCard, string]> {
    const j = await this.api.postForm(`${V}/live`, { title, category, visibility });
    return [VideoCard.fromJson(_required(j.video, 'video')), _s(j.share_path)];
  }

  async liveTicket(id: number, src: string): Promise<LiveTicket> {
    return LiveTicket.fromJson(await this.api.get(`${V}/v/${id}/live-token`, _src(src)));
  }

  /**
   * The caller passes `after` anew with each poll, since no position is remembered here. An answer
   * without `comments` gives an empty list.
   */
  async livePoll(id: number, src: string, after: number): Promise<[boolean, LiveChat[]]> {
    const j = await this.api.get(`${V}/v/${id}/live`, { ..._src(src), after: String(after) });
    // Chat lines that are not objects are skipped; a chat that is not a list fails.
    const lines = objectsOf(j.comments).map(LiveChat.fromJson);
    return [_b(j.live), lines];
  }

  endLive(id: number, src: string): Promise<JsonMap> {
    return this.api.postForm(`${V}/v/${id}/end-live`, {}, _src(src));
  }
}
