import type { ThumbPictureProps } from '@/widgets/ThumbPicture';

const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * In the browser one plain image element, decoded off the main thread where it
 * can be; the toolkit's image draws each picture twice (a background and a hidden image).
 * Fetched when it nears the window: a list's cells drawn ahead of the scroll do not fetch
 * their pictures yet, and the first frame of cards is drawn without waiting for them.
 */
export function ThumbPicture({ uri, onError }: ThumbPictureProps) {
  return <img src={uri} alt="" draggable={false} decoding="async" loading="lazy" onError={onError} style={cover} data-testid="thumb-picture" />;
}
