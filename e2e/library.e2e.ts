import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { ARTIFACTS, byTestId, cardName, openApp, signIn, useStack } from './harness';

const stack = useStack();

interface Card {
  id: number;
  src: string;
  title: string;
  owner: string;
  channel: string;
  created_at: string;
}

/** A request made by the page itself, with the member's cookie, as the app makes it. */
async function call(page: Page, method: 'GET' | 'POST', path: string, form?: Record<string, string>): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ method, path, form }) => {
      const res = await fetch(path, {
        method,
        credentials: 'include',
        headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' } : { Accept: 'application/json' },
        body: form ? new URLSearchParams(form).toString() : undefined,
      });
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
      return res.json();
    },
    { method, path, form },
  );
}

/**
 * Scrolls `area` with the wheel, as a member does, until `target` is drawn inside it.
 * (Drawn at all is not enough: a list draws its footer far below the window, and a
 * click would then jump there itself, tapping before the list has drawn the rows
 * around it and moved the footer to its real place.)
 */
async function scrollUntil(page: Page, area: Locator, target: Locator) {
  for (let i = 0; i < 40; i++) {
    const box = await area.boundingBox();
    const inside = (await target.count()) > 0 ? await target.boundingBox() : null;
    if (box && inside && inside.y >= box.y && inside.y + inside.height <= box.y + box.height) return;
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  assert.fail(`${target} did not come into view`);
}

async function openYou(page: Page) {
  await byTestId(page, 'tab-You').click();
  await byTestId(page, 'profile-row').waitFor();
}

test('a member finds their videos, lists and channels under "You"', async () => {
  const { page } = await openApp(stack());
  await signIn(page, 'friend');
  await openYou(page);
  await page.getByText('Videos you watch will appear here.').waitFor();

  // The channel to visit: the one not yet followed whose newest video is the newest,
  // so that its videos lead the Subscriptions feed once subscribed.
  const followed = new Set(['pixel_arena', 'fast_break']);
  const home = (await call(page, 'GET', '/api/v1/videos/feed?tab=home')).items as Card[];
  const owners = [...new Set(home.filter((c) => !followed.has(c.owner)).map((c) => c.owner))];
  let pick: { owner: string; newest: Card; first: Card[] } | null = null;
  for (const owner of owners) {
    const first = (await call(page, 'GET', `/api/v1/videos/channel/${owner}?page=0`)).items as Card[];
    if (pick == null || first[0].created_at > pick.newest.created_at) pick = { owner, newest: first[0], first };
  }
  assert.ok(pick);
  const watched = home.find((c) => c.owner === pick!.owner)!;
  const later = home.filter((c) => c.id !== watched.id).slice(0, 2);

  // Watching reports the position; the app's watch page does the same through this endpoint.
  await call(page, 'POST', `/api/v1/videos/v/${watched.id}/progress?src=${watched.src}`, { position: '5' });
  for (const c of later) await call(page, 'POST', `/api/v1/videos/v/${c.id}/watchlater?src=${c.src}`, {});

  // Selecting "You" again reloads it.
  await byTestId(page, 'tab-You').click();
  const history = byTestId(page, 'strip-history');
  await history.getByLabel(cardName(watched.title)).waitFor();
  await byTestId(page, 'strip-watchlater').getByLabel(cardName(later[1].title)).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'library-you-390.png') });

  // Watch later in full; remove one card.
  await page.getByLabel('See all: Watch later').click();
  await byTestId(page, `list-card-${later[0].id}`).waitFor();
  await byTestId(page, `list-card-${later[1].id}`).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'library-list-390.png') });
  await byTestId(page, `remove-${later[0].id}`).click();
  await byTestId(page, `list-card-${later[0].id}`).waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, `list-card-${later[1].id}`).count(), 1);
  await page.getByLabel('Back', { exact: true }).first().click();
  const watchLater = byTestId(page, 'strip-watchlater');
  await watchLater.getByLabel(cardName(later[1].title)).waitFor();
  await watchLater.getByLabel(cardName(later[0].title)).waitFor({ state: 'detached' });

  // A new playlist, then its page.
  await byTestId(page, 'new-playlist').click();
  await byTestId(page, 'playlist-name').fill('  Road trips ');
  await byTestId(page, 'playlist-save').click();
  const row = page.getByRole('button', { name: 'Road trips', exact: true });
  await row.waitFor();
  await page.getByText('0 videos · Private').waitFor();
  await row.click();
  await byTestId(page, 'playlist-summary').waitFor();
  await page.getByText('This playlist is empty. Open a video and tap Save.').waitFor();
  await page.getByLabel('Back', { exact: true }).first().click();
  await byTestId(page, 'profile-row').waitFor();

  // A channel from a card: subscribe, then page two of its videos.
  await byTestId(history, 'card-avatar').click();
  await byTestId(page, 'channel-header').waitFor();
  await byTestId(page, 'subscribe').click();
  await byTestId(page, 'unsubscribe').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'channel-390.png') });
  const grid = byTestId(page, 'channel-grid');
  const more = byTestId(page, 'load-more');
  // The last card of the first page drawn in the window: the rows above "Load more" are in place.
  await scrollUntil(page, grid, byTestId(page, `channel-card-${pick.first[pick.first.length - 1].id}`));
  await scrollUntil(page, grid, more);
  const second = page.waitForResponse((r) => r.url().includes(`/channel/${pick!.owner}`) && r.url().includes('page=1'));
  await more.click();
  const page2 = (await (await second).json()).items as Card[];
  assert.ok(page2.length > 0);
  await scrollUntil(page, grid, byTestId(page, `channel-card-${page2[page2.length - 1].id}`));
  assert.equal(await byTestId(page, 'load-more').count(), 0);
  await page.getByLabel('Back', { exact: true }).first().click();

  // The Subscriptions feed shows the channel after the page is loaded again.
  await page.goto(stack().base + '/');
  await byTestId(page, 'tab-Subscriptions').click();
  const subs = byTestId(page, 'tab-page-Subscriptions');
  await subs.getByLabel(cardName(pick.newest.title)).first().waitFor();

  // Sign out from "You".
  await openYou(page);
  await byTestId(page, 'sign-out').click();
  await byTestId(page, 'confirm-ok').click();
  await page.getByText('Sign in to upload videos, subscribe, like and comment.').waitFor();
  await byTestId(page, 'shell-sign-in').waitFor();
});

test('wide pages of a member with a full library', async () => {
  const { page } = await openApp(stack(), { width: 1280, height: 800 });
  await signIn(page, 'demo');
  await openYou(page);
  await byTestId(page, 'view-channel').waitFor();
  await byTestId(page, 'strip-history').getByTestId('video-card').first().waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, 'library-you-1280.png') });
  await page.getByText('Weekend trip ideas').waitFor();
  await page.mouse.move(640, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, 'library-you-1280-end.png') });

  await page.getByLabel('See all: History').click();
  await byTestId(page, 'video-list').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, 'library-list-1280.png') });
  await page.getByLabel('Back', { exact: true }).first().click();

  await byTestId(page, 'view-channel').click();
  await byTestId(page, 'channel-header').waitFor();
  // The member's own channel offers no subscribe button.
  assert.equal(await byTestId(page, 'subscribe').count(), 0);
  assert.equal(await byTestId(page, 'unsubscribe').count(), 0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, 'channel-own-1280.png') });
});
