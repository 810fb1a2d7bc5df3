/*
 * Checks the built web app's live streaming at three levels: the script files on disk, the owner's
 * page before going live, and a whole broadcast between two signed-in members. Each member gets a
 * separate browser context that records the scripts it loads and counts its camera requests, and
 * the tests assert on both. Pictures are judged by the video element's own progress, while set-up
 * and look-ups go through the API with the page's cookie. The build must already be in dist, and
 * its path is taken from the working directory.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS, byTestId, useStack } from './harness';

/*
 * Live streams with real WebRTC between two Chromium pages, each with the fake
 * camera (the harness's flags; playback with sound is left to the page, as for a member). scripts/e2e.mjs runs this file inside a network namespace that holds
 * only loopback when it can, so no media leaves the machine.
 */
const stack = useStack();

const WEB = join(process.cwd(), 'dist/_expo/static/js/web');
/** Texts found only inside livekit-client's code. */
const LIVEKIT_MARKS = ['LivekitError', 'ParticipantConnected'];

/**
 * The part of a video answer used here. A video is addressed by id and src together, as in
 * /watch/12?src=root.
 */
interface Card {
  id: number;
  src: string;
  title: string;
}

/**
 * Opens the app in a fresh context and signs the user in through the login form. The caller owns
 * the context and must close it. The scripts array keeps filling after the return, so a later look
 * also sees chunks loaded since.
 */
async function member(user: string): Promise<{ context: BrowserContext; page: Page; scripts: string[] }> {
  const context = await stack().browser.newContext({ viewport: { width: 900, height: 1000 } });
  // Counts the page's requests for the camera and microphone.
  await context.addInitScript(() => {
    const w = window as unknown as { __cameraAsked: number };
    // Init scripts run again in every new document, so a full page load sets the count back to
    // zero, while moves inside the app keep it.
    w.__cameraAsked = 0;
    const devices = navigator.mediaDevices;
    // The bind is needed because getUserMedia throws when called without its MediaDevices object.
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (c) => {
      // Counted before the real call, so a request that is refused counts as well.
      w.__cameraAsked++;
      return real(c);
    };
  });
  const page = await context.newPage();
  const scripts: string[] = [];
  // Attached before the first goto, so the scripts of the home page are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  page.on('pageerror', (e) => console.error(`[page error ${user}] ${e.message}`));
  await page.goto(stack().base + '/');
  await byTestId(page, 'shell-sign-in').click();
  await byTestId(page, 'login-username').fill(user);
  await byTestId(page, 'login-password').fill('demo1234');
  await byTestId(page, 'login-submit').click();
  // Waiting for the bell makes sure the sign-in has gone through before the page is handed over.
  await byTestId(page, 'bell').waitFor({ timeout: 20_000 });
  return { context, page, scripts };
}

/** A request made by the page, with the member's cookie. */
function call(page: Page, path: string, form?: Record<string, string>): Promise<Record<string, unknown>> {
  // The function runs in the page and cannot see Node's variables, so path and form travel as its
  // single argument.
  return page.evaluate(
    async ({ path, form }) => {
      const res = await fetch(path, {
        method: form ? 'POST' : 'GET',
        credentials: 'include',
        headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' } : { Accept: 'application/json' },
        body: form ? new URLSearchParams(form).toString() : undefined,
      });
      // fetch does not reject on an HTTP error status; throwing here makes the evaluate reject,
      // and the test fails with the path and status.
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return res.json();
    },
    { path, form },
  );
}

/** Waits until the live picture of `page` shows moving frames; answers the seconds it took. */
async function framesShown(page: Page, timeout = 30_000): Promise<number> {
  // The clock starts at this call, not when the page was opened.
  const started = Date.now();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="live-picture"] video') as HTMLVideoElement | null;
      // A width above zero means the video's size is known, and a time past 0.3 s means it has
      // really played. A stream that is attached but stuck on its first frame does not pass.
      return v != null && v.videoWidth > 0 && v.currentTime > 0.3 && !v.paused;
    },
    null,
    { polling: 20, timeout },
  );
  return (Date.now() - started) / 1000;
}

