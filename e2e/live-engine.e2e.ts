/**
 * The mesh engine over the browser's real WebRTC and the devserver's relay, in two
 * Chromium pages with the fake camera: a viewer waits, the host goes live, the
 * viewer's picture shows frames, the host's recording plays back, and the host
 * leaving sends the viewer back to waiting. The runner gives the live tests a
 * network namespace holding only loopback when it can.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../devserver/app';
import { LIVE_CHROMIUM_ARGS } from './chromium';
import { ENGINE_PAGE, serveEnginePage } from './liveEnginePage';

const ARGS = LIVE_CHROMIUM_ARGS;

/**
 * All three are filled in by the before hook, so the helpers below work only inside a test.
 */
let server: Awaited<ReturnType<typeof buildServer>>;
let browser: Browser;
let base = '';

before(async () => {
  // The test opens only the engine page, so it needs no built web app.
  server = await buildServer({ distDir: '/nonexistent-dist' });
  // The routes have to be added before listen, as Fastify takes no new ones once it has started.
  await serveEnginePage(server);
  // Port 0 lets the system pick a free port, so the base address is known only after listening.
  base = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ARGS });
});
after(async () => {
  // Either one may still be undefined if the before hook failed part-way, hence the optional
  // calls.
  await browser?.close();
  await server?.close();
});

/**
 * Logs in from Node and keeps just the name=value pair of the session cookie, cutting it at the
 * first semicolon. Without such a cookie the answer is an empty string, which api then sends as a
 * member who is not signed in.
 */
async function signIn(username: string): Promise<string> {
  const res = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password: 'demo1234' }),
  });
  return /oriv_session=[^;]*/.exec(res.headers.get('set-cookie') ?? '')?.[0] ?? '';
}

/**
 * The presence of a form picks the method: even an empty object is truthy and makes a POST, while
 * leaving it out makes a GET. The status is not checked, so a refusal comes back as its JSON body.
 */
async function api(cookie: string, path: string, form?: Record<string, string>) {
  const res = await fetch(base + path, {
    method: form ? 'POST' : 'GET',
    headers: { Cookie: cookie, Accept: 'application/json', ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return res.json();
}

/**
 * Gives each engine its own browser context, so host and viewer share no cookies or storage. The
 * ticket goes into the page as plain JSON, and the evaluate call settles only when start() does.
 */
async function enginePage(ticket: unknown): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  await page.goto(base + ENGINE_PAGE);
  await page.evaluate(([t, ws]) => window.liveEngine(t, ws as string).start(), [ticket, base.replace(/^http/, 'ws')] as const);
  return page;
}

/**
 * Looks every 20 ms, so a state that lasts less than that can be missed; wait only for states that
 * hold.
 */
const engineIs = (page: Page, state: string) =>
  page.waitForFunction((s) => window.engine.state === s, state, { polling: 20, timeout: 15_000 });
/**
 * Copies plain fields out in one evaluate, so the three values belong to the same moment.
 */
const engine = (page: Page) => page.evaluate(() => ({ state: window.engine.state, message: window.engine.message, viewers: window.engine.viewers }));

test('a viewer watches the host over WebRTC; the recording plays; the host leaving sends it back to waiting', async () => {
  const demo = await signIn('demo');
  const video = (await api(demo, '/api/v1/videos/live', { title: 'Engine run', category: 'Other' })).video;
  const host = await enginePage(await api(demo, `/api/v1/videos/v/${video.id}/live-token`));
  await engineIs(host, 'ready');
  // The empty cookie makes the viewer a visitor without an account.
  const viewer = await enginePage(await api('', `/api/v1/videos/v/${video.id}/live-token`));
  await engineIs(viewer, 'waiting');
  // Host and viewer are both connected here and the count is 1, so the host is not counted.
  assert.deepEqual(await engine(viewer), { state: 'waiting', message: 'Waiting for the host to start…', viewers: 1 });

  await host.evaluate(() => window.engine.goLive());
  await engineIs(viewer, 'watching');
  // The watching state alone does not prove a picture; seen.frame is set only once the video
  // element has presented a frame.
  await viewer.waitForFunction(() => window.seen.frame != null, null, { polling: 20, timeout: 15_000 });
  assert.deepEqual(await engine(host), { state: 'broadcasting', message: '', viewers: 1 });

  // A second of the host's camera, recorded in the browser, plays back.
  const recording = await host.evaluate(async () => {
    await window.engine.startRecording();
    await new Promise((r) => setTimeout(r, 1200));
    const path = await window.engine.stopRecording();
    const blob = await (await fetch(path!)).blob();
    const video = document.createElement('video');
    video.muted = true;
    video.src = path!;
    // An error resolves to false instead of leaving the promise open, so a broken recording fails
    // the comparison below rather than hanging the evaluate.
    const plays = await new Promise<boolean>((resolve) => {
      video.onloadeddata = () => resolve(true);
      video.onerror = () => resolve(false);
    });
    // The type is cut at the semicolon, since a recorder may add its codecs:
    // "video/webm;codecs=vp8" gives "video/webm". The size varies from run to run, so only a lower
    // bound is compared.
    return { scheme: path!.split(':')[0], type: blob.type.split(';')[0], big: blob.size > 1000, plays, recording: window.engine.recording };
  });
  assert.deepEqual(recording, { scheme: 'blob', type: 'video/webm', big: true, plays: true, recording: false });

  await host.evaluate(() => window.engine.close());
  await engineIs(viewer, 'waiting');
  // The state is the same as before the broadcast; only the message tells a host who left from one
  // who has not started.
  assert.equal((await engine(viewer)).message, 'The host stepped away — waiting for them to come back…');
  await viewer.evaluate(() => window.engine.close());
  await api(demo, `/api/v1/videos/v/${video.id}/end-live`, {});
});
