/**
 * How long a watch page takes to play when its video carries many comments: the
 * web build against the devserver, two videos of the Home feed given 10 and
 * 2,000 comments (400 top-level ones with 4 replies each), and for each run the
 * time from the tap on the card to the first painted frame of the <video>
 * element (requestVideoFrameCallback, or currentTime > 0 with readyState ≥ 2),
 * with the task the tap ran in, the longest task (PerformanceObserver "longtask") from the tap to that
 * frame and from the tap until the page has settled (comments drawn, then 1 s
 * without a new task), and how long the devserver took to begin its answer to the
 * detail request (resource timing), with the ratio also printed without it. Both
 * videos play the same clip where the feed has two that do; each card is scrolled
 * into sight and the tap comes once Home has been quiet for 2 s. The two videos
 * alternate, first on a phone-sized window and then a wide one, at normal speed and
 * with the CPU slowed 4×; each case prints min/median/max and the median ratio of
 * 2,000 comments to 10.
 * Run: `node scripts/build-web.mjs && npx tsx bench/watch-open.ts`
 * (DIST_DIR names another web build; BASE_DIR a second build measured in the same
 * runs, the two alternated, for a before/after; BENCH_RUNS the runs per case, 5 by default;
 * BENCH_CPU the CPU slowdowns, "1,4" by default).
 */
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer, storeOf } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { cardByTitle, type FeedItem } from '../e2e/harness';
import { median, sorted } from './stats';
import { seedComments } from './watchSeed';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOWS = [
  { name: 'phone 390×844', width: 390, height: 844 },
  { name: 'wide 1280×800', width: 1280, height: 800 },
];
const SPEEDS = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);

declare global {
  interface Window {
    __bench: { tapAt: number; frameAt: number; tasks: { start: number; duration: number }[] };
  }
}

/** In the page before the app runs: the time of the tap, the first video frame and every long task. */
function watchPage() {
  window.__bench = { tapAt: 0, frameAt: 0, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (window.__bench.tapAt = performance.now()), true);
  const seen = new WeakSet<HTMLVideoElement>();
  const frame = (at: number) => {
    if (window.__bench.frameAt === 0 && window.__bench.tapAt > 0) window.__bench.frameAt = at;
  };
  const watch = (v: HTMLVideoElement) => {
    if (seen.has(v)) return;
    seen.add(v);
    v.requestVideoFrameCallback?.((now) => frame(now));
    const poll = () => {
      if (window.__bench.frameAt > 0 || !v.isConnected) return;
      if (v.readyState >= 2 && v.currentTime > 0) frame(performance.now());
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true });
}

interface Run {
  frameMs: number;
  /** How long the devserver took to begin its answer to the page's detail request. */
  serverMs: number;
  /** The task the tap itself ran in (0 when it was not a long one). */
  tapTaskMs: number;
  /** Longest task from the tap to the first frame. */
  toFrameTaskMs: number;
  /** Longest task from the tap until the page settled. */
  openTaskMs: number;
  nodes: number;
}

