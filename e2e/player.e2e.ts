import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS, cardByTitle, homeFeed, useStack, type FeedItem } from './harness';

const stack = useStack();

/** Home videos that the app plays itself (files), none of demo's own, the first three. */
async function fileVideos(): Promise<FeedItem[]> {
  const feed = { items: await homeFeed(stack()) };
  const found: FeedItem[] = [];
  for (const item of feed.items.filter((i) => i.owner !== 'demo' && !i.is_short)) {
    const d = (await (await fetch(`${stack().base}/api/v1/videos/v/${item.id}?src=${item.src}`)).json()) as { play: { type: string } };
    if (d.play.type === 'file') found.push(item);
    if (found.length === 3) return found;
  }
  if (found.length < 2) throw new Error('the Home feed lacks two file videos');
  return found;
}

async function openHome(width = 1280, height = 800): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack().browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  await page.goto(stack().base + '/');
  await page.getByTestId('shell-title').waitFor({ timeout: 30_000 });
  return { context, page };
}

async function openCard(page: Page, video: FeedItem) {
  await cardByTitle(page, video.title).click();
  await page.getByTestId('watch-info').waitFor({ timeout: 20_000 });
  await page.locator('video').first().waitFor({ timeout: 20_000 });
}

/** A value of the page's video element. */
function videoValue<K extends 'currentTime' | 'playbackRate' | 'paused' | 'volume'>(page: Page, key: K) {
  return page.locator('video').first().evaluate((v, k) => (v as HTMLVideoElement)[k], key) as Promise<HTMLVideoElement[K]>;
}

/** Waits until the video's position is at least `from` and below `below` seconds. */
async function timeWhere(page: Page, from: number, below = Number.MAX_VALUE) {
  await page.waitForFunction(
    ([a, b]) => {
      const v = document.querySelector('video');
      return v != null && v.readyState > 0 && v.currentTime >= a && v.currentTime < b;
    },
    [from, below] as const,
    { timeout: 20_000, polling: 50 },
  );
}

test('speed, double tap, keys, a description timestamp and the Media Session', async () => {
  const [first, second] = await fileVideos();
  const { context, page } = await openHome();
  // The first video's description lists chapters and a timestamp in a sentence.
  await page.route(new RegExp(`/api/v1/videos/v/${first.id}\\?`), async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { video: Record<string, unknown> };
    body.video.description = '0:00 Start\n0:05 Middle\n0:15 Last part\nThe best bit is at 0:12, do not miss it.';
    await route.fulfill({ response: answer, json: body });
  });
  await openCard(page, first);
  await timeWhere(page, 0.3);

  // 1.5× from the settings sheet.
  await page.getByTestId('player-frame').hover();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByTestId('speed-1.5×').click();
  assert.equal(await videoValue(page, 'playbackRate'), 1.5);
  await page.getByTestId('player-settings-scrim').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('player-settings').waitFor({ state: 'detached', timeout: 5_000 });

  // K pauses; 0 goes to the start; a double tap on the right third jumps by 10 s.
  await page.keyboard.press('k');
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, null, { timeout: 5_000 });
  await page.keyboard.press('0');
  await timeWhere(page, 0, 0.5);
  const box = (await page.getByTestId('player-frame').boundingBox())!;
  await page.mouse.dblclick(box.x + box.width * 0.85, box.y + box.height * 0.4);
  await timeWhere(page, 9.5, 10.5);
  await page.getByTestId('player-ripple').waitFor({ timeout: 2_000 });
  assert.equal(await page.getByTestId('player-chapter').innerText(), 'Middle');

  // J and L: back and forward by 10 s; M mutes; K plays again.
  await page.keyboard.press('l');
  await timeWhere(page, 19.5, 20.5);
  await page.keyboard.press('j');
  await timeWhere(page, 9.5, 10.5);
  await page.keyboard.press('m');
  assert.equal(await videoValue(page, 'volume'), 0);
  await page.keyboard.press('m');
  assert.equal(await videoValue(page, 'volume'), 1);
  await page.keyboard.press('k');
  await page.waitForFunction(() => document.querySelector('video')?.paused === false, null, { timeout: 5_000 });

  // Space, also right after a click on the play button (which then has the focus), pauses once.
  await page.getByTestId('player-frame').hover();
  await page.getByTestId('player-play').click();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, null, { timeout: 5_000 });
  await page.keyboard.press(' ');
  await page.waitForFunction(() => document.querySelector('video')?.paused === false, null, { timeout: 5_000 });
  // Playing for real (the player has told the page so) before the next key toggles it.
  await playingOn(page);
  await page.keyboard.press(' ');
  await pausedOn(page);
  await page.keyboard.press('k');
  await page.waitForFunction(() => document.querySelector('video')?.paused === false, null, { timeout: 5_000 });

  // Typed into a text field, the same letters are only text.
  await page.getByTestId('comment-input').click();
  const before = await videoValue(page, 'currentTime');
  await page.keyboard.type('kjl0');
  assert.equal(await page.getByTestId('comment-input').inputValue(), 'kjl0');
  assert.equal(await videoValue(page, 'paused'), false);
  const after = await videoValue(page, 'currentTime');
  assert.ok(after >= before && after < before + 3, `typing moved the video from ${before} to ${after}`);
  await page.getByTestId('comment-input').fill('');

  // A timestamp in the description seeks the player.
  await page.getByTestId('timestamp-12').click();
  await timeWhere(page, 12, 13.5);
  assert.equal(await page.getByText('Show more').count(), 1);

  // The browser's Media Session names what plays.
  const title = await page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
  assert.equal(title, first.title);
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing', null, { timeout: 5_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'player-1280.png') });

  // The next video plays at the chosen speed too.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openCard(page, second);
  await timeWhere(page, 0.3);
  assert.equal(await videoValue(page, 'playbackRate'), 1.5);
  assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title ?? null), second.title);
  await context.close();
});

