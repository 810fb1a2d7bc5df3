/*
 * Builds fresh plain objects in the shape of the API's models, so a test spells out just the
 * fields it is about. `over` is spread last and wins over a default, even when it sets a field to
 * undefined.
 */
import type { Comment, Playlist, VideoCard, VideoPage } from '@/api/models';

/** The records tests build: each with plain defaults, and `over` for what a test is about. */

export function card(id: number, over: Partial<VideoCard> = {}): VideoCard {
  // Texts made from the id use the argument: card(1, { id: 2 }) has id 2 but the title "Video 1".
  return {
    id,
    src: 'root',
    title: `Video ${id}`,
    channel: 'Lofi Lab',
    owner: 'lofi_lab',
    thumb: `/media/thumbs/${id}.svg`,
    embed: '',
    category: 'Music',
    visibility: 'public',
    duration: '3:00',
    views: 10,
    likes: null,
    createdAt: null,
    isShort: false,
    isLive: false,
    aiMade: false,
    resume: 0,
    isNew: false,
    ...over,
  };
}

/** Cards with ids from `first`, `count` of them. */
export function cards(first: number, count: number): VideoCard[] {
  // cards(5, 3) has ids 5, 6 and 7.
  return Array.from({ length: count }, (_, i) => card(first + i));
}

export function page(items: readonly VideoCard[], hasMore = false, emptyReason: string | null = null): VideoPage {
  // Holds the caller's own array, not a copy.
  return { items, hasMore, emptyReason };
}

export function playlist(id: number, name: string, over: Partial<Playlist> = {}): Playlist {
  return {
    id,
    name,
    count: 1,
    description: '',
    visibility: 'private',
    thumb: '',
    isWatchLater: false,
    hasVideo: false,
    ...over,
  };
}

export function comment(id: number, over: Partial<Comment> = {}): Comment {
  return {
    id,
    name: `Member ${id}`,
    owner: `member${id}`,
    text: `Comment ${id}`,
    likes: 0,
    pinned: false,
    createdAt: null,
    replies: [],
    ...over,
  };
}
