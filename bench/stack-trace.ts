/**
 * Where the navigation stack spends the browser's time on the web build, from a
 * Chromium performance trace: (1) the cold start to 24 Home cards drawn, with every
 * layout forced by script (its size and the script function that read it), and
 * (2) the tap on a Home card until the watch page's first video frame, with every
 * task over 50 ms (its length, and how much of it went to script, style and layout)
 * and (3) Back to Home, the same, with the number of Home cards drawn anew.
 * Each is run RUNS times (3 by default) at CPU (1 by default) slowdown; it prints
 * min/median/max of each figure.
 * Run: `node scripts/build-web.mjs && npx tsx bench/stack-trace.ts` (DIST_DIR names another build).
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer, storeOf } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { cardByTitle, type FeedItem } from '../e2e/harness';
import { median, sorted } from './stats';

const RUNS = Number(process.env.RUNS ?? 3);
const CPU = Number(process.env.CPU ?? 1);
const CARD = '[data-testid="tab-page-Home"] [data-testid^="feed-card-"]';
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] }; data?: { stackTrace?: { functionName: string }[] } };
}

async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await run();
  const buf = await browser.stopTracing();
  return (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The renderer's main thread: the thread with the most RunTask time. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const busy = new Map<string, number>();
  for (const e of events) if (e.name === 'RunTask' && e.dur) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const top = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events.filter((e) => `${e.pid}:${e.tid}` === top).sort((a, b) => a.ts - b.ts);
}

interface Forced {
  ms: number;
  by: string;
}

function forcedLayouts(main: TraceEvent[]): Forced[] {
  return main
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && (e.args?.beginData?.stackTrace?.length ?? 0) > 0)
    .map((e) => {
      const st = e.args!.beginData!.stackTrace!;
      return { ms: (e.dur ?? 0) / 1000, by: st.slice(0, 4).map((f) => `${f.functionName || '(anonymous)'}:${f.lineNumber}`).join(' < ') };
    });
}

interface Task {
  ms: number;
  script: number;
  style: number;
  layout: number;
}

function longTasks(main: TraceEvent[], from: number): Task[] {
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50_000 && e.ts >= from);
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const inside = main.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < end);
    const sum = (names: string[]) => inside.filter((e) => names.includes(e.name)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    return { ms: (t.dur ?? 0) / 1000, script: sum(['FunctionCall', 'EvaluateScript', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'v8.callFunction']), style: sum(['UpdateLayoutTree']), layout: sum(['Layout']) };
  });
}

const spread = (xs: number[]) => {
  if (xs.length === 0) return '-';
  const s = sorted(xs);
  return `${s[0].toFixed(0)}/${median(xs).toFixed(0)}/${s[s.length - 1].toFixed(0)}`;
};

async function main() {
  const server = await buildServer({ distDir: process.env.DIST_DIR ?? join(process.cwd(), 'dist') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  const store = storeOf(server);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  const feed = (await (await fetch(`${base}/api/v1/videos/feed?tab=home`)).json()) as { items: FeedItem[] };
  const video = feed.items.find((c) => store.videos.get(c.id)?.play.type === 'file' && store.videos.get(c.id)?.play.url);
  if (!video) throw new Error('no playable file on Home');
  const cold: { forcedMs: number; forcedN: number; by: string[] }[] = [];
  const push: { longest: number; tasks: Task[]; forced: string[] }[] = [];
  const back: { longest: number; tasks: Task[]; redrawn: number; mutations: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.addInitScript('globalThis.__name = (f) => f;');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      const start = await traced(browser, page, async () => {
        await page.goto(base + '/', { waitUntil: 'commit' });
        await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 12, CARD, { polling: 'raf', timeout: 120_000 });
      });
      const forced = forcedLayouts(mainThread(start));
      cold.push({ forcedMs: forced.reduce((s, f) => s + f.ms, 0), forcedN: forced.length, by: forced.filter((f) => f.ms >= 1).map((f) => `${f.ms.toFixed(1)} ms ${f.by}`) });
      // Quiet for 2 s before the tap.
      await page.waitForTimeout(2500);
      const card = cardByTitle(page, video.title);
      await card.scrollIntoViewIfNeeded();
      const opened = await traced(browser, page, async () => {
        await card.click();
        await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.currentTime > 0), null, { timeout: 60_000, polling: 20 });
      });
      const openMain = mainThread(opened);
      const tasks = longTasks(openMain, openMain[0]?.ts ?? 0);
      push.push({ longest: Math.max(0, ...tasks.map((t) => t.ms)), tasks, forced: forcedLayouts(openMain).filter((f) => f.ms >= 1).map((f) => `${f.ms.toFixed(1)} ms ${f.by}`) });
      await page.waitForTimeout(1500);
      // Count Home's cards that are drawn anew on Back (a card's element replaced or added).
      await page.evaluate((sel) => {
        const w = window as unknown as { __cards: Set<Element> };
        w.__cards = new Set(document.querySelectorAll(sel));
        const home = document.querySelector('[data-testid="tab-page-Home"]')!;
        const m = window as unknown as { __mutations: number };
        m.__mutations = 0;
        new MutationObserver((rs) => (m.__mutations += rs.length)).observe(home, { subtree: true, childList: true, attributes: true });
      }, CARD);
      const returned = await traced(browser, page, async () => {
        await page.goBack();
        await page.locator(CARD).first().waitFor({ state: 'visible' });
        await page.waitForTimeout(800);
      });
      const redrawn = await page.evaluate((sel) => {
        const w = window as unknown as { __cards: Set<Element> };
        return [...document.querySelectorAll(sel)].filter((c) => !w.__cards.has(c)).length;
      }, CARD);
      const mutations = await page.evaluate(() => (window as unknown as { __mutations: number }).__mutations);
      const backMain = mainThread(returned);
      const backTasks = longTasks(backMain, backMain[0]?.ts ?? 0);
      back.push({ longest: Math.max(0, ...backTasks.map((t) => t.ms)), tasks: backTasks, redrawn, mutations });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`CPU ${CPU}×, ${RUNS} runs (min/median/max)`);
  console.log(`cold start: layout forced by script ${spread(cold.map((c) => c.forcedMs))} ms in ${spread(cold.map((c) => c.forcedN))} reads`);
  for (const c of cold) console.log(`  ${c.by.join('\n  ') || '(none over 1 ms)'}`);
  console.log(`card tap to first frame: longest task ${spread(push.map((p) => p.longest))} ms`);
  for (const p of push) console.log(`  forced: ${p.forced.join('; ') || 'none over 1 ms'}\n  ${p.tasks.map((t) => `${t.ms.toFixed(0)} ms (script ${t.script.toFixed(0)}, style ${t.style.toFixed(0)}, layout ${t.layout.toFixed(0)})`).join('; ') || 'none over 50 ms'}`);
  console.log(`Back: longest task ${spread(back.map((p) => p.longest))} ms; Home cards drawn anew ${spread(back.map((b) => b.redrawn))}; changes in Home's page ${spread(back.map((b) => b.mutations))}`);
  for (const p of back) console.log(`  ${p.tasks.map((t) => `${t.ms.toFixed(0)} ms (script ${t.script.toFixed(0)}, style ${t.style.toFixed(0)}, layout ${t.layout.toFixed(0)})`).join('; ') || 'none over 50 ms'}`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
