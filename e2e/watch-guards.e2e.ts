/*
 * Puts the watch page into awkward moments and checks that it comes out right: a slow detail, a
 * sign-in in the middle of playback, leaving during the start, and a double tap. `fileVideo` asks
 * the server for a suitable video, and held requests stretch the moment in which a test acts. The
 * local `openApp` collects uncaught page errors in an array that keeps filling while the test
 * runs, and each test ends by expecting it to be empty.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { cardByTitle, homeFeed, useStack, type FeedItem } from './harness';

const stack = useStack();

/**
 * Lists only the fields these tests read. The answer is cast to this shape, not checked against
 * it.
 */
interface Detail {
  play: { type: string };
  video: { embed: string };
  channel: { owner: string; subscribed: boolean };
}

/** A Home video played from a file of the platform (none of demo's own, no Short). */
async function fileVideo(): Promise<FeedItem> {
  const feed = { items: await homeFeed(stack()) };
  // Asks for one video after another in feed order and stops at the first match. The feed item is
  // not used to tell how a video plays; the detail answer is.
  for (const item of feed.items.filter((i) => i.owner !== 'demo' && !i.is_short)) {
    const d = (await (await fetch(`${stack().base}/api/v1/videos/v/${item.id}?src=${item.src}`)).json()) as Detail;
    if (d.play.type === 'file' && d.video.embed !== 'native') return item;
  }
  // Throwing here means callers always get a video and need no null check, and a feed without one
  // is reported by its cause.
  throw new Error('the Home feed lacks a file video');
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Holds every answer of the requests that `match` for `ms` before it goes on. */
async function delay(page: Page, match: (url: string, method: string) => boolean, ms: number): Promise<string[]> {
  // The array is returned at once and filled later, as requests arrive, so a caller reads it after
  // the action it wants to count.
  const seen: string[] = [];
  await page.route('**/api/v1/videos/**', async (route: Route) => {
    const req = route.request();
    // Other requests go on without delay, so only the chosen answer is late.
    if (!match(req.url(), req.method())) return route.continue();
    // Noted before the wait, so a request that is still being held is counted too.
    seen.push(`${req.method()} ${new URL(req.url()).pathname}`);
    await sleep(ms);
    await route.continue();
  });
  return seen;
}

async function openApp(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await stack().browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown during the first load are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(stack().base + '/');
  await page.getByTestId('shell-title').waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

/**
 * Expects the form to be on screen already. The username field leaving the page is taken as
 * success, so a refused sign-in ends in a timeout here.
 */
async function signIn(page: Page, user: string) {
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-username').waitFor({ state: 'detached', timeout: 15_000 });
}

const card = (page: Page, video: FeedItem) => cardByTitle(page, video.title);

const currentTime = (page: Page) => page.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentTime);

/**
 * The position alone would not prove playback, since a seek can move a stopped video past the
 * mark; hence the check on `paused`.
 */
async function playsPast(page: Page, seconds: number) {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('video');
      return v != null && v.currentTime >= s && !v.paused;
    },
    seconds,
    { timeout: 30_000, polling: 100 },
  );
}

