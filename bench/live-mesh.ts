/**
 * What a peer-to-peer live stream costs its host as viewers join: for 1, 3 and 6
 * viewers on this machine, the time from the host going live to each viewer
 * watching (and to its first decoded frame), and the CPU the host's browser uses
 * while it sends to all of them, printed as ratios to the 1-viewer figures.
 *
 * The live engine runs as it does in the web app (the mesh engine over the
 * browser's WebRTC), bundled into plain pages on the devserver's origin: the host
 * in a Chromium of its own, so that its CPU can be read from its processes, the
 * viewers in another, each in its own context. Cameras are Chromium's fake device.
 *
 * Run as root (it enters a network namespace holding only loopback, so no media
 * leaves the machine): `npx tsx bench/live-mesh.ts`. CHROMIUM_PATH names the browser;
 * BENCH_SECONDS the CPU window (5 s by default).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { LIVE_CHROMIUM_ARGS } from '../e2e/chromium';
import { ENGINE_PAGE, serveEnginePage } from '../e2e/liveEnginePage';

const VIEWERS = [1, 3, 6];
/** A first round opens the fake camera and warms both browsers; its figures are dropped. */
const WARM_UP = 1;
const CPU_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ARGS = LIVE_CHROMIUM_ARGS;

/** Re-runs this script inside a network namespace with only loopback, when it can. */
function inLoopbackNamespace(): boolean {
  if (process.env.LIVE_BENCH_NETNS === '1') return true;
  if (process.getuid?.() !== 0) {
    console.warn('Not root: running without a loopback-only network namespace.');
    return true;
  }
  const r = spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && exec "$0" "$@"`, process.execPath, ...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, LIVE_BENCH_NETNS: '1' },
  });
  process.exit(r.status ?? 1);
}

/** The processes started by `pid`. */
function childrenOf(pid: number): number[] {
  const out: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) out.push(Number(name));
    } catch {
      // the process has gone
    }
  }
  return out;
}

/** Seconds of CPU used so far by a process and all its descendants. */
function treeCpuSeconds(root: number): number {
  const parents = new Map<number, number>();
  const cpu = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      cpu.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // the process has gone
    }
  }
  let total = 0;
  for (const [pid, ticks] of cpu) {
    for (let p: number | undefined = pid; p && p > 1; p = parents.get(p)) {
      if (p === root) {
        total += ticks;
        break;
      }
    }
  }
  return total / 100; // clock ticks (USER_HZ)
}

interface Round {
  viewers: number;
  watchingMs: number[];
  frameMs: number[];
  hostCores: number;
}

async function openEngine(browser: Browser, base: string, ticket: unknown, wsBase: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  await page.goto(base + ENGINE_PAGE);
  await page.evaluate(([t, ws]) => window.liveEngine(t, ws as string).start(), [ticket, wsBase] as const);
  return page;
}

async function waitState(page: Page, states: string[]): Promise<void> {
  try {
    await page.waitForFunction((s) => s.includes(window.engine?.state), states, { polling: 20, timeout: 20_000 });
  } catch (e) {
    const [state, message] = await page.evaluate(() => [window.engine?.state, window.engine?.message]);
    throw new Error(`the engine stayed ${state} (${message}) instead of ${states.join(' or ')}`, { cause: e });
  }
}

async function main(): Promise<void> {
  if (!inLoopbackNamespace()) return;
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const server = await buildServer({ distDir: '/nonexistent-dist', logRequests: false });
  // The engine page comes from the devserver itself, like the web app.
  await serveEnginePage(server);
  const base = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  const wsBase = base.replace(/^http/, 'ws');
  const login = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  const cookie = /oriv_session=[^;]*/.exec(login.headers.get('set-cookie') ?? '')?.[0] ?? '';
  const api = async (path: string, form?: Record<string, string>) => {
    const res = await fetch(base + path, {
      method: form ? 'POST' : 'GET',
      headers: { Cookie: cookie, Accept: 'application/json', ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return res.json();
  };
  const guestTicket = async (id: number) => (await fetch(`${base}/api/v1/videos/v/${id}/live-token`)).json();

  const before = childrenOf(process.pid);
  const hostBrowser = await chromium.launch({ executablePath, args: ARGS });
  const hostPid = childrenOf(process.pid).find((p) => !before.includes(p));
  const viewerBrowser = await chromium.launch({ executablePath, args: ARGS });
  const rounds: Round[] = [];
  try {
    for (const [round, n] of [WARM_UP, ...VIEWERS].entries()) {
      const video = (await api('/api/v1/videos/live', { title: `Bench ${n}`, category: 'Other' })).video;
      const host = await openEngine(hostBrowser, base, await api(`/api/v1/videos/v/${video.id}/live-token`), wsBase);
      await waitState(host, ['ready']);
      const viewers: Page[] = [];
      for (let i = 0; i < n; i++) {
        const v = await openEngine(viewerBrowser, base, await guestTicket(video.id), wsBase);
        await waitState(v, ['waiting']);
        viewers.push(v);
      }
      const t0 = await host.evaluate(async () => {
        const at = Date.now();
        await window.engine.goLive();
        return at;
      });
      for (const v of viewers) await v.waitForFunction(() => window.seen.frame != null, null, { polling: 20, timeout: 20_000 });
      const seen = await Promise.all(viewers.map((v) => v.evaluate(() => window.seen)));
      let cores = NaN;
      if (hostPid) {
        const c0 = treeCpuSeconds(hostPid);
        const w0 = Date.now();
        await new Promise((r) => setTimeout(r, CPU_SECONDS * 1000));
        cores = (treeCpuSeconds(hostPid) - c0) / ((Date.now() - w0) / 1000);
      }
      if (round > 0) rounds.push({ viewers: n, watchingMs: seen.map((s) => s.watching! - t0), frameMs: seen.map((s) => s.frame! - t0), hostCores: cores });
      for (const p of [host, ...viewers]) {
        await p.evaluate(() => window.engine.close());
        await p.context().close();
      }
      await api(`/api/v1/videos/v/${video.id}/end-live`, {});
    }
  } finally {
    await hostBrowser.close();
    await viewerBrowser.close();
    await server.close();
  }

  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const one = rounds[0];
  console.log('viewers | to watching: mean / slowest (ms) | to first frame: mean / slowest (ms) | host CPU (cores) | ratios to 1 viewer: watching, frame, CPU');
  for (const r of rounds) {
    console.log(
      `${String(r.viewers).padStart(7)} | ${mean(r.watchingMs).toFixed(0).padStart(6)} / ${Math.max(...r.watchingMs).toFixed(0).padStart(6)}` +
        `              | ${mean(r.frameMs).toFixed(0).padStart(6)} / ${Math.max(...r.frameMs).toFixed(0).padStart(6)}` +
        `                 | ${r.hostCores.toFixed(2).padStart(16)} | ` +
        `${(mean(r.watchingMs) / mean(one.watchingMs)).toFixed(2)}, ${(mean(r.frameMs) / mean(one.frameMs)).toFixed(2)}, ${(r.hostCores / one.hostCores).toFixed(2)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
