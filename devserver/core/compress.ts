import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Compression as a production server does it: gzip or brotli, whichever the client
 * prefers (brotli on a tie), for text-like answers of at least a kilobyte. Range
 * answers, HEAD and bodies already encoded go out as they are.
 */

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg\+xml|font\/(ttf|otf))/i;
/** Below this, the encoding costs more than it saves. */
export const MIN_COMPRESS_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer in for an Accept-Encoding header, or null for none.
 * q=0 refuses a coding; `*` stands for every coding the header does not name.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  if (header === undefined) return null;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const star = q.get('*') ?? 0;
  const br = q.get('br') ?? star;
  const gz = q.get('gzip') ?? q.get('x-gzip') ?? star;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Compresses a body: `level` "static" for files that are compressed once and kept. */
export function compress(body: Buffer, encoding: Encoding, level: 'static' | 'dynamic'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: level === 'static' ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: level === 'static' ? 9 : 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Adds a token to the reply's Vary header once. */
export function varyOn(reply: FastifyReply, token: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  const tokens = current.split(',').map((t) => t.trim()).filter(Boolean);
  if (tokens.some((t) => t.toLowerCase() === token.toLowerCase() || t === '*')) return;
  reply.header('Vary', [...tokens, token].join(', '));
}

/** The entity tag of an encoded variant: a different body needs a different tag. */
export function variantTag(tag: string, encoding: Encoding): string {
  const m = /^(W\/)?"(.*)"$/.exec(tag);
  return m ? `${m[1] ?? ''}"${m[2]}-${encoding}"` : tag;
}

/**
 * Compresses the text answers made in memory (JSON, HTML pages, drawings). Files
 * streamed from disk are left to their routes; the web build compresses its own.
 * Registered after every other onSend hook, so it encodes what is really sent.
 */
export function attachCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isCompressible(String(reply.getHeader('content-type') ?? ''))) return payload;
    varyOn(reply, 'Accept-Encoding');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (req.method === 'HEAD' || reply.statusCode === 206 || req.headers.range !== undefined) return payload;
    if (reply.hasHeader('content-encoding') || reply.hasHeader('content-range')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_COMPRESS_BYTES) return payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const out = await compress(body, encoding, 'dynamic');
    reply.header('Content-Encoding', encoding).removeHeader('content-length');
    const tag = reply.getHeader('etag');
    if (typeof tag === 'string') reply.header('ETag', variantTag(tag, encoding));
    return out;
  });
}