const cameraAsked = (page: Page) => page.evaluate(() => (window as unknown as { __cameraAsked: number }).__cameraAsked);

test('the first web bundle carries no LiveKit; the live code comes in its own file', () => {
  const html = readFileSync(join(process.cwd(), 'dist/index.html'), 'utf8');
  // Keeps only the file name of each script tag: "/_expo/static/js/web/entry-1a.js" gives
  // "entry-1a.js".
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].split('/').pop() ?? '');
  // With no script found the loop below would check nothing and pass.
  assert.ok(entry.length > 0, 'the page loads a script');
  for (const file of entry) {
    const code = readFileSync(join(WEB, file), 'utf8');
    for (const mark of LIVEKIT_MARKS) assert.ok(!code.includes(mark), `${file} holds ${mark}`);
  }
  const others = readdirSync(WEB).filter((f) => !entry.includes(f));
  // A chunk counts only if it holds both marks, whereas a single mark is enough to fail an entry
  // file above.
  const live = others.filter((f) => LIVEKIT_MARKS.every((m) => readFileSync(join(WEB, f), 'utf8').includes(m)));
  assert.equal(live.length, 1, 'one chunk holds livekit-client');
  // Sizes on disk, uncompressed: 2048 bytes print as "2 KB". They are logged, not asserted.
  const sizes = [...entry, ...live].map((f) => `${f}: ${(readFileSync(join(WEB, f)).length / 1024).toFixed(0)} KB`);
  console.log(`[bundle] ${sizes.join(', ')}`);
});

test('a watch address asking to go live, opened by the owner, leaves the camera off', async () => {
  const host = await member('demo');
  try {
    const started = (await call(host.page, '/api/v1/videos/live', { title: 'Address test', category: 'Other', visibility: 'public' })) as { video: Card };
    const id = started.video.id;
    // This is a full page load, so the camera count checked below covers the watch page alone.
    await host.page.goto(`${stack().base}/watch/${id}?src=${started.video.src}&autoGoLive=true`);
    await byTestId(host.page, 'live-go').waitFor({ timeout: 20_000 });
    await host.page.getByText('Your camera and mic go live when you press Go live.').waitFor();
    // A camera request that should not happen cannot be waited for, so the page gets 1.5 s in
    // which one would show up.
    await host.page.waitForTimeout(1500);
    assert.equal(await cameraAsked(host.page), 0);
    assert.equal(await host.page.locator('[data-testid="live-picture"]').count(), 0);
    // Ends the stream so that it does not stay open on the stack the next test also uses.
    await call(host.page, `/api/v1/videos/v/${id}/end-live?src=${started.video.src}`, {});
  } finally {
    await host.context.close();
  }
});

