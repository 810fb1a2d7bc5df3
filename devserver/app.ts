import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { DEFAULT_MAX_UPLOAD_MB } from './core/catalogue';
import { attachCompression } from './core/compress';
import type { Ctx } from './core/context';
import { HttpError } from './core/errors';
import { Faults } from './core/faults';
import { Store } from './core/store';
import { speakRefusals } from './core/texts';
import type { LiveKitSetting } from './live/livekitToken';
import { LiveRelay } from './live/relay';
import { registerAuth } from './routes/auth';
import { registerEmbeds } from './routes/embed';
import { registerFeeds } from './routes/feeds';
import { helpRoutes, type HelpLimits } from './routes/help';
import { registerLegal } from './routes/legal';
import { registerLive } from './routes/live';
import { registerMedia } from './routes/media';
import { placesRoutes } from './routes/places';
import { registerPlaylists } from './routes/playlists';
import { staticRoutes } from './routes/static';
import { registerStudio } from './routes/studio';
import { registerUpload } from './routes/upload';
import { registerWatch } from './routes/watch';
import { registerWeb } from './routes/web';
import { registerAccountPages } from './routes/accountPages';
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
  /** Take uploaded files in at this pace (bytes a second), to try progress on a slow line. */
  uploadBytesPerSecond?: number;
  /** The clock; generated dates count back from its value at start. */
  now?: () => number;
  /** Print one line per request (method, path without query, status). */
  logRequests?: boolean;
  /** Publish the app's content files as newer than its build, so the app fetches them. */
  newerContent?: boolean;
  /** Benchmarks: copy public videos until this many exist, so feeds page far. */
  benchVideos?: number;
  /**
   * Origins of the web app served elsewhere (Expo's web server during development)
   * that may call the API with the member's cookie. The server's own origin always may.
   */
  appOrigins?: string[];
  /** Advertise this LiveKit server: live tickets then name it instead of the signalling relay. */
  livekit?: LiveKitSetting | null;
  /** How long a live ticket may wait before its socket opens (ms). */
  liveTicketMs?: number;
  /** Misbehave on request: rules set through `/__faults` from this machine (see core/faults.ts). */
  faults?: boolean;
  /** Answer the app's placements (strips and a pop-up); off, the list is empty. */
  placements?: boolean;
  /** Questions and tickets allowed per address (help service). */
  helpLimits?: HelpLimits;
}

export const DEFAULT_SEED = 20240501;
export const DEFAULT_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const ALLOWED_HEADERS = 'Content-Type, Accept, Accept-Language';
const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const stores = new WeakMap<FastifyInstance, Store>();

/** The data behind a running server (tests look into it). */
export function storeOf(app: FastifyInstance): Store {
  const store = stores.get(app);
  if (!store) throw new Error('not a devserver');
  return store;
}

/** Whether a listening address can be reached from this machine only. */
export function isLoopback(address: string): boolean {
  const a = address.replace(/^\[|\]$/g, '').toLowerCase();
  return a === 'localhost' || a === '::1' || /^(::ffff:)?127\./.test(a);
}

/** Whether an Origin header names the server's own origin (its Host, any scheme). */
function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** A LiveKit server's address in both the forms its client connects with (its socket and its HTTP checks). */
function mediaServerSources(url: string | undefined): string {
  if (!url) return '';
  try {
    const u = new URL(url);
    const secure = u.protocol === 'wss:' || u.protocol === 'https:';
    return ` ${secure ? 'wss' : 'ws'}://${u.host} ${secure ? 'https' : 'http'}://${u.host}`;
  } catch {
    return '';
  }
}

/**
 * The pages of the web app: scripts and styles from this origin only (react-native-web
 * writes its styles inline), images and media also from other HTTPS hosts and blobs,
 * outside players in frames, live signalling and media servers over WebSockets,
 * recordings read back from blobs; never framed by another site.
 */
function appPolicy(host: string | undefined, mediaServer: string): string {
  const self = host && /^[\w.-]+(:\d+)?$|^\[[\d:a-f.]+\](:\d+)?$/i.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    `connect-src 'self'${self}${mediaServer} https: wss: blob: data:`,
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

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
  const mediaServer = mediaServerSources(opts.livekit?.url);
  const appOrigins = new Set(
    (opts.appOrigins ?? DEFAULT_APP_ORIGINS).flatMap((o) => {
      try {
        const url = new URL(o);
        return /^https?:$/.test(url.protocol) ? [url.origin] : [];
      } catch {
        return [];
      }
    }),
  );
  const relay = new LiveRelay({
    isLive: (id) => store.videos.get(id)?.isLive === true,
    isOwner: (id, username) => username !== '' && store.videos.get(id)?.owner === username,
    // Like the API: pages of the app's origins or the server's own; native clients send none or their target's.
    originAllowed: (origin, host) => origin === undefined || appOrigins.has(origin) || sameOrigin(origin, host),
    ticketMs: opts.liveTicketMs,
  });
  const ctx: Ctx = {
    store,
    relay,
    uploadDir: path.resolve(uploadDir),
    mediaDir: path.resolve(opts.mediaDir ?? path.join(__dirname, 'media')),
    distDir: path.resolve(opts.distDir ?? path.join(__dirname, '..', 'dist')),
    maxUploadMb: opts.maxUploadMb ?? DEFAULT_MAX_UPLOAD_MB,
    appOrigins: [...appOrigins],
    // The session cookie travels over HTTPS only, unless nothing but this machine can reach the server.
    secureCookies: () => {
      const address = app.server.address();
      return !(typeof address === 'object' && address !== null && isLoopback(address.address));
    },
    livekit: opts.livekit ?? null,
    uploadBytesPerSecond: opts.uploadBytesPerSecond ?? 0,
  };

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  stores.set(app, store);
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

  // Only the configured app origins get credentialed CORS; a state-changing request
  // sent by a page of any other site is refused, whatever it carries.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Vary', 'Origin');
    const origin = req.headers.origin;
    const allowed = origin !== undefined && appOrigins.has(origin);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Allow-Credentials', 'true');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (!allowed) return reply.code(403).send({ error: 'This site may not call the API.' });
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    if (!STATE_CHANGING.has(req.method) || allowed) return;
    const fetchSite = req.headers['sec-fetch-site'];
    const foreign =
      origin !== undefined
        ? !sameOrigin(origin, req.headers.host)
        : fetchSite === 'cross-site' || fetchSite === 'same-site';
    if (foreign) return reply.code(403).send({ error: 'Requests from other sites are not accepted.' });
  });

  // Every HTML page is the app's or served beside it: none may be framed by another site.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', appPolicy(req.headers.host, mediaServer));
    }
    return payload;
  });

  // Before the faults: a spoiled answer is spoiled as the member would have read it.
  speakRefusals(app);
  if (opts.faults) new Faults().attach(app, store);
  // Last of the onSend hooks: it encodes the body as finally sent.
  attachCompression(app);

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.retryAfterMs > 0) reply.header('Retry-After', String(Math.ceil(err.retryAfterMs / 1000)));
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
    staticRoutes({ newerContent: opts.newerContent }),
    helpRoutes(opts.helpLimits),
    placesRoutes({ placements: opts.placements }),
    registerAccountPages,
    registerWeb, // last: it owns the fallback for unknown paths
  ];
  for (const register of routes) register(app, ctx);

  relay.attach(app.server);
  const pruning = setInterval(() => store.prune(), 60_000).unref();
  // Open live sockets would keep the server from closing: they go first.
  app.addHook('preClose', async () => relay.close());
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    if (ownUploads) rmSync(uploadDir, { recursive: true, force: true });
  });
  return app;
}
