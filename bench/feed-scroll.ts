/**
 * How the Home feed holds up as it grows: loads it by scrolling in Chromium to 100
 * and to 2,000 cards, each in a fresh page, and compares the two (DOM nodes, JS heap
 * after a collection, frames per second and the longest task while scrolling; while
 * loading, the longest task and the frames that took over 50 ms, timed by
 * requestAnimationFrame). Rounds alternate which size goes first, at normal speed and
 * with the CPU slowed 4×; each figure is printed as min / median / max of the rounds.
 * Run: `node scripts/build-web.mjs && npx tsx bench/feed-scroll.ts`
 * (DIST_DIR names another web build; BASE_DIR a second build measured in the same rounds,
 * the two alternated, for a before/after; ROUNDS the rounds per speed, 3 by default; CPU_RATES
 * the CPU slowdowns, "1,4" by default;
 * BENCH_WIDTH and BENCH_HEIGHT the window, 1280×800 by default; PNG_THUMBS=1 answers every
 * thumbnail with one small PNG: the devserver's thumbnails are SVG files, each a document the
 * browser parses and lays out on the page's main thread, and while loading they are most of its work).
 */
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { median } from './stats';
import { LIST, loadTo } from './homeList';

const SIZES = [100, 2000] as const;
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 3));
const RATES = (process.env.CPU_RATES ?? '1,4').split(',').map(Number);
const WIDTH = Number(process.env.BENCH_WIDTH ?? 1280);
const HEIGHT = Number(process.env.BENCH_HEIGHT ?? 800);
/** A 1×1 grey PNG. */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==', 'base64');
/** A frame longer than this is one the user sees stall. */
const SLOW_FRAME_MS = 50;

interface Figures {
  cards: number;
  nodes: number;
  heapMb: number;
  fps: number;
  longestTaskMs: number;
  /** Longest task while the feed was loading up to this many cards. */
  loadLongestMs: number;
  /** Frames over 50 ms while loading, and the longest frame. */
  loadSlowFrames: number;
  /** Of every frame drawn while loading (a slower run draws more of them). */
  loadSlowShare: number;
  loadLongestFrameMs: number;
  loadSeconds: number;
}

declare global {
  interface Window {
    __longTasks: number[];
    __frames: { deltas: number[]; running: boolean };
  }
}


