/**
 * How the watch page holds up under a huge comment answer: opens one video in
 * Chromium with its detail answer carrying 50 comments, 20,000 comments, and a
 * reply chain 3,000 deep, and prints for each the time from the tap on the card
 * to the comments on screen and from the tap on Back to the home page, with
 * their ratios to the 50-comment page. The answers are made up in the page's
 * route, so the server's own cap on comments plays no part.
 * Run: `node scripts/build-web.mjs && npx tsx bench/watch-comments.ts` (DIST_DIR names another web build).
 */
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';

type Json = Record<string, unknown>;

/** The comments as JSON text: 50 or 20,000 top-level ones. */
const flat = (n: number): string =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Viewer ${i + 1}`, owner: `v${i + 1}`, text: `Comment number ${i + 1}` })));

/** A chain of replies `depth` deep, written out without recursion. */
function chain(depth: number): string {
  const open = (i: number) => `{"id":${i},"name":"Viewer ${i}","owner":"v${i}","text":"Reply ${i}","replies":[`;
  return `[${Array.from({ length: depth }, (_, i) => open(i + 1)).join('')}${']}'.repeat(depth)}]`;
}

interface Figures {
  openMs: number;
  backMs: number;
}

async function measure(browser: Browser, base: string, id: number, title: string, comments: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(`**/api/v1/videos/v/${id}?*`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const real = await route.fetch();
    const { comments: _, ...body } = (await real.json()) as Json;
    const text = JSON.stringify(body).replace(/}$/, `,"comments":${comments}}`);
    const headers = Object.fromEntries(Object.entries(real.headers()).filter(([k]) => k !== 'content-length' && k !== 'content-encoding'));
    await route.fulfill({ status: real.status(), body: text, headers: { ...headers, 'content-type': 'application/json' } });
  });
  await page.goto(base + '/');
  await page.getByTestId('shell-title').waitFor({ timeout: 30_000 });
  const started = Date.now();
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await page.locator('[data-testid="comment-1"]').first().waitFor({ timeout: 120_000 });
  const openMs = Date.now() - started;
  const back = Date.now();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('watch-info').waitFor({ state: 'detached', timeout: 120_000 });
  const backMs = Date.now() - back;
  await context.close();
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  return { openMs, backMs };
}

async function main() {
  const server = await buildServer({ distDir: process.env.DIST_DIR ?? join(process.cwd(), 'dist') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const feed = (await (await fetch(`${base}/api/v1/videos/feed?tab=home`)).json()) as { items: { id: number; title: string }[] };
    const { id, title } = feed.items[0];
    const cases: [string, string][] = [
      ['50 comments', flat(50)],
      ['20,000 comments', flat(20_000)],
      ['a reply chain 3,000 deep', chain(3000)],
    ];
    // One page first, so the bundle and the media are warm for every case.
    await measure(browser, base, id, title, flat(50));
    console.log('case                       open (ms)  ×50   back (ms)  ×50');
    let first: Figures | null = null;
    for (const [name, comments] of cases) {
      const f = await measure(browser, base, id, title, comments);
      first ??= f;
      console.log(
        `${name.padEnd(26)} ${String(f.openMs).padStart(9)}  ${(f.openMs / first.openMs).toFixed(2).padStart(4)}  ${String(f.backMs).padStart(9)}  ${(f.backMs / first.backMs).toFixed(2).padStart(4)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
