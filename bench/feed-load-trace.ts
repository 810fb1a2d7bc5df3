/**
 * What the long tasks and the slow frames of loading the Home feed by scrolling are made
 * of: the web build against the devserver, loaded as `bench/feed-scroll` loads it (jumps to
 * the end of the list until CARDS cards are in, 2,000 by default) with a Chromium trace
 * from FROM cards on (1,200 by default; a trace of the whole load outgrows a string).
 * Prints, over the traced part: the tasks over 50 ms and the frames over 50 ms, what the
 * browser did in them (script, gc, style, layout, paint, other: each event's own time),
 * the functions with the most time on the stack and of their own, and every long task
 * with the cards held when it ran. Meant for a build made with
 * `npx expo export -p web --no-minify --source-maps --output-dir <dir>` (DIST_DIR), so that
 * the functions keep their names and map to their sources. CPU=4 slows the CPU 4×; TRACE_OUT
 * keeps the trace in a file; PNG_THUMBS=1 answers every thumbnail with one small PNG.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import type { TraceEvent, CpuNode } from './traceEvents';
import { loadTo } from './homeList';

const CPU = Number(process.env.CPU ?? 1);
const CARDS = Number(process.env.CARDS ?? 2000);
const FROM = Number(process.env.FROM ?? 1200);
const TOP = Number(process.env.TOP ?? 25);
const LONG_MS = 50;
/** A 1×1 grey PNG. */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==', 'base64');


