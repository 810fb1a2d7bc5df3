import type { ThumbPictureProps } from '@/widgets/ThumbPicture';

const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * In the browser one plain image element, decoded off the main thread where it
 * can be; the toolkit's image draws each picture twice (a background and a hidden image).
 */
export function ThumbPicture({ uri, onError }: ThumbPictureProps) {
  return <img src={uri} alt="" draggable={false} decoding="async" onError={onError} style={cover} data-testid="thumb-picture" />;
}
