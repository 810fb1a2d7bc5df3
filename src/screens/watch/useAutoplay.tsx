import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { VideoCard } from '@/api/models';
import { replace } from '@/app/navigation/navigation';
import { useObservable } from '@/utils/observable';
import { AutoplayCard } from '@/widgets/player/AutoplayCard';
import { autoplayOn, loadAutoplay } from '@/widgets/player/autoplay';
import { nextVideo, playQueue, removeFromQueue } from '@/widgets/player/playQueue';

/**
 * At the end of the video the next one (first queued, else first of "Up next")
 * starts after the countdown card, unless autoplay is off or the member cancels.
 */
export function useAutoplay(
  related: readonly VideoCard[],
  current: { id: number; src: string },
): { onEnded: () => void; card: ReactNode; playNext: (() => void) | null } {
  const on = useObservable(autoplayOn);
  const queue = useObservable(playQueue);
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    void loadAutoplay();
  }, []);
  // This page's video leaves the queue: it is playing now.
  const { id, src } = current;
  useEffect(() => {
    removeFromQueue({ id, src });
  }, [id, src]);

  const onEnded = useCallback(() => setEnded(true), []);
  const next = nextVideo(queue, related, current);
  // The same callback while the same video is next, so the player is not drawn again for it.
  const nextId = next?.id ?? null;
  const nextSrc = next?.src ?? '';
  const goNext = useCallback(() => {
    if (nextId == null) return;
    setEnded(false);
    replace('Watch', { id: nextId, src: nextSrc });
  }, [nextId, nextSrc]);
  const playNext = next == null ? null : goNext;
  const card = ended && on && next != null && playNext != null ? <AutoplayCard next={next} onPlay={playNext} onCancel={() => setEnded(false)} /> : null;
  return { onEnded, card, playNext };
}
