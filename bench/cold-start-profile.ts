/**
 * A CPU profile of the web app's cold start (to 24 Home cards drawn) in a fresh
 * browser context: prints the functions with the most time on the stack (inclusive)
 * and the most time of their own, summed over RUNS starts (3 by default). Meant for
 * a build made with `npx expo export -p web --no-minify --output-dir <dir>` (DIST_DIR),
 * so that the functions keep their names. CPU=4 slows the CPU 4×. With a build made with
 * `--source-maps` it also sums each package's own time (src/<folder> for the app's code).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMap } from 'node:module';
import { chromium } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';

/** Where a profiled position came from in the sources (lines and columns count from 0 on both sides). */
function originalOf(map: SourceMap, f: { lineNumber: number; columnNumber?: number }): { source: string; line: number; name: string } {
  const e = map.findEntry(f.lineNumber, f.columnNumber ?? 0) as { originalSource?: string; originalLine?: number; name?: string };
  return { source: e.originalSource ?? '', line: (e.originalLine ?? 0) + 1, name: e.name ?? '' };
}

const RUNS = Number(process.env.RUNS ?? 3);
const TOP = Number(process.env.TOP ?? 45);
const CARD = '[data-testid="tab-page-Home"] [data-testid^="feed-card-"]';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber?: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

async function main() {
  const dist = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  const server = await buildServer({ distDir: dist });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  const inclusive = new Map<string, number>();
  const byPackage = new Map<string, number>();
  const focus = new Map<string, number>();
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    const file = url.replace(/^https?:\/\/[^/]+/, '');
    if (!maps.has(file)) {
      const path = join(dist, file + '.map');
      maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file) ?? null;
  };
  const packageOf = (f: { url: string; lineNumber: number; columnNumber?: number }): string => {
    const map = f.url ? mapOf(f.url) : null;
    if (!map) return f.url ? '(no map)' : '(native)';
    const source = originalOf(map, f).source;
    const m = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
    if (m) return m[1]!;
    const app = source.match(/\/src\/([^/]+)/);
    return app ? `src/${app[1]}` : source.split('/').slice(-1)[0] || '(unknown)';
  };
  const self = new Map<string, number>();
  let total = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 8000 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 1) });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(base + '/', { waitUntil: 'commit' });
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 24, CARD, { polling: 'raf', timeout: 120_000 });
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await context.close();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const name = (n: Node) => {
        const f = n.callFrame;
        const file = f.url.split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? '';
        return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
      };
      profile.samples.forEach((id, i) => {
        const dt = (profile.timeDeltas[i] ?? 0) / 1000;
        const leaf = byId.get(id)!;
        if (leaf.callFrame.functionName === '(idle)' || leaf.callFrame.functionName === '(program)') return;
        total += dt;
        self.set(name(leaf), (self.get(name(leaf)) ?? 0) + dt);
        const pkg = packageOf(leaf.callFrame);
        byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + dt);
        if (pkg === process.env.FOCUS) {
          const map = mapOf(leaf.callFrame.url)!;
          const at = originalOf(map, leaf.callFrame);
          const k = `${at.name || leaf.callFrame.functionName} ${at.source.split('node_modules/').pop()}:${at.line}`;
          focus.set(k, (focus.get(k) ?? 0) + dt);
        }
        const seen = new Set<string>();
        for (let at: number | undefined = id; at != null; at = parent.get(at)) {
          const k = name(byId.get(at)!);
          if (seen.has(k)) continue;
          seen.add(k);
          inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
        }
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const show = (title: string, m: Map<string, number>) => {
    console.log(`\n${title} (ms per start; ${(total / RUNS).toFixed(0)} ms busy in all)`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${(v / RUNS).toFixed(1).padStart(8)}  ${k}`);
  };
  show('inclusive', inclusive);
  show('self', self);
  // Components (and other named functions starting in capitals): the time of their own render calls.
  show('components, inclusive', new Map([...inclusive].filter(([k]) => /^[A-Z]/.test(k))));
  show('own time by package', byPackage);
  if (process.env.FOCUS) show(`own time in ${process.env.FOCUS}`, focus);
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
