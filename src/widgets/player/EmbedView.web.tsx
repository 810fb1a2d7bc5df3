import { useState } from 'react';
import { useT } from '@/i18n/useT';
import type { EmbedViewProps } from '@/widgets/player/EmbedView';
import { inlineAddress } from '@/widgets/player/embedPage';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: '#000' } as const;

/** In the browser the outside player is an iframe of the page itself. */
export function EmbedView({ url }: EmbedViewProps) {
  const t = useT();
  const [src] = useState(() => inlineAddress(url));
  return (
    <iframe
      src={src}
      style={frameStyle}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      title={t('Video player')}
      data-testid="embed-view"
    />
  );
}
