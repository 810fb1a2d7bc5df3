import type { Store } from '../core/store';
import { addVideo } from '../core/videoRecords';

/**
 * For benchmarks: adds copies of the public long videos (each a little older
 * than the last) until the store holds `total` of them, so the home feed pages far.
 */
export function addBenchVideos(store: Store, total: number): void {
  const originals = [...store.videos.values()].filter((v) => v.visibility === 'public' && !v.isShort && !v.isLive);
  if (originals.length === 0) return;
  for (let n = 0; originals.length + n < total; n++) {
    const o = originals[n % originals.length];
    const round = Math.floor(n / originals.length) + 2;
    addVideo(store, { ...o, id: 0, thumb: '', likedBy: new Map(), title: `${o.title} · part ${round}`, createdAt: o.createdAt - (n + 1) * 60_000 });
  }
  store.bumpIds();
}
