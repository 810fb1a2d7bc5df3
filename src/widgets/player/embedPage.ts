/**
 * The page that hosts an outside player (YouTube, Vimeo, …) in the web view.
 * The address comes from the server, so it is checked before it is used: only
 * web addresses load, and it is escaped where it goes into the page.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Characters that never stand unescaped in a well-formed address. */
const NEVER_IN_ADDRESS = /[\u0000-\u0020\u007f"<>\\^`{|}]/;

/**
 * The embed address to load, absolute on the web origin, or null when it is not
 * an http or https address (or not a well-formed one).
 */
export function embedAddress(raw: string, origin: string): string | null {
  const url = raw.trim();
  if (url === '' || NEVER_IN_ADDRESS.test(url)) return null;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme != null) return scheme === 'http' || scheme === 'https' ? url : null;
  const base = origin.replace(/\/+$/, '');
  if (url.startsWith('//')) return `${SCHEME.exec(base)?.[1] ?? 'https'}:${url}`;
  return base + (url.startsWith('/') ? '' : '/') + url;
}

/** "&" when the address already has a query, else "?". */
export function embedSeparator(url: string): '&' | '?' {
  return url.includes('?') ? '&' : '?';
}

/** The address the outside player is loaded from: inline playback asked for. */
export function inlineAddress(url: string): string {
  return `${url}${embedSeparator(url)}playsinline=1`;
}

/** Escapes a text for a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The origin (scheme, host and port) of an absolute address, in lower case; null when it has none. */
export function addressOrigin(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const scheme = m[1].toLowerCase();
  const plain = authority.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return plain === '' ? null : `${scheme}://${plain}`;
}

/** The host name of an absolute http(s) address, in lower case, without its port; null when it has none. */
export function addressHost(url: string): string | null {
  const origin = addressOrigin(url);
  return origin == null ? null : origin.replace(/^https?:\/\//, '').replace(/:\d+$/, '');
}

/**
 * The sandbox of the outside player's frame: scripts and presentation (full
 * screen comes with the frame's `allowfullscreen`); never top navigation, pop-ups
 * or forms. The player keeps the rights of its own origin (its storage, its
 * cookies) only when that origin is not the app's: a page of the app's own
 * origin with them could reach into the app.
 */
export function embedSandbox(url: string, appOrigin: string | null): string {
  const base = 'allow-scripts allow-presentation';
  const own = addressOrigin(url);
  const app = appOrigin == null ? null : addressOrigin(appOrigin);
  return own != null && app != null && own !== app ? `${base} allow-same-origin` : base;
}

/** What the device's web view does with a page it is asked to show in its own (top) frame. */
export type EmbedNavigation = 'load' | 'outside' | 'refuse';

/**
 * The device's web view stays on the embedded page and on http(s) pages of the
 * outside player's own host; any other http(s) address goes to another app
 * (the browser), and every other kind of address is refused.
 */
export function embedNavigation(target: string, embedUrl: string, base: string): EmbedNavigation {
  const url = target.trim();
  if (url === 'about:blank' || url === base || url === `${base}/`) return 'load';
  const host = addressHost(url);
  if (host == null) return 'refuse';
  return host === addressHost(embedUrl) ? 'load' : 'outside';
}

/** The whole page: the outside player fills a black page, inline, with autoplay and full screen allowed. */
export function embedPage(url: string, base: string | null = null): string {
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style>' +
    '</head><body><iframe src="' +
    escapeAttribute(inlineAddress(url)) +
    '" sandbox="' +
    embedSandbox(url, base) +
    '" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe></body></html>'
  );
}

/** The web origin behind the API client's `abs`: the address it gives the root path. */
export function originOf(abs: (path: string) => string): string {
  return abs('/').replace(/\/+$/, '');
}

/** True for an http or https address (the only kind handed to other apps). */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
