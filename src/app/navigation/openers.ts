import { push, pushFromTap } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import type { VideoCard } from '@/api/models';

/** The watch page's params for a card: its title stands in the app bar while the detail loads. */
export function watchParams(video: Pick<VideoCard, 'id' | 'src' | 'title'>): { id: number; src: string; title?: string } {
  return video.title !== '' ? { id: video.id, src: video.src, title: video.title } : { id: video.id, src: video.src };
}

/** Opens the watch screen for a card, as an ordinary viewer (the card's tap ends first). */
export function openVideo(video: Pick<VideoCard, 'id' | 'src' | 'title'>): void {
  pushFromTap('Watch', watchParams(video));
}

/** Opens the watch screen and waits until it is closed. */
export async function openVideoAndWait(video: Pick<VideoCard, 'id' | 'src' | 'title'>): Promise<void> {
  await pushForResult('Watch', watchParams(video));
}

/** Opens the channel page of an owner user name and source tag. */
export function openChannel(owner: string, src: string): void {
  push('Channel', { owner, src });
}
