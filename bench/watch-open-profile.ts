/**
 * What the long tasks of a watch-page open are made of: the web build against the
 * devserver, a video of the Home feed given COMMENTS comments (2,000 by default: a
 * fifth top-level, each with 4 replies), and a Chromium trace from the tap on its
 * card until the page has settled. For every task over 50 ms it prints its length,
 * the browser's work inside it (script, style, layout, paint) and the functions with
 * the most time on the stack and of their own. Meant for a build made with
 * `npx expo export -p web --no-minify --source-maps --output-dir <dir>` (DIST_DIR), so
 * that the functions keep their names and map to their sources. CPU=4 slows the CPU
 * 4×, WIDE=1 opens a 1280×800 window instead of a phone-sized one, RUNS opens it
 * more than once (1 by default), LONG_MS sets what counts as a long task (50 ms).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer, storeOf } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { cardByTitle, type FeedItem } from '../e2e/harness';
import { seedComments } from './watchSeed';
import type { TraceEvent, CpuNode } from './traceEvents';

const RUNS = Number(process.env.RUNS ?? 1);
const CPU = Number(process.env.CPU ?? 1);
const COMMENTS = Number(process.env.COMMENTS ?? 2000);
const TOP = Number(process.env.TOP ?? 14);
const LONG_MS = Number(process.env.LONG_MS ?? 50);


/** Browser work inside a task, by the trace's own names. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.callFunction': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  ParseHTML: 'parse',
  'v8.compile': 'compile',
  'v8.parseOnBackground': 'compile',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
};

async function main() {
  const dist = process.env.DIST_DIR ?? join(process.cwd(), 'dist');
  const server = await buildServer({ distDir: dist });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  const store = storeOf(server);
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    const file = url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
    if (!maps.has(file)) {
      const path = join(dist, file + '.map');
      maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file) ?? null;
  };
  const nameOf = (f: CpuNode['callFrame']): string => {
    const map = f.url ? mapOf(f.url) : null;
    if (!map) return `${f.functionName || '(anonymous)'}${f.url ? ' ' + f.url.split('/').pop() : ''}`;
    const e = map.findEntry(f.lineNumber, f.columnNumber) as { originalSource?: string; originalLine?: number };
    const source = (e.originalSource ?? '').split('node_modules/').pop()!.replace(/^.*\/src\//, 'src/');
    return `${f.functionName || '(anonymous)'} ${source}:${(e.originalLine ?? 0) + 1}`;
  };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const feed = (await (await fetch(`${base}/api/v1/videos/feed?tab=home`)).json()) as { items: FeedItem[] };
    const card = feed.items.find((c) => store.videos.get(c.id)?.play.type === 'file' && store.videos.get(c.id)?.play.url);
    if (!card) throw new Error('the Home feed has no playable file');
    const top = Math.max(1, Math.round(COMMENTS / 5));
    console.log(`"${card.title}": ${seedComments(store, card.id, top, Math.round(COMMENTS / top) - 1)} comments, CPU ${CPU}×`);
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: process.env.WIDE ? { width: 1280, height: 800 } : { width: 390, height: 844 } });
      const page = await context.newPage();
      // The first painted frame of the <video>, as a user-timing mark in the trace.
      await page.addInitScript(() => {
        const seen = new WeakSet<HTMLVideoElement>();
        let marked = false;
        // (No named functions in here: the script runner would wrap them in a helper the page lacks.)
        const marks = new Set<string>();
        new MutationObserver(() => {
          for (const [name, selector] of [
            ['player-box', '[data-testid="player-box"]'],
            ['video-element', 'video'],
            ['player-controls', '[data-testid="player-controls"]'],
          ]) {
            if (marks.has(name) || document.querySelector(selector) == null) continue;
            marks.add(name);
            performance.mark(name);
          }
          for (const v of document.querySelectorAll('video')) {
            if (seen.has(v)) continue;
            seen.add(v);
            v.requestVideoFrameCallback?.(() => {
              if (!marked) performance.mark('first-video-frame');
              marked = true;
            });
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(base + '/');
      const tile = cardByTitle(page, card.title);
      await tile.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2500);
      // Where to tap is found before the trace starts, so the trace holds only the page's own work.
      const box = await tile.boundingBox();
      if (!box) throw new Error('the card is not on screen');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await browser.startTracing(page, {
        categories: ['blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler'],
      });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      await page.locator('[data-testid^="comment-"]').first().waitFor({ timeout: 120_000 });
      await page.waitForTimeout(3000);
      const raw = (await browser.stopTracing()).toString('utf8');
      if (process.env.TRACE_OUT) writeFileSync(join(process.env.TRACE_OUT, `watch-open-${run + 1}.json`), raw);
      const events = (JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents;
      await context.close();

      // The page's main thread: the renderer thread with the most tasks.
      const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const tasksOf = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask' && e.ph === 'X');
      const main = mains.reduce((a, b) => (tasksOf(b).length > tasksOf(a).length ? b : a));
      const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
      const tasks = tasksOf(main).filter((e) => (e.dur ?? 0) / 1000 > LONG_MS);

      // The samples, with their times and stacks.
      const nodes = new Map<number, CpuNode>();
      const samples: { ts: number; node: number }[] = [];
      let clock = 0;
      for (const e of events.filter((x) => x.pid === main.pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
        if (e.name === 'Profile') clock = e.args?.data?.startTime ?? e.ts;
        const data = e.args?.data;
        for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
        const ids = data?.cpuProfile?.samples ?? [];
        const deltas = data?.timeDeltas ?? [];
        ids.forEach((id, i) => {
          clock += deltas[i] ?? 0;
          samples.push({ ts: clock, node: id });
        });
      }
      samples.sort((a, b) => a.ts - b.ts);
      console.log(`\nrun ${run + 1}: ${tasks.length} tasks over ${LONG_MS} ms`);
      for (const task of tasks) {
        const end = task.ts + (task.dur ?? 0);
        const kinds = new Map<string, number>();
        for (const e of onMain) {
          const kind = KINDS[e.name];
          if (!kind || e.ph !== 'X' || e.ts < task.ts || e.ts >= end) continue;
          // Only the outermost event of a kind counts (script calls nest).
          const outer = onMain.some((o) => o !== e && KINDS[o.name] === kind && o.ph === 'X' && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && o.ts >= task.ts && (o.ts < e.ts || (o.dur ?? 0) > (e.dur ?? 0)));
          if (!outer) kinds.set(kind, (kinds.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
        }
        // How much the browser restyled and laid out: elements restyled, layout objects dirty of all.
        const restyled = onMain
          .filter((e) => e.name === 'UpdateLayoutTree' && e.ts >= task.ts && e.ts < end)
          .map((e) => `${(e.args as { elementCount?: number } | undefined)?.elementCount ?? '?'} in ${((e.dur ?? 0) / 1000).toFixed(1)} ms`);
        const laidOut = onMain
          .filter((e) => e.name === 'Layout' && e.ts >= task.ts && e.ts < end)
          .map((e) => {
            const b = (e.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } } | undefined)?.beginData;
            return `${b?.dirtyObjects ?? '?'}/${b?.totalObjects ?? '?'} in ${((e.dur ?? 0) / 1000).toFixed(1)} ms`;
          });
        const inclusive = new Map<string, number>();
        const self = new Map<string, number>();
        let prev = task.ts;
        for (const s of samples) {
          if (s.ts < task.ts || s.ts > end) continue;
          const dt = (s.ts - prev) / 1000;
          prev = s.ts;
          const leaf = nodes.get(s.node);
          if (!leaf || leaf.callFrame.functionName === '(idle)') continue;
          const leafName = nameOf(leaf.callFrame);
          self.set(leafName, (self.get(leafName) ?? 0) + dt);
          const seen = new Set<string>();
          for (let n: CpuNode | undefined = leaf; n; n = n.parent != null ? nodes.get(n.parent) : undefined) {
            const k = nameOf(n.callFrame);
            if (seen.has(k)) continue;
            seen.add(k);
            inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
          }
        }
        // From the tap's click event (the trace's start may itself be a long task).
        const click = onMain.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click');
        const tapAt = click?.ts ?? tasks[0].ts;
        const frameMark = events.find((e) => e.name === 'first-video-frame');
        const before = frameMark != null && task.ts < frameMark.ts ? ', before the first video frame' : '';
        if (frameMark != null && task === tasks[0]) console.log(`  first video frame at +${((frameMark.ts - tapAt) / 1000).toFixed(0)} ms`);
        if (task === tasks[0]) {
          const at = (name: string) => events.find((e) => e.name === name);
          const shown = ['player-box', 'video-element', 'player-controls'].map((n) => [n, at(n)] as const).filter(([, e]) => e != null);
          console.log(`  in the document: ${shown.map(([n, e]) => `${n} +${((e!.ts - tapAt) / 1000).toFixed(0)} ms`).join(', ')}`);
        }
        console.log(
          `\n  task at +${((task.ts - tapAt) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms  (${[...kinds].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')})${before}`,
        );
        const show = (title: string, m: Map<string, number>, filter: (k: string) => boolean = () => true) => {
          console.log(`    ${title}:`);
          for (const [k, v] of [...m].filter(([k]) => filter(k)).sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`);
        };
        if (restyled.length > 0) console.log(`    restyled elements: ${restyled.join(', ')}`);
        if (laidOut.length > 0) console.log(`    layout objects dirty/total: ${laidOut.join(', ')}`);
        show('app code, inclusive', inclusive, (k) => / src\//.test(k));
        show('inclusive', inclusive, (k) => !/^\((root|program)\)/.test(k));
        show('self', self);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