/** Browser work by the trace's own names; an event of another name counts as the kind it sits in. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.callFunction': 'script',
  RunMicrotasks: 'script',
  XHRReadyStateChange: 'script',
  FireIdleCallback: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  ParseHTML: 'parse',
  'v8.compile': 'compile',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCFinalizeMC': 'gc',
  'V8.GCCompactor': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  'V8.GC_MC_INCREMENTAL': 'gc',
  'V8.GCMarkCompactor': 'gc',
  BlinkGC: 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  'BlinkGC.IncrementalMarkingStep': 'gc',
  'CppGC.IncrementalMark': 'gc',
};
const kindOf = (name: string): string | undefined => KINDS[name] ?? (/GC/.test(name) ? 'gc' : undefined);

async function main() {
  const dist = process.env.DIST_DIR ?? join(process.cwd(), 'dist');
  const server = await buildServer({ distDir: dist, benchVideos: 2600 });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    const file = url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
    if (!maps.has(file)) {
      const path = join(dist, file + '.map');
      maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file) ?? null;
  };
  const names = new Map<CpuNode, string>();
  const nameOf = (n: CpuNode): string => {
    const known = names.get(n);
    if (known) return known;
    const f = n.callFrame;
    const map = f.url ? mapOf(f.url) : null;
    let s: string;
    if (!map) s = `${f.functionName || '(anonymous)'}${f.url ? ' ' + f.url.split('/').pop() : ''}`;
    else {
      const e = map.findEntry(f.lineNumber, f.columnNumber) as { originalSource?: string; originalLine?: number };
      const source = (e.originalSource ?? '').split('node_modules/').pop()!.replace(/^.*\/src\//, 'src/');
      s = `${f.functionName || '(anonymous)'} ${source}:${(e.originalLine ?? 0) + 1}`;
    }
    names.set(n, s);
    return s;
  };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f;');
    // PNG_THUMBS=1: every thumbnail is answered with one small PNG instead of the devserver's
    // SVG, to tell the browser's work on the pictures from the app's.
    if (process.env.PNG_THUMBS) await page.route('**/media/thumbs/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TINY_PNG }));
    let cards = 0;
    const arrivals: { at: number; cards: number }[] = [];
    page.on('response', (r) => {
      if (!r.url().includes('/api/v1/videos/feed') || !r.url().includes('tab=home')) return;
      void r.json().then((j: { items: unknown[] }) => {
        cards += j.items.length;
        arrivals.push({ at: Date.now(), cards });
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(`${base}/`);
    await page.locator('[data-testid="tab-page-Home"] [data-testid="feed-card-0"]').waitFor({ timeout: 60_000 });
    await loadTo(page, FROM, () => cards);
    // Frames timed in the page as the bench times them, so slow frames can be matched to tasks.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { at: number[]; running: boolean } };
      const frames = (w.__frames = { at: [] as number[], running: true });
      const tick = (now: number) => {
        frames.at.push(now);
        if (frames.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'],
    });
    // Marks the page clock in the trace, so rAF times can be matched to trace times.
    const mark = await page.evaluate(() => {
      performance.mark('feed-load-trace');
      return performance.timeOrigin + performance.now();
    });
    void mark;
    const startedCards = cards;
    const started = Date.now();
    await loadTo(page, CARDS, () => cards);
    const seconds = (Date.now() - started) / 1000;
    const frameTimes = await page.evaluate(() => {
      const w = window as unknown as { __frames: { at: number[]; running: boolean } };
      w.__frames.running = false;
      const m = performance.getEntriesByName('feed-load-trace')[0]!;
      return { at: w.__frames.at, markAt: m.startTime };
    });
    const raw = await browser.stopTracing();
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, raw);
    const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // Where the page's elements are: each tab's page and the rest.
    const nodesBy = await page.evaluate(() => {
      const all = document.getElementsByTagName('*').length;
      const tabs = [...document.querySelectorAll('[data-testid^="tab-page-"]')].map((el) => [el.getAttribute('data-testid'), el.getElementsByTagName('*').length] as const);
      const cells = document.querySelectorAll('[data-testid="tab-page-Home"] [data-testid^="feed-card-"]').length;
      return { all, tabs, cells };
    });
    await context.close();
    console.log(`elements: ${nodesBy.all} in all; ${nodesBy.tabs.map(([k, n]) => `${k} ${n}`).join(', ')}; Home cards drawn ${nodesBy.cells}`);

    const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const countOf = (m: TraceEvent) => events.reduce((n, e) => n + (e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask' ? 1 : 0), 0);
    const main = mains.map((m) => ({ m, n: countOf(m) })).reduce((a, b) => (b.n > a.n ? b : a)).m;
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur != null).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const markEv = events.find((e) => e.name === 'feed-load-trace' && e.pid === main.pid);
    const allTasks = onMain.filter((e) => e.name === 'RunTask');
    const tasks = allTasks.filter((e) => e.dur! / 1000 > LONG_MS);

    // Each event's own time, by kind (an event without a kind counts as the kind it sits in).
    const ownKinds = (from: number, to: number): Map<string, number> => {
      const kinds = new Map<string, number>();
      const stack: { end: number; kind: string; ev: TraceEvent; childDur: number }[] = [];
      const pop = (upTo: number) => {
        while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
          const top = stack.pop()!;
          const own = top.ev.dur! - top.childDur;
          kinds.set(top.kind, (kinds.get(top.kind) ?? 0) + own / 1000);
          if (stack.length > 0) stack[stack.length - 1]!.childDur += top.ev.dur!;
        }
      };
      for (const e of onMain) {
        if (e.ts < from || e.ts >= to) continue;
        pop(e.ts);
        const parent = stack[stack.length - 1];
        const kind = kindOf(e.name) ?? parent?.kind ?? 'other';
        stack.push({ end: e.ts + e.dur!, kind, ev: e, childDur: 0 });
      }
      pop(Infinity);
      return kinds;
    };

    // Own time of events without a kind, named after themselves and the task's origin.
    const otherNames = (from: number, to: number): Map<string, number> => {
      const out = new Map<string, number>();
      const stack: { end: number; ev: TraceEvent; childDur: number; kind?: string; task: string }[] = [];
      const pop = (upTo: number) => {
        while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
          const top = stack.pop()!;
          if (stack.length > 0) stack[stack.length - 1]!.childDur += top.ev.dur!;
          if (top.kind) continue;
          const k = `${top.ev.name} in ${top.task}`;
          out.set(k, (out.get(k) ?? 0) + (top.ev.dur! - top.childDur) / 1000);
        }
      };
      for (const e of onMain) {
        if (e.ts < from || e.ts >= to) continue;
        pop(e.ts);
        const parent = stack[stack.length - 1];
        const a = (e.args ?? {}) as { src_func?: string; src_file?: string };
        const task = parent?.task ?? (a.src_func ? `${a.src_file?.split('/').pop()}:${a.src_func}` : e.name);
        stack.push({ end: e.ts + e.dur!, ev: e, childDur: 0, kind: kindOf(e.name) ?? parent?.kind, task });
      }
      pop(Infinity);
      return out;
    };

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

    const functions = (spans: { ts: number; end: number }[]) => {
      const inclusive = new Map<string, number>();
      const self = new Map<string, number>();
      let j = 0;
      for (const span of spans) {
        while (j < samples.length && samples[j]!.ts < span.ts) j++;
        let prev = span.ts;
        for (; j < samples.length && samples[j]!.ts <= span.end; j++) {
          const s = samples[j]!;
          const dt = (s.ts - prev) / 1000;
          prev = s.ts;
          const leaf = nodes.get(s.node);
          if (!leaf || leaf.callFrame.functionName === '(idle)') continue;
          const leafName = nameOf(leaf);
          self.set(leafName, (self.get(leafName) ?? 0) + dt);
          const seen = new Set<string>();
          for (let n: CpuNode | undefined = leaf; n; n = n.parent != null ? nodes.get(n.parent) : undefined) {
            const k = nameOf(n);
            if (seen.has(k)) continue;
            seen.add(k);
            inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
          }
        }
      }
      return { inclusive, self };
    };
    const show = (title: string, m: Map<string, number>, per: number, filter: (k: string) => boolean = () => true) => {
      console.log(`  ${title}:`);
      for (const [k, v] of [...m].filter(([k]) => filter(k)).sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${(v / per).toFixed(1).padStart(8)}  ${k}`);
    };
    const summarise = (title: string, spans: { ts: number; end: number }[]) => {
      const total = spans.reduce((n, s) => n + (s.end - s.ts) / 1000, 0);
      const kinds = new Map<string, number>();
      for (const s of spans) for (const [k, v] of ownKinds(s.ts, s.end)) kinds.set(k, (kinds.get(k) ?? 0) + v);
      const busy = [...kinds.values()].reduce((a, b) => a + b, 0);
      console.log(`\n${title}: ${spans.length}, ${total.toFixed(0)} ms in all (${(total / Math.max(1, spans.length)).toFixed(0)} ms each); of the main thread's work in them, per span:`);
      console.log(`  ${[...kinds].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${(v / spans.length).toFixed(1)} (${((100 * v) / Math.max(1, busy)).toFixed(0)} %)`).join(', ')}`);
      const other = new Map<string, number>();
      for (const sp of spans) for (const [k, v] of otherNames(sp.ts, sp.end)) other.set(k, (other.get(k) ?? 0) + v);
      show('"other" by event (own time) and the task it ran in, ms per span', other, spans.length);
      const f = functions(spans);
      show('app code, inclusive, ms per span', f.inclusive, spans.length, (k) => / src\//.test(k));
      show('inclusive, ms per span', f.inclusive, spans.length, (k) => !/^\((root|program)\)/.test(k));
      show('self, ms per span', f.self, spans.length);
    };

    console.log(`CPU ${CPU}×, loaded from ${startedCards} to ${cards} cards in ${seconds.toFixed(1)} s, ${allTasks.length} tasks traced, ${samples.length} samples`);
    // Each picture the browser draws from an SVG file is a document of its own, parsed on the main thread.
    const pictures = onMain.filter((e) => e.name === 'ParseHTML').length;
    const thumbs = events.filter((e) => e.name === 'ResourceSendRequest' && /\/media\/thumbs\//.test(JSON.stringify(e.args ?? {}))).length;
    const bare = onMain.filter((t, i) => t.name === 'RunTask' && !(onMain[i + 1] && onMain[i + 1]!.ts < t.ts + t.dur!));
    const bareMs = bare.reduce((n, t) => n + t.dur! / 1000, 0);
    const busyMs = allTasks.reduce((n, t) => n + t.dur! / 1000, 0);
    console.log(
      `thumbnails asked ${thumbs}, documents parsed ${pictures}; main thread busy ${busyMs.toFixed(0)} ms of ${(seconds * 1000).toFixed(0)}, ` +
        `${bare.length} tasks with nothing traced inside them (the browser's own work) ${bareMs.toFixed(0)} ms`,
    );
    summarise(`tasks over ${LONG_MS} ms`, tasks.map((t) => ({ ts: t.ts, end: t.ts + t.dur! })));
    // Slow frames: page times to trace times through the mark.
    if (markEv) {
      const shift = markEv.ts - frameTimes.markAt * 1000;
      const slow: { ts: number; end: number }[] = [];
      for (let i = 1; i < frameTimes.at.length; i++) {
        if (frameTimes.at[i]! - frameTimes.at[i - 1]! > LONG_MS) slow.push({ ts: frameTimes.at[i - 1]! * 1000 + shift, end: frameTimes.at[i]! * 1000 + shift });
      }
      const frames = frameTimes.at.length - 1;
      console.log(`\nframes: ${frames}, over ${LONG_MS} ms: ${slow.length} (${((100 * slow.length) / Math.max(1, frames)).toFixed(1)} %)`);
      // How much of a slow frame the main thread was busy, and with how long a task.
      let busy = 0;
      let inLong = 0;
      for (const s of slow) {
        for (const t of allTasks) {
          const a = Math.max(t.ts, s.ts);
          const b = Math.min(t.ts + t.dur!, s.end);
          if (b > a) {
            busy += b - a;
            if (t.dur! / 1000 > LONG_MS) inLong += b - a;
          }
        }
      }
      const span = slow.reduce((n, s) => n + s.end - s.ts, 0);
      console.log(`  main thread busy ${((100 * busy) / Math.max(1, span)).toFixed(0)} % of the slow frames' time, ${((100 * inLong) / Math.max(1, span)).toFixed(0)} % in tasks over ${LONG_MS} ms`);
      summarise(`frames over ${LONG_MS} ms`, slow);
    }
    // How long a page took, from one answer to the next, by the cards held.
    const gaps = new Map<number, number[]>();
    for (let i = 1; i < arrivals.length; i++) {
      const bucket = Math.floor(arrivals[i]!.cards / 250) * 250;
      gaps.set(bucket, [...(gaps.get(bucket) ?? []), arrivals[i]!.at - arrivals[i - 1]!.at]);
    }
    console.log(`\nms from one page's answer to the next, median by cards held: ${[...gaps].map(([k, v]) => `${k}+ ${v.sort((a, b) => a - b)[v.length >> 1]}`).join(', ')}`);
    console.log(`\ntasks over ${LONG_MS} ms, each (ms after the trace started, length, cards held by then):`);
    const t0 = allTasks[0]?.ts ?? 0;
    const wall0 = started;
    for (const t of tasks) {
      const at = (t.ts - t0) / 1000;
      const held = [...arrivals].reverse().find((a) => a.at - wall0 <= at)?.cards ?? startedCards;
      const k = ownKinds(t.ts, t.ts + t.dur!);
      console.log(`  +${at.toFixed(0).padStart(6)}  ${(t.dur! / 1000).toFixed(0).padStart(4)} ms  ~${held} cards  ${[...k].sort((a, b) => b[1] - a[1]).map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')}`);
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
