/**
 * How sign-ins load the devserver: a steady stream of Home feed requests runs
 * before, during and after a burst of 100 concurrent sign-ins, and the feed
 * requests' median and worst times during the burst are printed as ratios to
 * those outside it. Also compares a sign-in of an unknown user with a known one.
 * Loopback only; bounded in time (60 s) and count.
 * Run: `npx tsx bench/devserver-signins.ts` (BENCH_SIGNINS sets the burst size).
 */
import { buildServer } from '../devserver/app';
import { median } from './stats';

const SIGNINS = Math.min(Number(process.env.BENCH_SIGNINS ?? 100), 500);
const STREAMS = 4;
const QUIET_MS = 2000;
const DEADLINE_MS = 60_000;
const MAX_FEED_REQUESTS = 50_000;

interface Timed {
  start: number;
  ms: number;
}

const worst = (xs: number[]) => Math.max(...xs);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function signIn(base: string, username: string, password: string): Promise<number> {
  const res = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  await res.arrayBuffer();
  return res.status;
}

async function main(): Promise<void> {
  const server = await buildServer({ distDir: '/nonexistent-dist' });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const started = Date.now();
  const feed: Timed[] = [];
  let running = true;
  try {
    // Warm up: the first requests compile code paths.
    for (let i = 0; i < 20; i++) await (await fetch(`${base}/api/v1/videos/feed?tab=home`)).arrayBuffer();
    await signIn(base, 'friend', 'demo1234');

    const stream = async (n: number) => {
      for (let page = n; running && feed.length < MAX_FEED_REQUESTS && Date.now() - started < DEADLINE_MS; page += STREAMS) {
        const start = performance.now();
        const res = await fetch(`${base}/api/v1/videos/feed?tab=home&page=${page % 3}`);
        await res.arrayBuffer();
        feed.push({ start, ms: performance.now() - start });
      }
    };
    const streams = Array.from({ length: STREAMS }, (_, i) => stream(i));

    await sleep(QUIET_MS);
    const burstStart = performance.now();
    const statuses = await Promise.all(Array.from({ length: SIGNINS }, () => signIn(base, 'friend', 'demo1234')));
    const burstEnd = performance.now();
    await sleep(QUIET_MS);
    running = false;
    await Promise.all(streams);

    // A request counts as during the burst if any part of it overlapped it.
    const during = feed.filter((f) => f.start < burstEnd && f.start + f.ms > burstStart).map((f) => f.ms);
    const outside = feed.filter((f) => f.start + f.ms <= burstStart || f.start >= burstEnd).map((f) => f.ms);

    // Unknown and known users, one at a time (fewer than the free failures of one address).
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 15; i++) {
      let t = performance.now();
      await signIn(base, 'demo', 'demo1234');
      known.push(performance.now() - t);
      t = performance.now();
      await signIn(base, `nobody${i}`, 'demo1234');
      unknown.push(performance.now() - t);
    }

    const ok = statuses.filter((s) => s === 200).length;
    const f = (ms: number) => ms.toFixed(1).padStart(8);
    console.log(`${SIGNINS} concurrent sign-ins (${ok} answered 200) took ${(burstEnd - burstStart).toFixed(0)} ms`);
    console.log(`${feed.length} feed requests from ${STREAMS} streams: ${outside.length} outside the burst, ${during.length} during it`);
    console.log(`${''.padEnd(22)}${'outside'.padStart(8)}${'during'.padStart(8)}${'ratio'.padStart(8)}`);
    console.log(`${'feed median (ms)'.padEnd(22)}${f(median(outside))}${f(median(during))}${(median(during) / median(outside)).toFixed(2).padStart(8)}`);
    console.log(`${'feed worst (ms)'.padEnd(22)}${f(worst(outside))}${f(worst(during))}${(worst(during) / worst(outside)).toFixed(2).padStart(8)}`);
    console.log(
      `sign-in median: known user ${median(known).toFixed(1)} ms, unknown user ${median(unknown).toFixed(1)} ms, ratio ${(median(unknown) / median(known)).toFixed(2)}`,
    );
  } finally {
    running = false;
    await server.close();
  }
}

void main();
