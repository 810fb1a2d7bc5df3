import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { serveFile } from './media';

// Paths the platform answers itself: never the app's page, even when nothing is there.
const API_PREFIX = /^\/(api|legal\/api|ws|media|uploads|embed|static|help)(\/|$)/;

const NO_BUILD = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Videos devserver</title></head>
<body style="font-family:system-ui,sans-serif;background:#0b1230;color:#fff;max-width:640px;margin:60px auto;padding:0 16px">
<h1>Videos devserver</h1><p>The API is running, but there is no web build to serve yet.</p>
<p>Build it with <code>npm run build:web</code> (it writes <code>dist/</code>), then reload this page.</p>
</body></html>`;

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
      return serveFile(req, reply, file);
    }
    if (rel === '/favicon.ico') return reply.code(204).send();
    if (path.extname(rel)) return reply.code(404).send({ error: 'Not found.' });
    const index = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => null);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(index ?? NO_BUILD);
  });
}
