/**
 * What a slow connection shows before the app's scripts arrive: the web page as built
 * (its own background and progress ring) against the same build with the bare page
 * template (nothing of its own until the app draws). Fresh browser contexts on an
 * emulated slow 3G line (2 s round trip, 400 kbit/s), the two pages alternated. It prints,
 * for each, the time to the first paint and to the app's first frame (min, median, max),
 * and the first paint as a share of the app's first frame.
 * Run: `node scripts/build-web.mjs && npx tsx bench/first-paint.ts` (RUNS: runs of each, 3 by default).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { median, spreadOf } from './stats';

const RUNS = Math.max(3, Number(process.env.RUNS ?? 3));
const DIST = join(process.cwd(), 'dist');
// Chromium's "Slow 3G" profile.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (400 * 1024 * 0.8) / 8, uploadThroughput: (400 * 1024 * 0.8) / 8 };

/** The build with the page's own start-up look taken out: what the bare template gives. */
function bareTemplateCopy(): string {
  const dir = mkdtempSync(join(os.tmpdir(), 'bench-first-paint-'));
  cpSync(DIST, dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
    .replace(/<style id="boot-style">[\s\S]*?<\/style>/, '')
    .replace(/<div id="root">[\s\S]*?<\/div>\s*<\/div>\s*<\/div>/, '<div id="root"></div>');
  if (html.includes('boot')) throw new Error('the start-up look was not taken out of the copy');
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

interface Times {
  firstPaint: number;
  appFrame: number;
}

async function run(browser: Browser, base: string): Promise<Times> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await page.goto(base + '/', { waitUntil: 'commit' });
    // The app's first frame: its own start-up progress or the shell's progress or title.
    await page.waitForSelector('[data-testid="startup-progress"], [data-testid="shell-progress"], [data-testid="shell-title"]', { timeout: 300_000 });
    const appFrame = await page.evaluate(() => performance.now());
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN);
    return { firstPaint, appFrame };
  } finally {
    await context.close();
  }
}

function stats(values: number[]): string {
  const { min, median: mid, max } = spreadOf(values);
  const f = (v: number) => `${(v / 1000).toFixed(2)} s`;
  return `min ${f(min)}, median ${f(mid)}, max ${f(max)}`;
}

async function main() {
  const bareDir = bareTemplateCopy();
  const built = await buildServer({ distDir: DIST, logRequests: false });
  const bare = await buildServer({ distDir: bareDir, logRequests: false });
  const bases = [];
  for (const server of [built, bare]) {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    bases.push(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  }
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const results: Record<'built' | 'bare', Times[]> = { built: [], bare: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternated, the first of each pair changing every run.
      const order = i % 2 === 0 ? (['built', 'bare'] as const) : (['bare', 'built'] as const);
      for (const which of order) results[which].push(await run(browser, which === 'built' ? bases[0]! : bases[1]!));
    }
  } finally {
    await browser.close();
    await built.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  for (const which of ['built', 'bare'] as const) {
    const r = results[which];
    console.log(`${which === 'built' ? 'page as built' : 'bare template'}: first paint ${stats(r.map((t) => t.firstPaint))}; app's first frame ${stats(r.map((t) => t.appFrame))}`);
    console.log(`  first paint / app's first frame (medians): ${(median(r.map((t) => t.firstPaint)) / median(r.map((t) => t.appFrame))).toFixed(3)}`);
  }
}

void main();
