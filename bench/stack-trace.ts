/**
 * Where the navigation stack spends the browser's time on the web build, from
 * Chromium performance traces: (1) the cold start to 12 Home cards drawn, with the
 * layout that script forced (in all, and the first such read, with the function that
 * made it); (2) the tap on a Home card until the watch page's first video frame: the
 * longest task, with its style and layout time; (3) Back to Home: the longest task,
 * the Home cards drawn anew (elements replaced or added) and the changes inside
 * Home's page. BUILDS compares web builds (`name=dir,name=dir`; `app=dist` by
 * default), alternated in every run; RUNS runs (5 by default) at CPU slowdown (1 by
 * default). It prints min/median/max of each figure and, for two or more builds, the
 * ratio of each build's medians to the first one's.
 * Run: `node scripts/build-web.mjs && npx tsx bench/stack-trace.ts`.
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer, storeOf } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { cardByTitle, type FeedItem } from '../e2e/harness';
import { median, sorted } from './stats';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU = Number(process.env.CPU ?? 1);
const CARD = '[data-testid="tab-page-Home"] [data-testid^="feed-card-"]';
/**
 * The stack category makes Chromium attach the calling script's stack to layout events;
 * forcedLayouts depends on it and would find nothing without it.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'];

/**
 * Times are in microseconds on the trace's own clock. An event with `ph` 'X' is a complete one,
 * carrying both its start (`ts`) and its length (`dur`).
 */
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
  // Threads are keyed by process and thread id together, since a trace covers several processes.
  // With 300,000 µs of tasks on 10:1 and 40,000 on 10:7, the events of 10:1 are returned. A trace
  // without RunTask events gives an empty list.
  const busy = new Map<string, number>();
  for (const e of events) if (e.name === 'RunTask' && e.dur) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const top = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Sorting by start time matters to the callers: measure takes the first forced layout, and the
  // start of the trace, from index 0.
  return events.filter((e) => `${e.pid}:${e.tid}` === top).sort((a, b) => a.ts - b.ts);
}

interface Forced {
  ms: number;
  by: string;
}

/**
 * A layout that carries a script stack was forced by script, typically by reading a size or
 * position while the layout was stale. Layouts the browser runs for a frame have no such stack and
 * are left out.
 */
function forcedLayouts(main: TraceEvent[]): Forced[] {
  return main
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && (e.args?.beginData?.stackTrace?.length ?? 0) > 0)
    .map((e) => {
      const st = e.args!.beginData!.stackTrace!;
      // Microseconds become milliseconds (12,500 gives 12.5), and the four innermost stack frames
      // are joined with the caller to the right.
      return { ms: (e.dur ?? 0) / 1000, by: st.slice(0, 4).map((f) => `${f.functionName || '(anonymous)'}:${f.lineNumber}`).join(' < ') };
    });
}

interface Task {
  ms: number;
  style: number;
  layout: number;
}

/**
 * Keeps main-thread tasks strictly longer than 50 ms that start at or after `from`, which is on
 * the trace's clock. The style and layout times are parts of a task's `ms`, not additions to it.
 */
function longTasks(main: TraceEvent[], from: number): Task[] {
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50_000 && e.ts >= from);
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    // Events belong to a task when they start within it; UpdateLayoutTree is Chromium's trace name
    // for style recalculation.
    const inside = main.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < end);
    const sum = (names: string[]) => inside.filter((e) => names.includes(e.name)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    return { ms: (t.dur ?? 0) / 1000, style: sum(['UpdateLayoutTree']), layout: sum(['Layout']) };
  });
}

const spread = (xs: number[]) => {
  if (xs.length === 0) return '-';
  const s = sorted(xs);
  return `${s[0].toFixed(0)}/${median(xs).toFixed(0)}/${s[s.length - 1].toFixed(0)}`;
};

/**
 * The figures of one run of one build. The push and back times are 0 when no task passed 50 ms, so
 * 0 does not mean that no work was done.
 */
interface Figures {
  forcedMs: number;
  firstForced: string;
  pushMs: number;
  pushStyleMs: number;
  pushLayoutMs: number;
  backMs: number;
  backStyleMs: number;
  redrawn: number;
  changes: number;
}

/**
 * The zero task as the starting value makes an empty list give zeros instead of throwing; on a tie
 * the earlier task stays.
 */
const longest = (tasks: Task[]): Task => tasks.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, style: 0, layout: 0 });
/**
 * Runs inside the page, so it can use nothing from this module. A current time above 0 shows that
 * playback has moved, not just that data has loaded.
 */
const firstFrame = () => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.currentTime > 0);