/** Scrolls up 30 px a frame for 240 frames over content already loaded: frames per second and the longest task. */
async function scrollSample(page: Page): Promise<{ fps: number; longestTaskMs: number }> {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    el.scrollTop = el.scrollHeight - el.clientHeight - 600;
  }, LIST);
  await page.waitForTimeout(400);
  return page.evaluate(
    (sel) =>
      new Promise<{ fps: number; longestTaskMs: number }>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement;
        window.__longTasks = [];
        const frames = 240;
        let n = 0;
        let start = 0;
        const step = (now: number) => {
          if (n === 0) start = now;
          if (n === frames) {
            const seconds = (now - start) / 1000;
            resolve({ fps: frames / seconds, longestTaskMs: Math.max(0, ...window.__longTasks) });
            return;
          }
          el.scrollTop -= 30;
          n++;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    LIST,
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Loads the feed to `count` cards by scrolling, timing every frame meanwhile, then samples scrolling. */
async function loadAndMeasure(page: Page, cdp: CDPSession, count: number, loaded: () => number): Promise<Figures> {
  await page.evaluate(() => {
    window.__longTasks = [];
    const frames = (window.__frames = { deltas: [] as number[], running: true });
    let last = 0;
    const tick = (now: number) => {
      if (last !== 0) frames.deltas.push(now - last);
      last = now;
      if (frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  const cards = await loadTo(page, count, loaded);
  const loadSeconds = (Date.now() - started) / 1000;
  const load = await page.evaluate((slow) => {
    window.__frames.running = false;
    const d = window.__frames.deltas;
    const slowFrames = d.filter((x) => x > slow).length;
    return { longestTask: Math.max(0, ...window.__longTasks), slowFrames, slowShare: slowFrames / Math.max(1, d.length), longestFrame: Math.max(0, ...d) };
  }, SLOW_FRAME_MS);
  await heapMb(cdp);
  await page.waitForTimeout(1000);
  const samples = [];
  for (let i = 0; i < 3; i++) samples.push(await scrollSample(page));
  const fps = samples.map((x) => x.fps).sort((a, b) => a - b)[1]!;
  const longestTaskMs = Math.max(...samples.map((x) => x.longestTaskMs));
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    cards,
    nodes,
    heapMb: await heapMb(cdp),
    fps,
    longestTaskMs,
    loadLongestMs: load.longestTask,
    loadSlowFrames: load.slowFrames,
    loadSlowShare: load.slowShare,
    loadLongestFrameMs: load.longestFrame,
    loadSeconds,
  };
}

/** One fresh page at the given CPU slowdown, loaded to `count` cards and measured. */
async function run(browser: Browser, base: string, rate: number, count: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } });
  try {
    const page = await context.newPage();
    if (process.env.PNG_THUMBS) await page.route('**/media/thumbs/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TINY_PNG }));
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    let cards = 0;
    page.on('response', (r) => {
      if (!r.url().includes('/api/v1/videos/feed') || !r.url().includes('tab=home')) return;
      void r.json().then((j: { items: unknown[] }) => (cards += j.items.length));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${base}/`);
    await page.locator('[data-testid="tab-page-Home"] [data-testid="feed-card-0"]').waitFor({ timeout: 60_000 });
    return await loadAndMeasure(page, cdp, count, () => cards);
  } finally {
    await context.close();
  }
}

function spread(xs: number[], digits: number): string {
  const s = [...xs].sort((a, b) => a - b);
  return `${s[0]!.toFixed(digits)}/${median(s).toFixed(digits)}/${s[s.length - 1]!.toFixed(digits)}`;
}

/** Prints one build's figures at one CPU speed: each size's min/median/max and the ratio of the medians. */
function report(got: Map<number, Figures[]>) {
  const [small, large] = SIZES.map((n) => got.get(n)!);
  const col = (fig: Figures[], pick: (f: Figures) => number, digits: number) => spread(fig.map(pick), digits);
  const row = (name: string, pick: (f: Figures) => number, digits: number, withRatio: boolean) => {
    const ratio = withRatio ? (median(large!.map(pick)) / median(small!.map(pick))).toFixed(2) + '×' : '';
    console.log(`${name.padEnd(30)}${col(small!, pick, digits).padStart(20)}${col(large!, pick, digits).padStart(22)}${ratio.padStart(9)}`);
  };
  console.log(`${''.padEnd(30)}${`${SIZES[0]} cards`.padStart(20)}${`${SIZES[1]} cards`.padStart(22)}${'ratio'.padStart(9)}`);
  row('cards loaded', (f) => f.cards, 0, false);
  row('seconds to load', (f) => f.loadSeconds, 1, false);
  row('DOM nodes', (f) => f.nodes, 0, true);
  row('JS heap (MB, after GC)', (f) => f.heapMb, 1, true);
  row('fps while scrolling', (f) => f.fps, 1, true);
  row('longest task scrolling ms', (f) => f.longestTaskMs, 0, false);
  row('longest task loading ms', (f) => f.loadLongestMs, 0, false);
  row(`frames > ${SLOW_FRAME_MS} ms loading`, (f) => f.loadSlowFrames, 0, false);
  row(`% of frames > ${SLOW_FRAME_MS} ms loading`, (f) => 100 * f.loadSlowShare, 1, false);
  row('longest frame loading ms', (f) => f.loadLongestFrameMs, 0, false);
}

async function main() {
  const dirs = [{ name: 'build', dir: process.env.DIST_DIR ?? join(process.cwd(), 'dist') }];
  if (process.env.BASE_DIR) dirs.push({ name: 'base', dir: process.env.BASE_DIR });
  const servers = await Promise.all(dirs.map((d) => buildServer({ distDir: d.dir, benchVideos: 2600 })));
  const builds = await Promise.all(dirs.map(async (d, i) => ({ ...d, base: await servers[i]!.listen({ port: 0, host: '127.0.0.1' }) })));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    console.log(`Home feed at ${WIDTH}×${HEIGHT}, ${ROUNDS} rounds per CPU speed, each size in a fresh page; figures min/median/max`);
    if (process.env.PNG_THUMBS) console.log('thumbnails: one small PNG each, in place of the devserver\'s SVG files');
    for (const b of builds) console.log(`${b.name}: ${b.dir}`);
    for (const rate of RATES) {
      const got = builds.map(() => new Map<number, Figures[]>(SIZES.map((n) => [n, []])));
      for (let round = 0; round < ROUNDS; round++) {
        const sizes = round % 2 === 0 ? SIZES : [...SIZES].reverse();
        const order = round % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => i).reverse();
        for (const i of order) for (const count of sizes) got[i]!.get(count)!.push(await run(browser, builds[i]!.base, rate, count));
      }
      for (const [i, b] of builds.entries()) {
        console.log(`\n${b.name}, CPU ${rate}×`);
        report(got[i]!);
      }
    }
    console.log('\n(loading jumps to the end of the list again and again, so each page brings a whole window of new cards at once)');
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
