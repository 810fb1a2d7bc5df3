import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { DEFAULT_MAX_UPLOAD_MB } from './core/catalogue';
import type { Ctx } from './core/context';
import { HttpError } from './core/errors';
import { Store } from './core/store';
import { LiveRelay } from './live/relay';
import { registerAuth } from './routes/auth';
import { registerEmbeds } from './routes/embed';
import { registerFeeds } from './routes/feeds';
import { registerLegal } from './routes/legal';
import { registerLive } from './routes/live';
import { registerMedia } from './routes/media';
import { registerPlaylists } from './routes/playlists';
import { registerStudio } from './routes/studio';
import { registerUpload } from './routes/upload';
import { registerWatch } from './routes/watch';
import { registerWeb } from './routes/web';
import { addBenchVideos } from './seed/benchVideos';
import { seedStore } from './seed/seedData';

export interface ServerOptions {
  /** The web build to serve (default: dist/ at the repository root). */
  distDir?: string;
  /** Seed of the generated demo data; the same seed gives the same data. */
  seed?: number;
  /** Folder of the sample clips (default: devserver/media). */
  mediaDir?: string;
  /** Where uploads are kept (default: a fresh temporary folder, removed on close). */
  uploadDir?: string;
  maxUploadMb?: number;
  /** The clock; generated dates count back from its value at start. */
  now?: () => number;
  /** Print one line per request (method, path without query, status). */
  logRequests?: boolean;
  /** Benchmarks: copy public videos until this many exist, so feeds page far. */
  benchVideos?: number;
}

export const DEFAULT_SEED = 20240501;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\]|10\.0\.2\.2)(:\d+)?$/;

function errorAnswer(err: FastifyError): { status: number; message: string } {
  const status = err.statusCode ?? 500;
  if (status >= 500) return { status: 500, message: 'Something went wrong on the server.' };
  const known: Record<string, string> = {
    FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type.',
    FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  };
  return { status, message: known[err.code] ?? err.message ?? 'Bad request.' };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const store = new Store(opts.now ?? Date.now);
  // Seeded dates count back from the top of the hour, so one seed gives the same dates all hour.
  seedStore(store, opts.seed ?? DEFAULT_SEED, Math.floor(store.now() / 3600_000) * 3600_000);
  if (opts.benchVideos) addBenchVideos(store, opts.benchVideos);
  const ownUploads = !opts.uploadDir;
  const uploadDir = opts.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'videos-devserver-'));
  const relay = new LiveRelay((id) => store.videos.get(id)?.isLive === true);
  const ctx: Ctx = {
    store,
    relay,
    uploadDir: path.resolve(uploadDir),
    mediaDir: path.resolve(opts.mediaDir ?? path.join(__dirname, 'media')),
    distDir: path.resolve(opts.distDir ?? path.join(__dirname, '..', 'dist')),
    maxUploadMb: opts.maxUploadMb ?? DEFAULT_MAX_UPLOAD_MB,
  };

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: ctx.maxUploadMb * 1024 * 1024, files: 4, fields: 30, fieldSize: 1024 * 1024 },
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const s = String(raw).trim();
    if (!s) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });

  // The web app may run on another local port during development (Expo's web server).
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !LOCAL_ORIGIN.test(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Credentials', 'true')
      .header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send(err.code ? { error: err.message, code: err.code } : { error: err.message });
    }
    const { status, message } = errorAnswer(err);
    if (status >= 500) console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err);
    return reply.code(status).send({ error: message });
  });

  const routes = [
    registerAuth,
    registerFeeds,
    registerWatch,
    registerPlaylists,
    registerUpload,
    registerLive,
    registerStudio,
    registerLegal,
    registerMedia,
    registerEmbeds,
    registerWeb, // last: it owns the fallback for unknown paths
  ];
  for (const register of routes) register(app, ctx);

  relay.attach(app.server);
  app.addHook('onClose', async () => {
    relay.close();
    if (ownUploads) rmSync(uploadDir, { recursive: true, force: true });
  });
  return app;
}