test('a video that ends starts the queued one after the countdown card', async () => {
  const [first, ...others] = await fileVideos();
  // Not the video "Up next" would start anyway.
  const detail = (await (await fetch(`${stack().base}/api/v1/videos/v/${first.id}?src=${first.src}`)).json()) as { related: { id: number }[] };
  const second = others.find((v) => v.id !== detail.related[0]?.id) ?? others[0];
  const { context, page } = await openHome();
  // Queue the second video from its card's menu.
  // The menu sits beside the card's button, in the same tile.
  const card = cardByTitle(page, second.title);
  await card.locator('xpath=..').getByTestId('card-menu').click();
  await page.getByTestId('card-add-queue').click();
  await page.getByText('Added to the queue', { exact: true }).waitFor({ timeout: 5_000 });

  await openCard(page, first);
  await timeWhere(page, 0.3);
  // To the last tenth of the clip, then let it end.
  await page.keyboard.press('9');
  await page.getByTestId('autoplay-card').waitFor({ timeout: 15_000 });
  assert.match(await page.getByTestId('autoplay-card').innerText(), new RegExp(second.title));
  assert.match(await page.getByTestId('autoplay-countdown').innerText(), /UP NEXT IN [1-5]/i);
  await page.getByTestId('watch-info').getByText(second.title, { exact: true }).waitFor({ timeout: 15_000 });
  await timeWhere(page, 0.3);
  await context.close();
});

/** Waits until the video's clock has moved on, so the player has reported that it plays. */
/** Paused, and the player has told the page so (its button offers Play), before the next key toggles it. */
async function pausedOn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('video')?.paused === true && document.querySelector('[data-testid="player-play"]')?.getAttribute('aria-label') === 'Play',
    null,
    { timeout: 5_000, polling: 50 },
  );
}

async function playingOn(page: Page): Promise<void> {
  const from = Number(await videoValue(page, 'currentTime'));
  await page.waitForFunction((t0) => {
    const v = document.querySelector('video');
    return v != null && !v.paused && v.currentTime > t0 + 0.3;
  }, from, { timeout: 10_000, polling: 50 });
}
