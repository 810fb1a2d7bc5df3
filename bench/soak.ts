/**
 * A member's long session in one page against a devserver that misbehaves on 5 %
 * of API requests (dropped connections, empty 500s, proxy pages, cut or wrong-shaped
 * JSON, 429s, short stalls and delays): browse Home, open videos, comment, like and
 * switch tabs, over and over. Prints the page's JS heap and DOM nodes at the start
 * and the end (as ratios), the number of page errors (must be 0) and the devserver's
 * memory as a ratio.
 * Run: `node scripts/build-web.mjs && npx tsx bench/soak.ts` (SOAK_SECONDS sets the
 * length, 60 by default; 600 is the long run. SOAK_FAULT_RATE the share, 0.05).
 */
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 60);
const RATE = Number(process.env.SOAK_FAULT_RATE ?? 0.05);
const FAULTS: Record<string, unknown>[] = [
  { fault: 'drop' },
  { fault: 'empty500' },
  { fault: 'html502' },
  { fault: 'html200' },
  { fault: 'truncated' },
  { fault: 'wrongShape' },
  { fault: 'tooMany', retryAfter: 5 },
  { fault: 'stall', ms: 2000 },
  { fault: 'delay', ms: 800 },
];

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

function serverMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/** One step of the script; a step a fault spoils is simply over (the app said so, or it timed out). */
async function step(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const server = await buildServer({ distDir: process.env.DIST_DIR ?? join(process.cwd(), 'dist'), faults: true });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.setDefaultTimeout(8000);
    const cdp = await context.newCDPSession(page);

    await page.goto(base + '/');
    await page.locator('[data-testid="shell-title"]').first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="shell-sign-in"]').first().click();
    await page.locator('[data-testid="login-username"]').first().fill('demo');
    await page.locator('[data-testid="login-password"]').first().fill('demo1234');
    await page.locator('[data-testid="login-submit"]').first().click();
    await page.locator('[data-testid="login-username"]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('[data-testid="video-thumb"]').first().waitFor({ timeout: 15_000 });

    const start = { heap: await heapMb(cdp), nodes: await domNodes(page), server: serverMb() };
    // Each fault gets an equal share of the rate; a request meets at most one.
    for (const f of FAULTS) {
      await fetch(`${base}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/*', rate: RATE / FAULTS.length, ...f }),
      });
    }

    const tabs = ['Home', 'Trending', 'Subscriptions', 'You'];
    const until = Date.now() + SECONDS * 1000;
    let rounds = 0;
    let spoiled = 0;
    while (Date.now() < until) {
      rounds++;
      const ok = [
        await step(() => page.locator('[data-testid="tab-Home"]').first().click()),
        await step(() => page.mouse.wheel(0, 1500)),
        await step(async () => {
          await page.locator('[data-testid="tab-page-Home"] [data-testid="video-thumb"]').nth(rounds % 6).click();
          await page.locator('[data-testid="watch-info"]').first().waitFor();
        }),
        await step(() => page.locator('[data-testid="pill-like"]').first().click()),
        await step(async () => {
          await page.locator('[data-testid="comment-input"]').first().fill(`Round ${rounds} of the soak`);
          await page.locator('[data-testid="comment-send"]').first().click();
          await page.getByText(`Round ${rounds} of the soak`).first().waitFor({ timeout: 5000 });
        }),
        await step(() => page.getByRole('button', { name: 'Back' }).first().click()),
        await step(() => page.locator(`[data-testid="tab-${tabs[rounds % tabs.length]}"]`).first().click()),
        await step(() => page.waitForTimeout(300)),
      ];
      spoiled += ok.filter((x) => !x).length;
    }

    await fetch(`${base}/__faults`, { method: 'DELETE' });
    await step(() => page.locator('[data-testid="tab-Home"]').first().click());
    await page.waitForTimeout(1000);
    const end = { heap: await heapMb(cdp), nodes: await domNodes(page), server: serverMb() };
    const ratio = (a: number, b: number) => (b / a).toFixed(2);
    console.log(`soak: ${SECONDS} s, ${rounds} rounds, fault rate ${RATE}, ${spoiled} steps spoiled or timed out`);
    console.log(`page JS heap (MB, after GC): ${start.heap.toFixed(1)} → ${end.heap.toFixed(1)}  ratio ${ratio(start.heap, end.heap)}`);
    console.log(`page DOM nodes: ${start.nodes} → ${end.nodes}  ratio ${ratio(start.nodes, end.nodes)}`);
    console.log(`devserver heap (MB): ${start.server.toFixed(1)} → ${end.server.toFixed(1)}  ratio ${ratio(start.server, end.server)}`);
    console.log(`page errors: ${errors.length}${errors.length ? ` (first: ${errors[0]})` : ''}`);
    await context.close();
    process.exitCode = errors.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
