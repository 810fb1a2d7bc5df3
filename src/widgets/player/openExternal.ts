import { t } from '@/i18n/i18n';
import { launcher } from '@/platform/launcher';
import { isWebAddress } from '@/widgets/player/embedPage';

export interface OpenExternalUi {
  showSnack(text: string): void;
  /** Whether the calling view is still shown. */
  mounted(): boolean;
}

/** Opens an address in another app (the browser or YouTube); says so when nothing could. */
export async function openExternal(url: string, ui: OpenExternalUi): Promise<void> {
  // Only web addresses are handed on: anything else from the server is not opened.
  const opened = isWebAddress(url) ? await launcher().open(url.trim(), 'external') : false;
  if (!opened && ui.mounted()) ui.showSnack(t('Could not open the link.'));
}

/** True when the address is on YouTube (its main or its short-link domain). */
export function isYouTube(url: string): boolean {
  return url.includes('youtube.com') || url.includes('youtu.be');
}
