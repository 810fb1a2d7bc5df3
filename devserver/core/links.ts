/*
 * Sorts a pasted address into a Play, or refuses it with a bad-request error. Hosts are matched
 * first, so a youtube.com or vimeo.com address that names no video is refused there and never
 * reaches the later checks. A watch path is then looked up in the store, and the file extension is
 * tried last.
 */
import { badRequest } from './errors';
import type { Play, Store } from './store';
import { outsidePlay } from './plays';

const FILE_LINK = /\.(mp4|webm|mov|m4v|ogg|ogv|mp3|m4a|wav)$/i;

/** How a pasted link plays: an outside site through its embed page, or a file by its address. */
export function playForLink(store: Store, raw: string): Play {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw badRequest('That link does not look right. Paste the full address, starting with https://');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw badRequest('Only http and https links can be added.');
  const host = url.hostname.replace(/^(www\.|m\.)/, '').toLowerCase();
  const segs = url.pathname.split('/').filter(Boolean);
  if (host === 'youtu.be' && segs[0]) return outsidePlay('youtube', segs[0]);
  if (host === 'youtube.com' || host === 'music.youtube.com') {
    // A v parameter wins over the path; without one, /shorts/abc123 yields abc123.
    const id = url.searchParams.get('v') ?? (['shorts', 'live', 'embed'].includes(segs[0] ?? '') ? segs[1] : undefined);
    if (id && /^[\w-]{6,20}$/.test(id)) return outsidePlay('youtube', id);
    throw badRequest('That YouTube link does not name a video.');
  }
  if (host === 'vimeo.com' || host === 'player.vimeo.com') {
    const id = segs.find((s) => /^\d+$/.test(s));
    if (id) return outsidePlay('vimeo', id);
    throw badRequest('That Vimeo link does not name a video.');
  }
  // A link to one of our own videos plays as that video.
  const own = url.pathname.match(/^\/videos\/watch\/(\d+)/);
  if (own) {
    const video = store.videos.get(Number(own[1]));
    // Drafts and native live streams get the same refusal as an unknown id. The copy keeps later
    // field changes off the stored video's play.
    if (video && video.visibility !== 'draft' && !video.nativeLive) return { ...video.play };
    throw badRequest('That video could not be found.');
  }
  // Only the path is tested, so /a.MP4?x=1 passes and keeps its query.
  if (FILE_LINK.test(url.pathname)) return { type: 'file', url: url.toString() };
  throw badRequest('This link is not supported. Paste a YouTube, Vimeo or video file link.');
}
