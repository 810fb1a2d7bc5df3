/**
 * A plain page on the devserver's origin that runs the live engines as the web app
 * does (over the browser's WebRTC), for browser tests and benchmarks that drive an
 * engine without the app around it. `serveEnginePage(server)` adds
 * `/test/live-engine.html`; in the page, `window.liveEngine(ticket, wsBase)` makes
 * the engine of a ticket (through the app's own factory), keeps it in
 * `window.engine` and notes in `window.seen` when it first watched and first
 * showed a frame.
 */
import { join } from 'node:path';
import { build } from 'esbuild';
import type { FastifyInstance } from 'fastify';

export const ENGINE_PAGE = '/test/live-engine.html';

export interface PageEngine {
  state: string;
  message: string;
  viewers: number;
  recording: boolean;
  renderer: { srcObject: MediaStream | null };
  addListener(l: () => void): void;
  start(): Promise<void>;
  goLive(): Promise<void>;
  startRecording(): Promise<void>;
  stopRecording(): Promise<string | null>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    liveEngine(ticket: unknown, wsBase: string): PageEngine;
    engine: PageEngine;
    seen: { watching?: number; frame?: number };
  }
}

async function pageScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { LiveTicket } from '@/api/models';
        import { liveEngines } from '@/live/liveEngines';
        window.liveEngine = (json, wsBase) => {
          const engine = liveEngines(LiveTicket.fromJson(json), wsBase);
          window.engine = engine;
          window.seen = {};
          engine.addListener(() => {
            if (engine.state !== 'watching' || window.seen.watching) return;
            window.seen.watching = Date.now();
            const video = document.createElement('video');
            video.muted = true;
            video.autoplay = true;
            video.srcObject = engine.renderer.srcObject;
            document.body.append(video);
            video.requestVideoFrameCallback(() => (window.seen.frame = Date.now()));
          });
          return engine;
        };`,
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.cjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_PUBLIC_LIVE_STUN': 'undefined', __DEV__: 'false' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

/** Adds the engine page to a devserver that is not listening yet. */
export async function serveEnginePage(server: FastifyInstance): Promise<void> {
  const script = await pageScript();
  server.get(ENGINE_PAGE, (_req, reply) =>
    reply.type('text/html').send('<!doctype html><html><body><script src="/test/live-engine.js"></script></body></html>'),
  );
  server.get('/test/live-engine.js', (_req, reply) => reply.type('text/javascript').send(script));
}
