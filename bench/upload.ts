/**
 * Uploading a large file from the web build: a 20 MB and a 200 MB video go to the
 * devserver over loopback through the upload screen, as a member would send them.
 * Prints the throughput of each and the page's peak JS heap while sending, with the
 * 200 MB figures as a ratio to the 20 MB ones: a file that streams from disk leaves
 * the heap flat however large it is. The files are made in a temporary folder and
 * removed after. Run: `node scripts/build-web.mjs && npx tsx bench/upload.ts`
 * (DIST_DIR names another web build).
 */
import { mkdtempSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { CHROMIUM_ARGS } from '../e2e/chromium';

const MB = 1024 * 1024;

/** The sample clip grown to `mb` megabytes with zeros, written in pieces so this script stays small too. */
function makeClip(path: string, mb: number): void {
  const clip = readFileSync(join(__dirname, '..', 'devserver', 'media', 'sample-city.mp4'));
  const fd = openSync(path, 'w');
  writeSync(fd, clip);
  const zeros = Buffer.alloc(MB);
  let left = mb * MB - clip.length;
  while (left > 0) {
    const n = Math.min(left, zeros.length);
    writeSync(fd, zeros, 0, n);
    left -= n;
  }
  closeSync(fd);
}

interface Figures {
  mb: number;
  seconds: number;
  baselineHeapMb: number;
  peakHeapMb: number;
}

async function uploadOnce(browser: Browser, base: string, file: string, mb: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heapMb = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / MB;
  try {
    await page.goto(base + '/');
    await page.getByTestId('shell-sign-in').click();
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bell').waitFor();
    await page.getByTestId('upload-fab').click();
    await page.getByText('Up to 300 MB', { exact: false }).waitFor();
    await page.getByTestId('upload-title').fill(`Bench ${mb} MB`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-choose-video').click();
    await (await chooser).setFiles(file);
    await page.getByText(file.split('/').pop()!).waitFor();

    await cdp.send('HeapProfiler.collectGarbage');
    const baselineHeapMb = await heapMb();
    let peakHeapMb = baselineHeapMb;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peakHeapMb = Math.max(peakHeapMb, await heapMb());
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/videos/upload'), { timeout: 600_000 });
    const started = Date.now();
    await page.getByTestId('upload-publish').click();
    const answer = await answered;
    const seconds = (Date.now() - started) / 1000;
    sampling = false;
    await sampler;
    if (answer.status() !== 200) throw new Error(`the upload was answered ${answer.status()}: ${await answer.text()}`);
    await page.getByTestId('watch-info').waitFor({ timeout: 30_000 });
    return { mb, seconds, baselineHeapMb, peakHeapMb };
  } finally {
    await context.close();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'videos-upload-bench-'));
  const server = await buildServer({ distDir: process.env.DIST_DIR ?? join(process.cwd(), 'dist') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const small = join(dir, 'clip-20mb.mp4');
    const large = join(dir, 'clip-200mb.mp4');
    makeClip(small, 20);
    makeClip(large, 200);
    const a = await uploadOnce(browser, base, small, 20);
    const b = await uploadOnce(browser, base, large, 200);

    const row = (name: string, x: string, y: string, r: string) => console.log(`${name.padEnd(30)}${x.padStart(10)}${y.padStart(10)}${r.padStart(8)}`);
    const mbps = (f: Figures) => f.mb / f.seconds;
    console.log('Upload from the web build to the devserver over loopback');
    row('', '20 MB', '200 MB', 'ratio');
    row('time to the answer (s)', a.seconds.toFixed(2), b.seconds.toFixed(2), (b.seconds / a.seconds).toFixed(2));
    row('throughput (MB/s)', mbps(a).toFixed(1), mbps(b).toFixed(1), (mbps(b) / mbps(a)).toFixed(2));
    row('JS heap before (MB)', a.baselineHeapMb.toFixed(1), b.baselineHeapMb.toFixed(1), (b.baselineHeapMb / a.baselineHeapMb).toFixed(2));
    row('JS heap peak while sending (MB)', a.peakHeapMb.toFixed(1), b.peakHeapMb.toFixed(1), (b.peakHeapMb / a.peakHeapMb).toFixed(2));
    console.log('(the file ratio is 10: a heap ratio near 1 means the file is streamed, not held)');
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
