import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Playlist, VideoCard } from '@/api/models';
import type { AppServices } from '@/store/services';
import { dismissOverlays, OverlayHost } from '@/widgets/overlayHost';
import { Providers } from '@/test/appHarness';

export function card(id: number, extra: Record<string, string | number> = {}): VideoCard {
  return VideoCard.fromJson({ id, title: `Video ${id}`, owner: 'asha', channel: 'Asha', src: '', views: 10, ...extra });
}

export function playlist(id: number, name: string, extra: Record<string, string | number | boolean> = {}): Playlist {
  return Playlist.fromJson({ id, name, count: 1, visibility: 'private', ...extra });
}

/** Renders the app's providers with the overlay host, and `children` under them. */
export async function renderWithOverlays(services: AppServices, children: ReactNode = null) {
  return render(
    <Providers services={services}>
      {children}
      <OverlayHost />
    </Providers>,
  );
}

/** Leaves no overlay behind for the next test. */
export function clearOverlays() {
  afterEach(async () => {
    await act(async () => dismissOverlays());
  });
}
