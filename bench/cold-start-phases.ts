/**
 * Where the cold start's time goes: the web app (and the bare page of bench/bare
 * beside it) opened in a fresh browser context, alternated, at normal speed and
 * with the CPU slowed 4×, for a visitor and for a member whose session is saved
 * (the app only). For each phase it prints min / median / max in ms from the
 * start of navigation:
 *   scripts   the first bundle fetched (the last script's response end)
 *   root      the first element drawn in the page's root (the root registered and rendered once)
 *   shell     the home shell drawn (the session known)
 *   me        the session check answered (members only)
 *   feedAsk   the Home page-0 request sent; feedEnd its answer in
 *   card1     the first card in the DOM; cards the frame that draws the 24th
 * and the longest task seen before the 24th card, the sum of tasks over 50 ms, and the
 * page's element count at that moment (nodes).
 * Run: `node scripts/build-web.mjs && npx tsx bench/cold-start-phases.ts`
 * (DIST_DIR names another app build, BARE_DIR a bare page already built, RUNS the runs of each, 5 by default).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { DEMO_PASSWORD } from '../devserver/seed/accounts';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { drawnWatcher, waitDrawn } from './cardsDrawn';

const RUNS = Math.max(5, Number(process.env.RUNS ?? 5));
const CARDS = 24;
const VIEWPORT = { width: 1280, height: 8000 };
const CARD = '[data-testid="tab-page-Home"] [data-testid^="feed-card-"]';

type Phases = Record<string, number>;

function buildBare(): { dir: string; temporary: boolean } {
  if (process.env.BARE_DIR) return { dir: process.env.BARE_DIR, temporary: false };
  const dir = mkdtempSync(join(os.tmpdir(), 'bench-bare-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], { cwd: join(__dirname, 'bare'), stdio: 'ignore', env });
  if (r.status !== 0) throw new Error('the bare page did not build');
  return { dir, temporary: true };
}

/**
 * Runs in the page before its scripts: notes when the root, the shell and the cards are first drawn, and long tasks.
 * (A text, so that nothing the bench's own compiler adds reaches the page.)
 */
const WATCH_PAGE = `(() => {
  const card = ${JSON.stringify(CARD)};
  window.__phases = {};
  window.__tasks = [];
  const note = (name) => { if (window.__phases[name] == null) window.__phases[name] = performance.now(); };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  const seen = () => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild) note('root');
    if (document.querySelector('[data-testid="shell-root"]')) note('shell');
    if (document.querySelector(card)) note('card1');
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

async function coldStart(browser: Browser, base: string, cpuRate: number, member: boolean): Promise<Phases> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (member) {
      const r = await context.request.post(base + '/api/v1/auth/login', { data: { username: 'demo', password: DEMO_PASSWORD } });
      if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
      await context.addInitScript(() => localStorage.setItem('videos_session_user', 'demo'));
    }
    await context.addInitScript(WATCH_PAGE);
    await context.addInitScript(drawnWatcher(CARD, CARDS));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const drawn = await waitDrawn(page);
    const out = await page.evaluate((drawnAt) => {
      const w = window as unknown as { __phases: Record<string, number>; __tasks: [number, number][] };
      const tasks = w.__tasks.filter(([start]) => start < drawnAt).map(([, d]) => d);
      const out: Record<string, number> = { ...w.__phases };
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = res.filter((r) => r.initiatorType === 'script');
      if (scripts.length) out.scripts = Math.max(...scripts.slice(0, 3).map((r) => r.responseEnd));
      const feed = res.find((r) => r.name.includes('/api/v1/videos/feed') && r.name.includes('tab=home'));
      if (feed) {
        out.feedAsk = feed.startTime;
        out.feedEnd = feed.responseEnd;
      }
      const me = res.find((r) => r.name.includes('/api/v1/auth/me'));
      if (me) out.me = me.responseEnd;
      out.longest = Math.max(0, ...tasks);
      out.over50 = tasks.filter((d) => d > 50).reduce((a, b) => a + b, 0);
      return out;
    }, drawn.ms);
    return { ...out, cards: drawn.ms, nodes: drawn.nodes };
  } finally {
    await context.close();
  }
}

const ORDER = ['scripts', 'root', 'me', 'shell', 'feedAsk', 'feedEnd', 'card1', 'cards', 'longest', 'over50', 'nodes'];

function report(label: string, runs: Phases[]) {
  const parts: string[] = [];
  for (const name of ORDER) {
    const xs = runs.map((r) => r[name]).filter((x): x is number => x != null).sort((a, b) => a - b);
    if (xs.length === 0) continue;
    const med = xs[Math.floor(xs.length / 2)]!;
    parts.push(`${name} ${xs[0]!.toFixed(0)}/${med.toFixed(0)}/${xs[xs.length - 1]!.toFixed(0)}`);
  }
  console.log(`${label}: ${parts.join('  ')}`);
}

async function main() {
  const appDist = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  const bare = buildBare();
  const app = await buildServer({ distDir: appDist });
  const yard = await buildServer({ distDir: bare.dir });
  const bases = { app: await app.listen({ port: 0, host: '127.0.0.1' }), bare: await yard.listen({ port: 0, host: '127.0.0.1' }) };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    await coldStart(browser, bases.app, 1, false);
    await coldStart(browser, bases.bare, 1, false);
    console.log('phases in ms from navigation start, min/median/max');
    for (const rate of [1, 4]) {
      const runs = { app: [] as Phases[], member: [] as Phases[], bare: [] as Phases[] };
      for (let i = 0; i < RUNS; i++) {
        const order: ('app' | 'member' | 'bare')[] = i % 2 === 0 ? ['app', 'member', 'bare'] : ['bare', 'member', 'app'];
        for (const which of order) {
          runs[which].push(await coldStart(browser, which === 'bare' ? bases.bare : bases.app, rate, which === 'member'));
        }
      }
      report(`CPU ${rate}× app, visitor`, runs.app);
      report(`CPU ${rate}× app, member`, runs.member);
      report(`CPU ${rate}× bare`, runs.bare);
    }
  } finally {
    await browser.close();
    await app.close();
    await yard.close();
    if (bare.temporary) rmSync(bare.dir, { recursive: true, force: true });
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
