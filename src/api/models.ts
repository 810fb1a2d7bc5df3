import type { JsonMap, JsonValue } from '@/api/api';
import { _b, _d, _i, _list, _obj, _os, _required, _s, isJsonMap } from '@/api/json';

export interface VideoCard {
  readonly id: number;
  readonly src: string;
  readonly title: string;
  readonly channel: string;
  readonly owner: string;
  readonly thumb: string;
  readonly embed: string;
  readonly category: string;
  readonly visibility: string;
  readonly duration: string | null;
  readonly views: number;
  readonly likes: number | null;
  readonly createdAt: Date | null;
  readonly isShort: boolean;
  readonly isLive: boolean;
  readonly aiMade: boolean;
  readonly resume: number;
  readonly isNew: boolean;
}

export const VideoCard = {
  fromJson(j: JsonMap): VideoCard {
    const owner = _s(j.owner);
    return {
      id: _i(j.id),
      src: _s(j.src),
      title: _s(j.title) || 'Untitled',
      channel: _s(j.channel) || owner,
      owner,
      thumb: _s(j.thumb),
      embed: _s(j.embed),
      category: _s(j.category),
      visibility: _s(j.visibility),
      duration: _os(j.duration),
      views: _i(j.views),
      likes: j.likes === undefined || j.likes === null ? null : _i(j.likes),
      createdAt: _d(j.created_at),
      isShort: _b(j.is_short),
      isLive: _b(j.is_live),
      aiMade: _b(j.ai_made),
      resume: _i(j.resume),
      isNew: _b(j.new),
    };
  },
};

export interface VideoPage {
  readonly items: readonly VideoCard[];
  readonly hasMore: boolean;
  readonly emptyReason: string | null;
}

export const VideoPage = {
  fromJson(j: JsonMap): VideoPage {
    return {
      items: _list(j.items, 'items', VideoCard.fromJson),
      hasMore: _b(j.has_more),
      emptyReason: _os(j.empty_reason),
    };
  },
};

export interface Playlist {
  readonly id: number;
  readonly count: number;
  readonly name: string;
  readonly description: string;
  readonly visibility: string;
  readonly thumb: string;
  readonly isWatchLater: boolean;
  readonly hasVideo: boolean;
}

export const Playlist = {
  fromJson(j: JsonMap): Playlist {
    return {
      id: _i(j.id),
      count: _i(j.count),
      name: _s(j.name),
      description: _s(j.description),
      visibility: _s(j.visibility) || 'private',
      thumb: _s(j.thumb),
      isWatchLater: _b(j.is_watch_later),
      hasVideo: _b(j.has_video),
    };
  },
};

export interface ChannelInfo {
  readonly owner: string;
  readonly name: string;
  readonly about: string;
  readonly avatar: string;
  readonly banner: string;
  readonly subscribers: number;
  readonly subscribed: boolean;
  readonly isMe: boolean;
}

export const ChannelInfo = {
  fromJson(j: JsonMap): ChannelInfo {
    const owner = _s(j.owner);
    return {
      owner,
      name: _s(j.name) || owner,
      about: _s(j.about),
      avatar: _s(j.avatar),
      banner: _s(j.banner),
      subscribers: _i(j.subscribers),
      subscribed: _b(j.subscribed),
      isMe: _b(j.is_me),
    };
  },
  copyWith(c: ChannelInfo, change: { subscribed?: boolean; subscribers?: number }): ChannelInfo {
    return {
      ...c,
      subscribed: change.subscribed ?? c.subscribed,
      subscribers: change.subscribers ?? c.subscribers,
    };
  },
};

export interface Comment {
  readonly id: number;
  readonly name: string;
  readonly owner: string;
  readonly text: string;
  readonly likes: number;
  readonly pinned: boolean;
  readonly createdAt: Date | null;
  readonly replies: readonly Comment[];
}

function commentOf(j: JsonMap, replies: readonly Comment[]): Comment {
  return {
    id: _i(j.id),
    name: _s(j.name),
    owner: _s(j.owner),
    text: _s(j.text),
    likes: _i(j.likes),
    pinned: _b(j.pinned),
    createdAt: _d(j.created_at),
    replies,
  };
}

/** A comment still being read: its answer, its replies' answers and the replies read so far. */
interface OpenComment {
  readonly json: JsonMap;
  readonly replies: readonly JsonValue[];
  readonly read: Comment[];
}

function openComment(json: JsonMap): OpenComment {
  const replies = json.replies;
  if (replies !== undefined && replies !== null && !Array.isArray(replies)) throw new TypeError('"replies" is not a list');
  return { json, replies: replies ?? [], read: [] };
}

