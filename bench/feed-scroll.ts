/**
 * How the Home feed holds up as it grows: loads it to 2,000 cards by scrolling
 * in Chromium and compares the page at 100 and at 2,000 cards (DOM nodes, JS
 * heap after a collection, frames per second and the longest task while
 * scrolling). Run: `node scripts/build-web.mjs && npx tsx bench/feed-scroll.ts`
 * (DIST_DIR names another web build; BENCH_WIDTH and BENCH_HEIGHT the window, 1280×800 by default).
 */
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';

const TARGET = 2000;
const FIRST = 100;
const WIDTH = Number(process.env.BENCH_WIDTH ?? 1280);
const HEIGHT = Number(process.env.BENCH_HEIGHT ?? 800);
const LIST = '[data-testid="tab-page-Home"] [data-testid="feed-list"]';

interface Figures {
  cards: number;
  nodes: number;
  heapMb: number;
  fps: number;
  longestTaskMs: number;
  /** Longest task while the feed was loading up to this many cards. */
  loadLongestMs: number;
}

declare global {
  interface Window {
    __longTasks: number[];
  }
}

/** Jumps to the end of the list until at least `count` cards are loaded. */
async function loadTo(page: Page, count: number, loaded: () => number): Promise<number> {
  for (let tries = 0; loaded() < count && tries < 2000; tries++) {
    const before = loaded();
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight;
    }, LIST);
    const deadline = Date.now() + 3000;
    while (loaded() === before && Date.now() < deadline) await page.waitForTimeout(5);
    await page.waitForTimeout(30);
  }
  return loaded();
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

/** Three scroll samples after the page has settled: the median frame rate and the longest task of all. */
async function measure(page: Page, cdp: CDPSession, cards: number, loadLongestMs: number): Promise<Figures> {
  await heapMb(cdp);
  await page.waitForTimeout(1000);
  const samples = [];
  for (let i = 0; i < 3; i++) samples.push(await scrollSample(page));
  const fps = samples.map((x) => x.fps).sort((a, b) => a - b)[1];
  const longestTaskMs = Math.max(...samples.map((x) => x.longestTaskMs));
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { cards, nodes, heapMb: await heapMb(cdp), fps, longestTaskMs, loadLongestMs };
}

async function loadAndMeasure(page: Page, cdp: CDPSession, count: number, loaded: () => number): Promise<Figures> {
  await page.evaluate(() => (window.__longTasks = []));
  const reached = await loadTo(page, count, loaded);
  const loadLongest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
  return measure(page, cdp, reached, loadLongest);
}

async function main() {
  const server = await buildServer({ distDir: process.env.DIST_DIR ?? join(process.cwd(), 'dist'), benchVideos: 2600 });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.server.address() as { port: number }).port;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    let answered = 0;
    let cards = 0;
    page.on('response', (r) => {
      if (!r.url().includes('/api/v1/videos/feed') || !r.url().includes('tab=home')) return;
      answered++;
      void r.json().then((j: { items: unknown[] }) => (cards += j.items.length));
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-testid="tab-page-Home"] [data-testid="feed-card-0"]').waitFor({ timeout: 30_000 });

    const atFirst = await loadAndMeasure(page, cdp, FIRST, () => cards);
    const loadStart = Date.now();
    const atTarget = await loadAndMeasure(page, cdp, TARGET, () => cards);
    const loadSeconds = (Date.now() - loadStart) / 1000;

    const ratio = (a: number, b: number) => (b / a).toFixed(2);
    const row = (name: string, a: string, b: string, r: string) => console.log(`${name.padEnd(26)}${a.padStart(12)}${b.padStart(12)}${r.padStart(10)}`);
    console.log(`Home feed at ${WIDTH}×${HEIGHT}, ${atTarget.cards} cards loaded in ${loadSeconds.toFixed(1)} s (${answered} pages)`);
    row('', `${atFirst.cards} cards`, `${atTarget.cards} cards`, 'ratio');
    row('DOM nodes', String(atFirst.nodes), String(atTarget.nodes), ratio(atFirst.nodes, atTarget.nodes));
    row('JS heap (MB, after GC)', atFirst.heapMb.toFixed(1), atTarget.heapMb.toFixed(1), ratio(atFirst.heapMb, atTarget.heapMb));
    row('fps while scrolling', atFirst.fps.toFixed(1), atTarget.fps.toFixed(1), ratio(atFirst.fps, atTarget.fps));
    row('longest task scrolling ms', atFirst.longestTaskMs.toFixed(0), atTarget.longestTaskMs.toFixed(0), '');
    row('longest task loading ms', atFirst.loadLongestMs.toFixed(0), atTarget.loadLongestMs.toFixed(0), '');
    console.log('(loading jumps to the end of the list again and again, so each page brings a whole window of new cards at once)');
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
