import type { Play } from './store';

/** A video on an outside site, played through our embed page for it. */
export function outsidePlay(kind: 'youtube' | 'vimeo', id: string): Play {
  return kind === 'youtube'
    ? { type: 'youtube', id, url: `https://www.youtube.com/watch?v=${id}`, embed_url: `/embed/youtube/${id}` }
    : { type: 'vimeo', id, url: `https://vimeo.com/${id}`, embed_url: `/embed/vimeo/${id}` };
}

/** One of the sample clips in the media folder. */
export function filePlay(file: string): Play {
  return { type: 'file', url: `/media/${file}` };
}
