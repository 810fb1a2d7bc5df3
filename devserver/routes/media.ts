/*
 * Sends media files from disk and draws thumbnails, avatars and banners as SVG from store records.
 * File requests pass a name check and go to `serveFile`, which sets the caching headers, settles
 * whether a 304, a 416, a part or the whole file is due, and streams the bytes. `parseRange`,
 * `contentType` and `fileTag` do its calculations and touch neither the disk nor the reply.
 * Pictures are built anew for each request and share one small sender.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../core/context';
import { notFound } from '../core/errors';
import { avatarSvg, bannerSvg, thumbSvg } from '../core/svg';

/**
 * Keys are lower case and include the dot, as `contentType` looks them up.
 */
const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.ogg': 'video/ogg',
  '.ogv': 'video/ogg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Reads a Range header against a file size: the byte span to send, "all" when the
 * header does not apply (another unit, several ranges), or null when it cannot be met.
 */
export function parseRange(header: string, size: number): { start: number; end: number } | 'all' | null {
  const h = header.trim();
  if (!h.toLowerCase().startsWith('bytes=')) return 'all';
  const spec = h.slice(6).trim();
  if (spec.includes(',')) return 'all';
  const m = /^(\d*)\s*-\s*(\d*)$/.exec(spec);
  // A malformed span, a bare "-" or an empty file cannot be met, which the caller answers with
  // 416.
  if (!m || (m[1] === '' && m[2] === '') || size === 0) return null;
  if (m[1] === '') {
    // "bytes=-200" asks for the last 200 bytes: 800 to 999 of a 1000-byte file. A suffix longer
    // than the file gives the whole file.
    const suffix = Number(m[2]);
    return suffix === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  // An end past the file is cut back, so "bytes=900-5000" of 1000 bytes becomes 900 to 999. A
  // start past the end, or a reversed span such as "500-200", gives null.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start >= size || end < start ? null : { start, end };
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file's entity tag, from its size and time of change. */
export function fileTag(info: { size: number; mtimeMs: number }): string {
  // Either a new size or a new modification time changes the tag, without reading the file's
  // content.
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/** Sends a file with byte-range support (206 / 416), as media players expect. */
export async function serveFile(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl = 'public, max-age=3600') {
  // A failed `stat` and a path that is not a regular file, such as a folder, both end as 404.
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw notFound();
  const size = info.size;
  const tag = fileTag(info);
  // Set before the early returns, so the 304 and 416 answers carry these headers too.
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Last-Modified', info.mtime.toUTCString())
    .header('ETag', tag)
    .header('Cache-Control', cacheControl);
  // A request with a Range header skips this shortcut and gets its bytes. The tag must match
  // exactly; a header listing several tags gets the full file.
  if (req.headers['if-none-match'] === tag && req.headers.range === undefined) return reply.code(304).send();
  const range = req.headers.range ? parseRange(req.headers.range, size) : 'all';
  if (range === null) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send({ error: 'Requested range not satisfiable.' });
  }
  reply.type(contentType(file));
  const { start, end } = range === 'all' ? { start: 0, end: size - 1 } : range;
  if (range !== 'all') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  // `end` is inclusive, as in the header and in `createReadStream`, hence the + 1: bytes 800 to
  // 999 are 200 bytes.
  reply.header('Content-Length', String(Math.max(0, end - start + 1)));
  // For an empty file `end` is -1, which `createReadStream` rejects.
  if (size === 0) return reply.send('');
  return reply.send(createReadStream(file, { start, end }));
}

/**
 * Slashes and a leading dot do not match, so the joined path names an entry directly inside
 * `mediaDir`, and ".." is refused.
 */
const SAFE_NAME = /^[\w][\w.-]*$/;

export function registerMedia(app: FastifyInstance, { store, mediaDir }: Ctx): void {
  // Cached for an hour, so a changed name or title can take that long to appear in the picture.
  const svg = (reply: FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(body);

  app.get<{ Params: { file: string } }>('/media/:file', async (req, reply) => {
    const { file } = req.params;
    if (!SAFE_NAME.test(file)) throw notFound();
    return serveFile(req, reply, path.join(mediaDir, file));
  });

  app.get<{ Params: { name: string } }>('/media/thumbs/:name', async (req, reply) => {
    // Without a match `id` is undefined, which leads to the same 404 as an unknown video.
    const id = /^(\d+)\.svg$/.exec(req.params.name)?.[1];
    const video = id ? store.videos.get(Number(id)) : undefined;
    if (!video) throw notFound();
    const owner = store.user(video.owner);
    // If the owner has no user record, the username and hue 0 stand in, so the thumbnail is still
    // drawn.
    return svg(reply, thumbSvg(`v${video.id}`, video.title, owner?.name ?? video.owner, owner?.hue ?? 0));
  });

  app.get<{ Params: { name: string } }>('/media/avatars/:name', async (req, reply) => {
    // The ".svg" ending is optional here, unlike for thumbnails.
    const user = store.user(req.params.name.replace(/\.svg$/, ''));
    if (!user) throw notFound();
    return svg(reply, avatarSvg(user.name, user.hue));
  });

  app.get<{ Params: { name: string } }>('/media/banners/:name', async (req, reply) => {
    const user = store.user(req.params.name.replace(/\.svg$/, ''));
    if (!user) throw notFound();
    return svg(reply, bannerSvg(user.name, user.about, user.hue));
  });
}