test('a member goes live from the go-live page; a viewer watches, chats and sees the end; the recording is saved and plays', async () => {
  const host = await member('demo');
  const viewer = await member('friend');
  try {
    // Without this check before the visit, finding LivePanel after it would not show that the
    // go-live page is what loads it.
    const beforeLive = host.scripts.filter((s) => s.includes('LivePanel')).length;
    assert.equal(beforeLive, 0, 'the live code is not loaded with the home page');
    await byTestId(host.page, 'go-live-fab').click();
    await byTestId(host.page, 'go-live-title').waitFor();
    assert.ok(host.scripts.some((s) => s.includes('LivePanel')), 'the go-live page loads the live code');
    await host.page.getByText('ℹ ', { exact: false }).first().waitFor();
    // The time makes the title unique, so the recording looked up by title later can only be this
    // run's.
    const title = `Live e2e ${Date.now()}`;
    await byTestId(host.page, 'go-live-title').fill(title);
    const pressed = Date.now();
    await byTestId(host.page, 'go-live-start').click();
    await host.page.waitForURL(/\/watch\/\d+/);
    const hostLive = await framesShown(host.page);
    // Exactly one request: getting from the go-live page to the running broadcast must not ask for
    // the camera again.
    assert.equal(await cameraAsked(host.page), 1);
    // "/watch/12" splits into "", "watch" and "12", so index 2 is the id.
    const id = Number(new URL(host.page.url()).pathname.split('/')[2]);
    // The first figure counts from the press, page change included; the second counts only from
    // the moment the watch address was reached.
    console.log(`[live] start pressed to host's own picture: ${((Date.now() - pressed) / 1000).toFixed(2)} s (camera ${hostLive.toFixed(2)} s after the page)`);
    await host.page.getByText('LIVE', { exact: true }).waitFor();

    const opened = Date.now();
    await viewer.page.goto(`${stack().base}/watch/${id}?src=root`);
    await framesShown(viewer.page);
    console.log(`[live] viewer opens the page to moving frames: ${((Date.now() - opened) / 1000).toFixed(2)} s`);
    // Watching must never ask the viewer for a camera or microphone.
    assert.equal(await cameraAsked(viewer.page), 0);
    await viewer.page.getByText('LIVE', { exact: true }).waitFor();
    await host.page.getByText('👁 1 watching').waitFor({ timeout: 10_000 });
    await viewer.page.screenshot({ path: join(ARTIFACTS, 'live-viewer.png') });

    const lines = ['Namaste from the viewer', 'The sound is clear', 'See you next week'];
    for (const line of lines) {
      await byTestId(viewer.page, 'comment-input').fill(line);
      await byTestId(viewer.page, 'comment-send').click();
      // Each line has to show up before the next is typed, so a line still being sent is not
      // overwritten in the input.
      await viewer.page.getByText(line).first().waitFor();
    }
    // Taken after the viewer's own page shows all three lines, so the logged time is only the
    // further delay until the host sees them.
    const chatSent = Date.now();
    for (const line of lines) await host.page.getByText(line).first().waitFor({ timeout: 12_000 });
    console.log(`[live] chat from the viewer on the host's page within ${((Date.now() - chatSent) / 1000).toFixed(2)} s`);

    await byTestId(host.page, 'live-record').click();
    await host.page.getByText('Stop & save').waitFor();
    await host.page.waitForTimeout(3000);
    // The same button starts and stops the recording; the wait for "Stop & save" above makes sure
    // this click is a stop.
    await byTestId(host.page, 'live-record').click();
    await host.page.getByText('Recording saved to your channel.').waitFor({ timeout: 30_000 });
    await host.page.screenshot({ path: join(ARTIFACTS, 'live-host.png') });

    await byTestId(host.page, 'live-end').click();
    await byTestId(host.page, 'confirm-ok').click();
    await host.page.getByText('⏹ This live stream has ended.').waitFor({ timeout: 10_000 });
    // The clock starts once the host's page shows the end, so the figure leaves out the host's own
    // part.
    const ended = Date.now();
    await viewer.page.getByText('⏹ This live stream has ended.').waitFor({ timeout: 12_000 });
    console.log(`[live] the viewer learns of the end within ${((Date.now() - ended) / 1000).toFixed(2)} s`);

    // Asked with the viewer's cookie, which also proves that the recording is visible to someone
    // other than its owner. Only the first page is read, so the new video has to be on it.
    const channel = (await call(viewer.page, '/api/v1/videos/channel/demo?src=root&page=0')) as { items: Card[] };
    const saved = channel.items.find((c) => c.title === `${title} — recording`);
    assert.ok(saved, 'the recording is a video of the channel');
    await viewer.page.goto(`${stack().base}/watch/${saved.id}?src=${saved.src}`);
    await viewer.page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        // Passing half a second shows that the saved file plays, not merely that it loads.
        return v != null && v.currentTime > 0.5;
      },
      null,
      { polling: 50, timeout: 30_000 },
    );
  } finally {
    // Runs after a failed assertion too, so neither member's page stays open with its stream still
    // running.
    await host.context.close();
    await viewer.context.close();
  }
});
