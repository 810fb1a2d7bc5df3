import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, compress, isCompressible, MIN_COMPRESS_BYTES, variantTag, varyOn, type Encoding } from '../core/compress';
import type { Ctx } from '../core/context';
import { contentType, fileTag, serveFile } from './media';

// Paths the platform answers itself: never the app's page, even when nothing is there.
const API_PREFIX = /^\/(api|legal\/api|ws|media|uploads|embed|static|help)(\/|$)/;

const NO_BUILD = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Videos devserver</title></head>
<body style="font-family:system-ui,sans-serif;background:#0b1230;color:#fff;max-width:640px;margin:60px auto;padding:0 16px">
<h1>Videos devserver</h1><p>The API is running, but there is no web build to serve yet.</p>
<p>Build it with <code>npm run build:web</code> (it writes <code>dist/</code>), then reload this page.</p>
</body></html>`;

// Build files whose names carry their content's hash never change: caches keep them a year.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+$/i;
const LONG_LIVED = 'public, max-age=31536000, immutable';
/** Build files compressed once, kept by file, version and encoding (a build is small). */
const encoded = new Map<string, Promise<Buffer>>();
const MAX_KEPT = 200;

function encodedFile(file: string, tag: string, encoding: Encoding): Promise<Buffer> {
  const key = `${file}\0${tag}\0${encoding}`;
  let body = encoded.get(key);
  if (!body) {
    if (encoded.size >= MAX_KEPT) encoded.delete(encoded.keys().next().value as string);
    // The build keeps a compressed copy beside each text file (name.br, name.gz): used when it is as new as the file.
    const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    body = Promise.all([stat(file), stat(copy).catch(() => null)]).then(([info, kept]) =>
      kept !== null && kept.mtimeMs >= info.mtimeMs ? readFile(copy) : readFile(file).then((raw) => compress(raw, encoding, 'static')),
    );
    body.catch(() => encoded.delete(key));
    encoded.set(key, body);
  }
  return body;
}

/**
 * A file of the web build: hashed files cached for good, the rest (the page itself)
 * checked on every use; text files compressed unless a byte range is asked for.
 */
async function serveBuildFile(req: FastifyRequest, reply: FastifyReply, file: string) {
  const cacheControl = HASHED.test(path.basename(file)) ? LONG_LIVED : 'no-cache';
  const type = contentType(file);
  const info = await stat(file);
  const encoding = req.headers.range === undefined && req.method === 'GET' ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (!isCompressible(type) || encoding === null || info.size < MIN_COMPRESS_BYTES) {
    if (isCompressible(type)) varyOn(reply, 'Accept-Encoding');
    return serveFile(req, reply, file, cacheControl);
  }
  const tag = variantTag(fileTag(info), encoding);
  varyOn(reply, 'Accept-Encoding');
  reply.header('ETag', tag).header('Last-Modified', info.mtime.toUTCString()).header('Cache-Control', cacheControl);
  if (req.headers['if-none-match'] === tag) return reply.code(304).send();
  const body = await encodedFile(file, tag, encoding);
  return reply.type(type).header('Content-Encoding', encoding).send(body);
}

/** Serves the web build as a single-page app: unknown page paths get index.html. */
export function registerWeb(app: FastifyInstance, { distDir }: Ctx): void {
  app.setNotFoundHandler(async (req, reply) => {
    const pathname = (req.url.split('?')[0] ?? '/').replace(/\/+$/, '') || '/';
    if ((req.method !== 'GET' && req.method !== 'HEAD') || API_PREFIX.test(pathname)) {
      return reply.code(404).send({ error: 'Not found.' });
    }
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return reply.code(400).send({ error: 'Bad address.' });
    }
    const file = path.join(distDir, rel);
    if (file.startsWith(distDir + path.sep) && (await stat(file).catch(() => null))?.isFile()) {
      return serveBuildFile(req, reply, file);
    }
    if (rel === '/favicon.ico') return reply.code(204).send();
    if (path.extname(rel)) return reply.code(404).send({ error: 'Not found.' });
    const index = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => null);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(index ?? NO_BUILD);
  });
}