test('the card\'s title is in the app bar at once while the detail takes 2 s', async () => {
  const video = await fileVideo();
  const { context, page, errors } = await openApp();
  // The exact path and the GET method keep other calls for the same video, such as its progress or
  // likes, at full speed.
  await delay(page, (url, method) => method === 'GET' && new URL(url).pathname === `/api/v1/videos/v/${video.id}`, 2000);
  await card(page, video).click();
  // The limit of 1500 ms is below the 2000 ms hold, so the progress bar has to appear while the
  // detail is still missing.
  await page.getByTestId('watch-progress').waitFor({ timeout: 1500 });
  // Pages underneath can stay in the document, so the last app bar is the one of the page opened
  // most recently.
  const title = await page.getByTestId('appbar-content').last().innerText();
  assert.equal(title.trim(), video.title);
  // Read while the detail was still on its way.
  assert.equal(await page.getByTestId('watch-progress').count(), 1);
  await page.getByTestId('watch-info').waitFor({ timeout: 10_000 });
  assert.equal((await page.getByTestId('appbar-content').last().innerText()).trim(), video.title);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Like signed out at a known position, sign in: the same player plays on from there and the like is sent once', async () => {
  const video = await fileVideo();
  const { context, page, errors } = await openApp();
  const likes: string[] = [];
  // Only listens, without holding or changing anything. It is attached before the video opens, so
  // no like can slip past uncounted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/v1/videos/v/${video.id}/like`) likes.push(r.url());
  });
  await card(page, video).click();
  await page.getByTestId('watch-info').waitFor({ timeout: 20_000 });
  // Playing for 4 s first puts the position well away from zero, so a player that started over
  // would be noticed.
  await playsPast(page, 4);
  // The element is marked: a rebuilt page would bring a new one.
  await page.locator('video').first().evaluate((v) => {
    (v as HTMLVideoElement).dataset.mark = 'before sign-in';
  });
  const at = await currentTime(page);
  await page.getByTestId('pill-like').click();
  await signIn(page, 'demo');
  await page.getByTestId('watch-info').waitFor();
  const after = await currentTime(page);
  // Half a second of slack for reading the position: after 4.2 s anything from 3.7 s passes, while
  // a restart near 0 fails.
  assert.ok(after >= at - 0.5, `the player came back at ${after} s after ${at} s`);
  await playsPast(page, after + 1);
  assert.equal(await page.locator('video').first().evaluate((v) => (v as HTMLVideoElement).dataset.mark ?? null), 'before sign-in');
  // Waits up to 10 s for the first like, then one second more. Without that extra second, a
  // duplicate sent slightly later would be missed.
  for (let waited = 0; likes.length === 0 && waited < 10_000; waited += 100) await sleep(100);
  await sleep(1000);
  assert.equal(likes.length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('leaving a video while it is still starting, ten times in a row, raises no page error', async () => {
  const video = await fileVideo();
  const { context, page, errors } = await openApp();
  // Signed in with a saved position, every opening seeks before it plays; a slow media
  // server keeps each start pending for a while.
  await page.getByTestId('shell-sign-in').click();
  await signIn(page, 'demo');
  // `context.request` shares the page's cookies, so the position is saved for demo. `Origin` is
  // given by hand because this call does not come from a page.
  const saved = await context.request.post(`${stack().base}/api/v1/videos/v/${video.id}/progress?src=${video.src}`, {
    form: { position: '20' },
    headers: { Origin: stack().base },
  });
  assert.equal(saved.status(), 200);
  // Holding the media files keeps each start unfinished long enough for Back to arrive in the
  // middle of it.
  await page.route('**/media/**', async (route) => {
    await sleep(400);
    await route.continue();
  });
  for (let round = 0; round < 10; round++) {
    // Back is pressed the moment the player asks the video to play, before it plays.
    // The page marks the video it saw: it may come and go before the test could look for it.
    await page.evaluate(() => {
      const marks = window as unknown as { videoSeen?: boolean };
      marks.videoSeen = false;
      const watch = new MutationObserver(() => {
        const v = document.querySelector('video');
        if (!v) return;
        watch.disconnect();
        marks.videoSeen = true;
        // `play` fires when playback is requested, ahead of `playing`, which is the moment wanted
        // here. `once` prevents a second click on Back if the video asks again.
        v.addEventListener('play', () => (document.querySelector('[aria-label="Back"]') as HTMLElement | null)?.click(), { once: true });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await card(page, video).click();
    await page.waitForFunction(() => (window as unknown as { videoSeen?: boolean }).videoSeen === true, null, { timeout: 20_000, polling: 20 });
    await page.getByTestId('shell-title').waitFor();
    // The old video must be gone before the next round, or the new observer would find it and mark
    // the wrong one.
    await page.locator('video').first().waitFor({ state: 'detached', timeout: 20_000 });
  }
  // A start that was cut short can fail a little later, so errors get a second to surface before
  // the check.
  await sleep(1000);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a double tap on Subscribe with a delayed answer sends one request and ends as the server has it', async () => {
  const video = await fileVideo();
  const { context, page, errors } = await openApp();
  await page.getByTestId('shell-sign-in').click();
  await signIn(page, 'demo');
  // Registered after sign-in, with a hold of 1500 ms: both clicks of the double tap fall before
  // the first answer.
  const sent = await delay(page, (url, method) => method === 'POST' && /\/channel\/[^/]+\/subscribe$/.test(new URL(url).pathname), 1500);
  await card(page, video).click();
  await page.getByTestId('watch-info').waitFor({ timeout: 20_000 });
  const button = page.getByTestId('subscribe');
  const before = (await button.innerText()).trim();
  await button.dblclick();
  // The button may start in either state, so the expected label is the opposite of the one read.
  // `exact` matters because "Subscribe" is also part of "Subscribed".
  await page.getByTestId('subscribe').getByText(before === 'Subscribed' ? 'Subscribe' : 'Subscribed', { exact: true }).waitFor({ timeout: 10_000 });
  // Longer than the 1500 ms hold, so a second request would have been answered too and the label
  // has come to rest.
  await sleep(2500);
  const shown = (await page.getByTestId('subscribe').innerText()).trim();
  // Asked with the member's cookies, since `subscribed` depends on who is asking.
  const server = (await (await context.request.get(`${stack().base}/api/v1/videos/v/${video.id}?src=${video.src}`)).json()) as Detail;
  assert.equal(sent.length, 1, `subscribe requests: ${sent.join(', ')}`);
  assert.equal(shown, server.channel.subscribed ? 'Subscribed' : 'Subscribe');
  assert.deepEqual(errors, []);
  await context.close();
});