async function measure(browser: Browser, base: string, title: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f;');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const start = await traced(browser, page, async () => {
      await page.goto(base + '/', { waitUntil: 'commit' });
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 12, CARD, { polling: 'raf', timeout: 120_000 });
    });
    const forced = forcedLayouts(mainThread(start));
    // A member looks at Home before tapping.
    await page.waitForTimeout(2500);
    const card = cardByTitle(page, title);
    // Scrolling happens before tracing starts, to keep its work out of the tap's longest task.
    await card.scrollIntoViewIfNeeded();
    const opened = mainThread(
      await traced(browser, page, async () => {
        await card.click();
        await page.waitForFunction(firstFrame, null, { timeout: 60_000, polling: 20 });
      }),
    );
    const push = longest(longTasks(opened, opened[0]?.ts ?? 0));
    await page.waitForTimeout(1500);
    await page.evaluate((sel) => {
      const w = window as unknown as { kept: Set<Element>; changes: number };
      // Remembers the card elements themselves, so a card rebuilt with the same content still
      // counts as new. This state lives on `window` and survives Back only if the page is not
      // reloaded.
      w.kept = new Set(document.querySelectorAll(sel));
      w.changes = 0;
      const home = document.querySelector('[data-testid="tab-page-Home"]')!;
      // Counts mutation records, not nodes: one insertion of five children adds 1, and each
      // attribute change adds its own record.
      new MutationObserver((rs) => (w.changes += rs.length)).observe(home, { subtree: true, childList: true, attributes: true });
    }, CARD);
    const returned = mainThread(
      await traced(browser, page, async () => {
        await page.goBack();
        await page.locator(CARD).first().waitFor({ state: 'visible' });
        // Keeps tracing after the first card is visible, so that later tasks and changes count
        // too.
        await page.waitForTimeout(800);
      }),
    );
    const back = longest(longTasks(returned, returned[0]?.ts ?? 0));
    const { redrawn, changes } = await page.evaluate((sel) => {
      const w = window as unknown as { kept: Set<Element>; changes: number };
      return { redrawn: [...document.querySelectorAll(sel)].filter((c) => !w.kept.has(c)).length, changes: w.changes };
    }, CARD);
    return {
      forcedMs: forced.reduce((sum, f) => sum + f.ms, 0),
      firstForced: forced[0] ? `${forced[0].ms.toFixed(1)} ms ${forced[0].by}` : 'none',
      pushMs: push.ms,
      pushStyleMs: push.style,
      pushLayoutMs: push.layout,
      backMs: back.ms,
      backStyleMs: back.style,
      redrawn,
      changes,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const spec: string = process.env.BUILDS ?? `app=${join(process.cwd(), 'dist')}`;
  // Names and directories must not contain a comma or an equals sign, as both are separators. The
  // first build is the reference for the ratios.
  const builds: { name: string; dir: string }[] = spec.split(',').map((b: string) => {
    const [name, dir] = b.split('=');
    return { name: name!, dir: dir! };
  });
  const servers = await Promise.all(
    builds.map(async (b) => {
      const server = await buildServer({ distDir: b.dir });
      await server.listen({ port: 0, host: '127.0.0.1' });
      return { server, base: `http://127.0.0.1:${(server.server.address() as { port: number }).port}` };
    }),
  );
  const store = storeOf(servers[0]!.server);
  const feed = (await (await fetch(`${servers[0]!.base}/api/v1/videos/feed?tab=home`)).json()) as { items: FeedItem[] };
  // The video must play from a file, because the tap's measurement ends on a playing video
  // element. Its title is reused for every build, so each must show it on Home.
  const video = feed.items.find((c) => store.videos.get(c.id)?.play.type === 'file' && store.videos.get(c.id)?.play.url);
  if (!video) throw new Error('no playable file on Home');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  const runs: Figures[][] = builds.map(() => []);
  try {
    for (let run = 0; run < RUNS; run++) {
      const order = builds.map((_, i) => i);
      // With builds A and B the runs go AB, BA, AB, which spreads any drift of the machine over
      // both.
      if (run % 2 === 1) order.reverse();
      for (const i of order) runs[i]!.push(await measure(browser, servers[i]!.base, video.title));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.server.close()));
  }
  const rows: [string, (f: Figures) => number][] = [
    ['cold start: layout forced by script, ms', (f) => f.forcedMs],
    ['tap to first frame: longest task, ms', (f) => f.pushMs],
    ['  its style recalculation, ms', (f) => f.pushStyleMs],
    ['  its layout, ms', (f) => f.pushLayoutMs],
    ['Back: longest task, ms', (f) => f.backMs],
    ['  its style recalculation, ms', (f) => f.backStyleMs],
    ['Back: Home cards drawn anew', (f) => f.redrawn],
    ["Back: changes inside Home's page", (f) => f.changes],
  ];
  console.log(`CPU ${CPU}×, ${RUNS} runs of each build, alternated; min/median/max${builds.length > 1 ? `, and the ratio of medians to ${builds[0]!.name}` : ''}`);
  console.log(`${''.padEnd(40)}${builds.map((b) => b.name.padStart(18)).join('')}`);
  for (const [label, of] of rows) {
    const first = median(runs[0]!.map(of));
    const cells = runs.map((rs, i) => {
      const m = median(rs.map(of));
      // No ratio is printed for the reference build, nor when its median is 0, which would divide
      // by zero. Medians of 90 against 120 print 0.75×.
      const ratio = i > 0 && first > 0 ? ` ${(m / first).toFixed(2)}×` : '';
      return `${spread(rs.map(of))}${ratio}`.padStart(18);
    });
    console.log(`${label.padEnd(40)}${cells.join('')}`);
  }
  // The first forced layout is text with no median, so it is listed for each run.
  builds.forEach((b, i) => console.log(`${b.name}: first forced layout of a cold start: ${runs[i]!.map((f) => f.firstForced).join(' | ')}`));
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
