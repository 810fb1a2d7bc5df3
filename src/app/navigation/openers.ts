import { push } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import type { VideoCard } from '@/api/models';

/** Opens the watch screen for a card, as an ordinary viewer. */
export function openVideo(video: Pick<VideoCard, 'id' | 'src'>): void {
  push('Watch', { id: video.id, src: video.src });
}

/** Opens the watch screen and waits until it is closed. */
export async function openVideoAndWait(video: Pick<VideoCard, 'id' | 'src'>): Promise<void> {
  await pushForResult('Watch', { id: video.id, src: video.src });
}

/** Opens the channel page of an owner user name and source tag. */
export function openChannel(owner: string, src: string): void {
  push('Channel', { owner, src });
}
