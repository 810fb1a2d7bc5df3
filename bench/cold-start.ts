/**
 * Cold start of the web app against a bare page of the same stack (bench/bare:
 * Expo, Paper, React Navigation, FlashList) that fetches the same feed page and
 * draws its 24 cards. Both are served by the devserver with the same data, opened
 * in a fresh browser context each time (nothing cached), alternated, at normal
 * speed and with the CPU slowed 4×. It prints the time to the frame that paints the
 * 24th card (bench/cardsDrawn.ts; min, median, max) and the ratio of the medians, the
 * same for the moment the DOM first holds 24 cards, the first bundle's gzip size (the
 * scripts index.html loads) as a ratio to the bare page's, and both pages' element
 * counts at the moment the 24th card reaches the DOM.
 * Run: `node scripts/build-web.mjs && npx tsx bench/cold-start.ts`
 * (DIST_DIR names another app build, BARE_DIR a bare page already built, BASE_DIR a
 * second app build measured in the same runs for a before/after, RUNS the runs of each, 7 by default).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { drawnWatcher, waitDrawn } from './cardsDrawn';
import { spreadOf } from './stats';

const RUNS = Math.max(5, Number(process.env.RUNS ?? 7));
const CARDS = 24;
// Tall enough that both pages draw all 24 cards of the first page.
const VIEWPORT = { width: 1280, height: 8000 };
const CARD = '[data-testid="tab-page-Home"] [data-testid^="feed-card-"]';

function buildBare(): { dir: string; temporary: boolean } {
  if (process.env.BARE_DIR) return { dir: process.env.BARE_DIR, temporary: false };
  const dir = mkdtempSync(join(os.tmpdir(), 'bench-bare-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], { cwd: join(__dirname, 'bare'), stdio: 'ignore', env });
  if (r.status !== 0) throw new Error('the bare page did not build');
  return { dir, temporary: true };
}

/** Raw and gzip bytes of the scripts a build's page loads before anything else. */
function firstBundle(dist: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const body = readFileSync(join(dist, src!));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

interface Start {
  /** Milliseconds from the start of navigation to the frame that draws the 24th card. */
  ms: number;
  /** When the DOM first held the 24 cards. */
  inDom: number;
  /** The page's element count at that moment. */
  nodes: number;
}

/** One cold start to 24 cards drawn, in a fresh context. */
async function coldStart(browser: Browser, base: string, cpuRate: number): Promise<Start> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(drawnWatcher(CARD, CARDS));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const drawn = await waitDrawn(page);
    return { ms: drawn.ms, inDom: drawn.inDom, nodes: drawn.nodes };
  } finally {
    await context.close();
  }
}

const stats = spreadOf;
const fmt = (xs: number[]) => {
  const { min, median, max } = stats(xs);
  return `min ${min.toFixed(0)} / median ${median.toFixed(0)} / max ${max.toFixed(0)} ms`;
};

async function main() {
  const appDist = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  const bare = buildBare();
  const dirs: Record<string, string> = { app: appDist, bare: bare.dir };
  if (process.env.BASE_DIR) dirs.base = process.env.BASE_DIR;
  const names = Object.keys(dirs);
  const servers = await Promise.all(names.map((n) => buildServer({ distDir: dirs[n]! })));
  const bases: Record<string, string> = {};
  for (const [i, n] of names.entries()) bases[n] = await servers[i]!.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const a = firstBundle(appDist);
    const b = firstBundle(bare.dir);
    console.log(`first bundle: app ${(a.raw / 1024).toFixed(0)} KB raw / ${(a.gzip / 1024).toFixed(0)} KB gzip; bare ${(b.raw / 1024).toFixed(0)} KB / ${(b.gzip / 1024).toFixed(0)} KB`);
    console.log(`first bundle gzip ratio: ${(a.gzip / b.gzip).toFixed(2)}×`);
    // One start of each first: the server compresses each build file once and keeps it.
    for (const n of names) await coldStart(browser, bases[n]!, 1);
    for (const rate of [1, 4]) {
      const runs: Record<string, Start[]> = Object.fromEntries(names.map((n) => [n, []]));
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 === 0 ? names : [...names].reverse();
        for (const which of order) runs[which]!.push(await coldStart(browser, bases[which]!, rate));
      }
      const med = (n: string, key: 'ms' | 'inDom') => stats(runs[n]!.map((r) => r[key])).median;
      for (const n of names) {
        console.log(`CPU ${rate}× ${n}: painted ${fmt(runs[n]!.map((r) => r.ms))}; in the DOM ${fmt(runs[n]!.map((r) => r.inDom))}`);
      }
      for (const n of names.filter((x) => x !== 'bare')) {
        console.log(`CPU ${rate}× ${n}/bare median ratio: painted ${(med(n, 'ms') / med('bare', 'ms')).toFixed(2)}×, in the DOM ${(med(n, 'inDom') / med('bare', 'inDom')).toFixed(2)}×`);
      }
      if (dirs.base) console.log(`CPU ${rate}× app/base median ratio: painted ${(med('app', 'ms') / med('base', 'ms')).toFixed(2)}×`);
      const count = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;
      console.log(`CPU ${rate}×: elements at 24 cards: ${names.map((n) => `${n} ${count(runs[n]!.map((r) => r.nodes))}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((x) => x.close()));
    if (bare.temporary) rmSync(bare.dir, { recursive: true, force: true });
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
