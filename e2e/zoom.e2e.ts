/*
 * Checks the zoom of a route in a real browser page, taking the title's width on screen as the
 * measure of scale. Each test opens the app on the shared stack, sets a scale through the page's
 * hook instead of a gesture, and waits for the pill's text before it measures or taps. One goes to
 * 2× and back; the other goes to 4× and follows a tap to a watch address.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, byTestId, openApp, useStack } from './harness';

const stack = useStack();

/** Zooms the newest route as a pinch would, through the frame's test hook. */
async function zoomTo(page: Page, scale: number) {
  // The callback runs in the browser and cannot see Node variables, so the scale travels as an
  // argument.
  await page.evaluate((s) => (window as unknown as { __orivZoomTo: (s: number) => void }).__orivZoomTo(s), scale);
}

async function titleWidth(page: Page): Promise<number> {
  // The box is measured after transforms, so a 100 px title reads 200 at 2×.
  return (await byTestId(page, 'shell-title').boundingBox())!.width;
}

test('a zoomed route shows the pill; "100%" returns it to normal size', async () => {
  const { page } = await openApp(stack());
  // The app bar's icon font changes the buttons' widths, and so the title's, once it is in.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'), null, { polling: 20 });
  const normal = await titleWidth(page);
  assert.equal(await byTestId(page, 'zoom-pill').count(), 0);

  // A scale this close to 1 still counts as normal size.
  await zoomTo(page, 1.005);
  assert.equal(await byTestId(page, 'zoom-pill').count(), 0);

  await zoomTo(page, 2);
  await page.getByText('200%  →  100%').waitFor();
  assert.ok(Math.abs((await titleWidth(page)) - 2 * normal) < 1);
  await page.screenshot({ path: join(ARTIFACTS, 'zoom-2x-390.png') });

  await page.getByRole('button', { name: 'Back to normal size' }).click();
  await byTestId(page, 'zoom-pill').waitFor({ state: 'detached' });
  assert.ok(Math.abs((await titleWidth(page)) - normal) < 0.5);
});

test('at 4× the page underneath still takes taps', async () => {
  const { page } = await openApp(stack());
  const home = page.locator('[data-testid="tab-page-Home"]');
  await byTestId(home, 'feed-card-0').waitFor({ timeout: 30_000 });
  await zoomTo(page, 4);
  await page.getByText('400%  →  100%').waitFor();

  // The card under the middle of the screen: what a finger at 4× would hit.
  const hit = await page.evaluate(() => {
    // The topmost element may be deep inside a card, so closest climbs to the card itself.
    const el = document.elementFromPoint(195, 422);
    return el?.closest('[data-testid^="feed-card-"]')?.getAttribute('data-testid') ?? null;
  });
  assert.ok(hit, 'a feed card lies under the middle of the zoomed screen');
  await page.mouse.click(195, 422);
  await page.waitForURL(/\/watch\//, { timeout: 15_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'zoom-4x-tap-390.png') });
});
