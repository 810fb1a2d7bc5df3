/**
 * What answering in the member's language costs the devserver: rounds of
 * refusals (an unknown video, 404) and of rules answers (the legal status with
 * its points and report reasons), each asked in English and in Hindi, the two
 * alternating within every round. Prints, per kind, the Hindi round's time as a
 * ratio to the English one (min, median, max over the rounds).
 * Loopback only; bounded in count.
 * Run: `npx tsx bench/devserver-langs.ts` (BENCH_ROUNDS, BENCH_REQUESTS).
 */
import { buildServer } from '../devserver/app';
import { median, sorted } from './stats';

const ROUNDS = Math.min(Number(process.env.BENCH_ROUNDS ?? 15), 100);
const REQUESTS = Math.min(Number(process.env.BENCH_REQUESTS ?? 400), 5000);
const PARALLEL = 8;


/** Milliseconds for `REQUESTS` requests of `path` in `lang`, `PARALLEL` at a time. */
async function round(base: string, path: string, lang: string): Promise<number> {
  let left = REQUESTS;
  const start = performance.now();
  const worker = async () => {
    while (left-- > 0) {
      const res = await fetch(base + path, { headers: { Accept: 'application/json', 'Accept-Language': lang } });
      await res.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return performance.now() - start;
}

async function main(): Promise<void> {
  const server = await buildServer({ distDir: '/nonexistent-dist' });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  try {
    const kinds: [string, string][] = [
      ['refusal (404 unknown video)', '/api/v1/videos/v/99999999'],
      ['rules status', '/legal/api/status'],
    ];
    for (const [name, path] of kinds) {
      // Warm up both languages first: the first requests compile code paths.
      await round(base, path, 'en');
      await round(base, path, 'hi');
      const ratios: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // The order alternates, so neither language always runs second.
        const [first, second] = i % 2 === 0 ? ['en', 'hi'] : ['hi', 'en'];
        const a = await round(base, path, first);
        const b = await round(base, path, second);
        const [en, hi] = first === 'en' ? [a, b] : [b, a];
        ratios.push(hi / en);
      }
      const s = sorted(ratios);
      console.log(
        `${name}: Hindi / English time for ${REQUESTS} requests, ${ROUNDS} rounds: min ${s[0]!.toFixed(3)}, median ${median(ratios).toFixed(3)}, max ${s[s.length - 1]!.toFixed(3)}`,
      );
    }
  } finally {
    await server.close();
  }
}

void main();
