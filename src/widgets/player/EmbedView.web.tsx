/*
 * Shows the outside player in a frame of the page. The address and the sandbox are worked out
 * together on the first render and then kept, so showing another `url` needs a fresh mount.
 */
import { useState } from 'react';
import { useT } from '@/i18n/useT';
import { buildInfo } from '@/platform/buildInfo';
import { webView } from '@/platform/webView';
import type { EmbedViewProps } from '@/widgets/player/EmbedView';
import { embedSandbox, inlineAddress } from '@/widgets/player/embedPage';

/** In the browser the outside player is a frame of the page itself. */
export function EmbedView({ url }: EmbedViewProps) {
  const t = useT();
  const [source] = useState(() => ({ uri: inlineAddress(url) }));
  const [sandbox] = useState(() => embedSandbox(url, buildInfo().pageOrigin()));
  const { Page } = webView();
  return <Page source={source} title={t('Video player')} sandbox={sandbox} testID="embed-view" />;
}
