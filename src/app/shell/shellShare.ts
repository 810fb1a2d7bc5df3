import { t } from '@/i18n/i18n';
import { OrivSharedFile, type OrivShare } from '@/link/orivShare';
import type { Session } from '@/store/session';

export interface ShareDeps {
  session: Session;
  stillShown: () => boolean;
  showSnack: (text: string) => void;
  /** Back to the home shell, then the upload screen with the file and the title. */
  openUpload: (file: { name: string; path: string }, title: string) => void;
  sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A share from another app: after the session is ready (tested every 200 ms, at
 * most 50 times), the first video file opens the upload screen.
 */
export async function handleShare(share: OrivShare, deps: ShareDeps): Promise<void> {
  const sleep = deps.sleep ?? sleepFor;
  const video = share.files.find(OrivSharedFile.isVideo) ?? null;
  await sleep(0);
  for (let i = 0; i < 50 && !deps.session.ready && deps.stillShown(); i++) await sleep(200);
  if (!deps.stillShown()) return;
  if (video == null) {
    deps.showSnack(t('Choose a video file first.'));
    return;
  }
  deps.openUpload({ name: video.name, path: video.path }, share.subject.trim());
}
