/*
 * Builds the cards, pages, playlists and provider tree for the library's tests; cards and
 * playlists are read by the models' own `fromJson`, as plain JSON objects.
 */
import { type ReactNode } from 'react';
import { Playlist, VideoCard, type VideoPage } from '@/api/models';
import type { AppServices } from '@/store/services';
import { OverlayHost } from '@/widgets/overlayHost';
import { Providers } from '@/test/appHarness';

export function card(id: number, title = `Video ${id}`, owner = 'asha'): VideoCard {
  return VideoCard.fromJson({ id, title, owner, channel: `Channel ${owner}`, src: '', views: 10 });
}

/**
 * Ids run upwards from `from`: `cards(3, 5)` gives 5, 6 and 7.
 */
export function cards(n: number, from = 1): VideoCard[] {
  return Array.from({ length: n }, (_, i) => card(from + i));
}

export function page(items: VideoCard[], hasMore = false): VideoPage {
  return { items, hasMore, emptyReason: null };
}

/**
 * `extra` is spread last, so a key in it wins over the named fields.
 */
export function playlist(id: number, name: string, count: number, visibility: string, extra: Record<string, boolean> = {}): Playlist {
  return Playlist.fromJson({ id, name, count, visibility, ...extra });
}

/** The app's providers with the overlay host that awaited dialogs draw on. */
export function WithOverlays({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <Providers services={services}>
      {children}
      <OverlayHost />
    </Providers>
  );
}
