/**
 * What a start in another language costs: the web app opened with Hindi saved against
 * a start in English, each in a fresh browser context (nothing cached), alternated, at
 * normal speed. It prints the bytes fetched (as sent, compressed), the bytes of the
 * language's own files, and the time from navigation to 24 cards drawn (min, median,
 * max), and the Hindi/English ratio of the medians.
 * Run: `node scripts/build-web.mjs && npx tsx bench/lang-start.ts`
 * (DIST_DIR names another web build; BASE_DIR a second build measured in the same runs,
 * alternated, for a before/after; RUNS the runs of each, 7 by default).
 */
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { drawnWatcher, waitDrawn } from './cardsDrawn';
import { median } from './stats';

const RUNS = Math.max(3, Number(process.env.RUNS ?? 7));
const CARD = '[data-testid="tab-page-Home"] [data-testid^="feed-card-"]';
const LANGUAGE_FILE = /\/(hi|mr|bn|te|ta|gu|kn|ml|pa|or|as|ne|sa|mai|kok|doi|i18n)-[0-9a-f]{32}\.js$/;

interface Start {
  ms: number;
  bytes: number;
  languageBytes: number;
}

async function start(browser: Browser, base: string, lang: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 8000 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((code) => window.localStorage.setItem('app_lang', code), lang);
    await page.addInitScript(drawnWatcher(CARD, 24));
    const sizes: Promise<{ bytes: number; language: boolean }>[] = [];
    page.on('requestfinished', (req) => {
      const language = LANGUAGE_FILE.test(new URL(req.url()).pathname);
      sizes.push(req.sizes().then((s) => ({ bytes: s.responseBodySize + s.responseHeadersSize, language })));
    });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const { ms } = await waitDrawn(page);
    const all = await Promise.all(sizes);
    return { ms, bytes: all.reduce((n, s) => n + s.bytes, 0), languageBytes: all.filter((s) => s.language).reduce((n, s) => n + s.bytes, 0) };
  } finally {
    await context.close();
  }
}

function spread(xs: number[], unit: (x: number) => string): string {
  const s = [...xs].sort((a, b) => a - b);
  return `${unit(s[0]!)} / ${unit(median(s))} / ${unit(s[s.length - 1]!)}`;
}
const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;
const ms = (x: number) => `${x.toFixed(0)} ms`;

async function main() {
  const dirs = [{ name: 'build', dir: process.env.DIST_DIR ?? join(process.cwd(), 'dist') }];
  if (process.env.BASE_DIR) dirs.push({ name: 'base', dir: process.env.BASE_DIR });
  const servers = await Promise.all(dirs.map((d) => buildServer({ distDir: d.dir })));
  const builds = await Promise.all(dirs.map(async (d, i) => ({ ...d, base: await servers[i]!.listen({ port: 0, host: '127.0.0.1' }) })));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    // One start of each first: the server compresses each build file once and keeps it.
    for (const b of builds) for (const lang of ['en', 'hi']) await start(browser, b.base, lang);
    const got = builds.map(() => ({ en: [] as Start[], hi: [] as Start[] }));
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? builds.map((_, j) => j) : builds.map((_, j) => j).reverse();
      const langs: ('en' | 'hi')[] = i % 2 === 0 ? ['en', 'hi'] : ['hi', 'en'];
      for (const j of order) for (const lang of langs) got[j]![lang].push(await start(browser, builds[j]!.base, lang));
    }
    console.log(`${RUNS} alternated starts of each; min / median / max`);
    for (const [j, b] of builds.entries()) {
      const { en, hi } = got[j]!;
      console.log(`\n${b.name}: ${b.dir}`);
      for (const [lang, runs] of [['English', en], ['Hindi', hi]] as const) {
        console.log(`  ${lang.padEnd(8)} fetched ${spread(runs.map((r) => r.bytes), kb)}; language files ${spread(runs.map((r) => r.languageBytes), kb)}; 24 cards at ${spread(runs.map((r) => r.ms), ms)}`);
      }
      const ratio = (pick: (s: Start) => number) => (median(hi.map(pick)) / median(en.map(pick))).toFixed(2);
      console.log(`  Hindi/English: bytes ${ratio((r) => r.bytes)}×, time to 24 cards ${ratio((r) => r.ms)}×`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