async function openOnce(browser: Browser, base: string, title: string, win: { width: number; height: number }, cpu: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: win.width, height: win.height } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(watchPage);
    await page.goto(base + '/');
    const card = cardByTitle(page, title);
    await card.waitFor({ timeout: 60_000 });
    // The card is brought into sight first, so the tap does not also scroll the list and draw new cards.
    await card.scrollIntoViewIfNeeded();
    // A member looks at Home before tapping: the tap comes once Home has been quiet (no long task) for 2 s.
    await page.waitForFunction(
      () => {
        const last = window.__bench.tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
        return performance.now() - last > 2000;
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(() => (window.__bench.tasks = []));
    await card.click();
    await page.waitForFunction(() => window.__bench.frameAt > 0, null, { timeout: 120_000, polling: 20 });
    // Settled: the comments are drawn and no long task has begun for a second.
    await page.locator('[data-testid^="comment-"]').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => {
        const last = window.__bench.tasks.reduce((m, t) => Math.max(m, t.start + t.duration), window.__bench.frameAt);
        return performance.now() - last > 1000;
      },
      null,
      { timeout: 120_000, polling: 100 },
    );
    const r = await page.evaluate(() => {
      const b = window.__bench;
      const after = b.tasks.filter((t) => t.start + t.duration >= b.tapAt);
      const longest = (ts: typeof after) => ts.reduce((m, t) => Math.max(m, t.duration), 0);
      return {
        frameMs: b.frameAt - b.tapAt,
        serverMs: (() => {
          const asked = performance
            .getEntriesByType('resource')
            .find((r) => r.startTime >= b.tapAt && r.name.includes('/api/v1/videos/v/')) as PerformanceResourceTiming | undefined;
          return asked ? asked.responseStart - asked.requestStart : 0;
        })(),
        tapTaskMs: longest(after.filter((t) => t.start <= b.tapAt)),
        toFrameTaskMs: longest(after.filter((t) => t.start <= b.frameAt)),
        openTaskMs: longest(after),
        nodes: document.getElementsByTagName('*').length,
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return r;
  } finally {
    await context.close();
  }
}

const spread = (xs: number[]) => {
  const s = sorted(xs);
  return `${s[0].toFixed(0)}/${median(xs).toFixed(0)}/${s[s.length - 1].toFixed(0)}`.padStart(16);
};

interface Build {
  name: string;
  base: string;
  close(): Promise<void>;
}

/** A devserver for one web build, its two videos given their comments. */
async function serve(name: string, distDir: string, pick?: { few: number; many: number }) {
  const server = await buildServer({ distDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  const store = storeOf(server);
  const feed = (await (await fetch(`${base}/api/v1/videos/feed?tab=home`)).json()) as { items: FeedItem[] };
  // Two different titles of files the app plays itself, both on the first page of Home, playing
  // the same clip where two do, so the clips' own loading and decoding are alike in both cases.
  const files = feed.items.filter((c) => store.videos.get(c.id)?.play.type === 'file' && store.videos.get(c.id)?.play.url);
  const distinct = (a: FeedItem, b: FeedItem) => a.title !== b.title && !a.title.startsWith(b.title) && !b.title.startsWith(a.title);
  const clip = (c: FeedItem) => store.videos.get(c.id)?.play.url;
  const pairs = files.flatMap((a, i) => files.slice(i + 1).filter((b) => distinct(a, b)).map((b) => [a, b] as const));
  const [few, many] = pick
    ? [files.find((c) => c.id === pick.few), files.find((c) => c.id === pick.many)]
    : (pairs.find(([a, b]) => clip(a) === clip(b)) ?? pairs[0] ?? []);
  if (!few || !many) throw new Error('the Home feed has no two playable files');
  const counts = [seedComments(store, few.id, 10, 0), seedComments(store, many.id, 400, 4)];
  const build: Build = { name, base, close: () => server.close() };
  return { build, few, many, counts, clips: [clip(few), clip(many)] };
}

async function main() {
  const first = await serve('build', process.env.DIST_DIR ?? join(process.cwd(), 'dist'));
  const { few, many } = first;
  const builds = [first.build];
  // A second build, served with the same data, is measured in the same alternated runs.
  if (process.env.BASE_DIR) builds.push((await serve('base', process.env.BASE_DIR, { few: few.id, many: many.id })).build);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const cases = [
      { name: '10 comments', video: few },
      { name: '2,000 comments', video: many },
    ];
    console.log(`"${few.title}": ${first.counts[0]} comments; "${many.title}": ${first.counts[1]} comments (clips ${first.clips.join(', ')}); ${RUNS} runs each, alternated`);
    // One open first, so the builds and the clips are compiled and cached on the machine.
    for (const b of builds) await openOnce(browser, b.base, few.title, WINDOWS[0], 1);
    console.log('window          cpu  build case              tap→frame ms    server wait ms       tap task ms     task→frame ms    task in open ms  DOM nodes');
    for (const win of WINDOWS) {
      for (const cpu of SPEEDS) {
        const runs: Run[][][] = builds.map(() => [[], []]);
        for (let i = 0; i < RUNS; i++) {
          const order = i % 2 === 0 ? [0, 1] : [1, 0];
          const buildOrder = i % 2 === 0 ? builds.map((_, j) => j) : builds.map((_, j) => j).reverse();
          for (const j of buildOrder) for (const k of order) runs[j][k].push(await openOnce(browser, builds[j].base, cases[k].video.title, win, cpu));
        }
        builds.forEach((b, j) => {
          cases.forEach((c, k) => {
            const rs = runs[j][k];
            console.log(
              `${win.name.padEnd(16)}${`${cpu}×`.padEnd(5)}${b.name.padEnd(6)}${c.name.padEnd(16)}${spread(rs.map((r) => r.frameMs))}${spread(rs.map((r) => r.serverMs))}${spread(rs.map((r) => r.tapTaskMs))}${spread(rs.map((r) => r.toFrameTaskMs))}${spread(rs.map((r) => r.openTaskMs))}${String(median(rs.map((r) => r.nodes))).padStart(11)}`,
            );
          });
          const ratio = median(runs[j][1].map((r) => r.frameMs)) / median(runs[j][0].map((r) => r.frameMs));
          // The same without the time the devserver took to begin answering: what the page itself spent.
          const own = (rs: Run[]) => median(rs.map((r) => r.frameMs - r.serverMs));
          const ownRatio = own(runs[j][1]) / own(runs[j][0]);
          console.log(`${''.padEnd(27)}${b.name}: median ratio tap→frame 2,000 / 10: ${ratio.toFixed(2)} (without the server's wait: ${ownRatio.toFixed(2)})`);
        });
      }
    }
    console.log('(min/median/max of each figure; task figures are the longest long task, 0 when none passed 50 ms)');
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.close()));
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
