/** The queue of videos to play next, kept for the run, and the choice of what plays after a video. */
import type { VideoCard } from '@/api/models';
import { Observable } from '@/utils/observable';

export const playQueue = new Observable<readonly VideoCard[]>([]);

const same = (a: VideoCard, b: { id: number; src: string }) => a.id === b.id && a.src === b.src;

/** The video first in the queue (it leaves its old place). */
export function withNext(queue: readonly VideoCard[], video: VideoCard): VideoCard[] {
  return [video, ...queue.filter((v) => !same(v, video))];
}

/** The video last in the queue, unless it is queued already. */
export function withAdded(queue: readonly VideoCard[], video: VideoCard): VideoCard[] {
  return queue.some((v) => same(v, video)) ? [...queue] : [...queue, video];
}

export function without(queue: readonly VideoCard[], video: { id: number; src: string }): VideoCard[] {
  return queue.filter((v) => !same(v, video));
}

/** The item at `index` moved by `delta` places, kept within the queue. */
export function moved(queue: readonly VideoCard[], index: number, delta: number): VideoCard[] {
  const to = Math.max(0, Math.min(queue.length - 1, index + delta));
  const out = [...queue];
  if (index < 0 || index >= out.length || to === index) return out;
  const [item] = out.splice(index, 1);
  out.splice(to, 0, item);
  return out;
}

/** What plays after the current video: the first queued one, else the first of "Up next"; never the current one. */
export function nextVideo(queue: readonly VideoCard[], related: readonly VideoCard[], current: { id: number; src: string }): VideoCard | null {
  return queue.find((v) => !same(v, current)) ?? related.find((v) => !same(v, current)) ?? null;
}

export const playNext = (video: VideoCard) => playQueue.set(withNext(playQueue.get(), video));
export const addToQueue = (video: VideoCard) => playQueue.set(withAdded(playQueue.get(), video));
/** Takes the video out of the queue; a video not queued changes nothing (the queue's listeners are not told). */
export function removeFromQueue(video: { id: number; src: string }): void {
  const queue = playQueue.get();
  if (queue.some((v) => same(v, video))) playQueue.set(without(queue, video));
}
export const moveInQueue = (index: number, delta: number) => playQueue.set(moved(playQueue.get(), index, delta));