export const Comment = {
  /** Reads a comment with its replies, however deep the thread goes: the reader keeps its own stack. */
  fromJson(j: JsonMap): Comment {
    const stack: OpenComment[] = [openComment(j)];
    for (;;) {
      const top = stack[stack.length - 1];
      if (top.read.length < top.replies.length) {
        const next = top.replies[top.read.length];
        if (!isJsonMap(next)) throw new TypeError('an element of "replies" is not an object');
        stack.push(openComment(next));
        continue;
      }
      stack.pop();
      const done = commentOf(top.json, top.read);
      if (stack.length === 0) return done;
      stack[stack.length - 1].read.push(done);
    }
  },
  /**
   * Checks a comment's shape, replies and all, without reading it: it throws what
   * `fromJson` would throw, so a comment that passes can be read later and cannot fail then.
   */
  check(j: JsonMap): void {
    const pending: JsonValue[] = [...openComment(j).replies];
    while (pending.length > 0) {
      const next = pending.pop();
      if (!isJsonMap(next)) throw new TypeError('an element of "replies" is not an object');
      for (const r of openComment(next).replies) pending.push(r);
    }
  },
  /** Top-level comments plus their direct replies, as the page counts them, of comments not read yet. */
  countUnread(list: readonly JsonMap[]): number {
    let n = 0;
    for (const j of list) n += 1 + (Array.isArray(j.replies) ? j.replies.length : 0);
    return n;
  },
};

/**
 * How many top-level comments of a detail answer are read with it (enough for the
 * first page of rows); the rest are read a slice at a time once the page is drawn.
 */
export const COMMENTS_READ_AT_ONCE = 50;

export interface Play {
  readonly type: string;
  readonly url: string | null;
  readonly id: string | null;
  readonly embedUrl: string | null;
}

export const Play = {
  fromJson(j: JsonMap): Play {
    return { type: _s(j.type) || 'file', url: _os(j.url), id: _os(j.id), embedUrl: _os(j.embed_url) };
  },
  isFile(p: Play): boolean {
    return p.type === 'file';
  },
};

export interface VideoDetail {
  readonly video: VideoCard;
  readonly description: string;
  readonly tags: string;
  readonly sharePath: string;
  readonly play: Play;
  readonly liked: boolean;
  readonly isOwner: boolean;
  readonly inWatchLater: boolean;
  readonly resume: number;
  readonly channel: ChannelInfo;
  /** The first comments of the answer (`COMMENTS_READ_AT_ONCE` top-level ones), read with it. */
  readonly comments: readonly Comment[];
  /**
   * The answer's other comments, in order and in its own form, their shape already
   * checked: each is read with `Comment.fromJson` later, a slice at a time, so a long
   * thread holds up neither the answer nor a frame.
   */
  readonly laterComments: readonly JsonMap[];
  readonly related: readonly VideoCard[];
}

export const VideoDetail = {
  fromJson(j: JsonMap): VideoDetail {
    const video = _required(j.video, 'video');
    const comments = _list(j.comments, 'comments', (c) => {
      Comment.check(c);
      return c;
    });
    return {
      video: VideoCard.fromJson(video),
      description: _s(video.description),
      tags: _s(video.tags),
      sharePath: _s(j.share_path),
      play: Play.fromJson(_obj(j.play, 'play')),
      liked: _b(j.liked),
      isOwner: _b(j.is_owner),
      inWatchLater: _b(j.in_watch_later),
      resume: _i(j.resume),
      channel: ChannelInfo.fromJson(_obj(j.channel, 'channel')),
      comments: comments.slice(0, COMMENTS_READ_AT_ONCE).map(Comment.fromJson),
      laterComments: comments.slice(COMMENTS_READ_AT_ONCE),
      related: _list(j.related, 'related', VideoCard.fromJson),
    };
  },
};

export interface LiveTicket {
  readonly mode: string;
  readonly role: string;
  readonly wsPath: string;
  readonly url: string;
  readonly token: string;
  readonly error: string;
  readonly iceServers: readonly JsonMap[];
}

export const LiveTicket = {
  fromJson(j: JsonMap): LiveTicket {
    // Elements that are not objects are skipped; an `ice` that is not a list fails.
    if (j.ice != null && !Array.isArray(j.ice)) throw new TypeError('"ice" is not a list');
    const ice = Array.isArray(j.ice) ? j.ice.filter(isJsonMap) : [];
    return {
      mode: _s(j.mode),
      role: _s(j.role) || 'viewer',
      wsPath: _s(j.ws_path),
      url: _s(j.url),
      token: _s(j.token),
      error: _s(j.error),
      iceServers: ice,
    };
  },
  ended(t: LiveTicket): boolean {
    return t.error === 'ended';
  },
  isHost(t: LiveTicket): boolean {
    return t.role === 'host';
  },
};

export interface LiveChat {
  readonly id: number;
  readonly name: string;
  readonly text: string;
}

export const LiveChat = {
  fromJson(j: JsonMap): LiveChat {
    return { id: _i(j.id), name: _s(j.name), text: _s(j.text) };
  },
};
