/*
 * Compares the feeds, search and notifications on screen with what the server answers to the same
 * queries. `feedAnswer` asks the server directly for the expected items, and `waitForTitles` polls
 * the drawn cards until they agree. Cards are identified by the index in their test id, because a
 * virtualised list holds just part of the feed. `openHome` waits for Home's first card, so the
 * tests start from a loaded feed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { ARTIFACTS, byTestId, openApp, signIn, useStack } from './harness';

const stack = useStack();

interface FeedAnswer {
  items: { title: string; category: string; is_short: boolean }[];
  has_more: boolean;
}

async function feedAnswer(query: string): Promise<FeedAnswer> {
  const res = await fetch(`${stack().base}/api/v1/videos/feed?${query}`);
  return (await res.json()) as FeedAnswer;
}

/** Titles of the cards drawn in a tab, in feed order. */
async function titles(tab: Locator): Promise<string[]> {
  // The index is cut from the test id and sorted as a number: `feed-card-10` gives 10 and comes
  // after 2, where sorting the ids as text would put it before. Sorting keeps the result
  // independent of the order of elements in the page.
  const cards = await tab.locator('[data-testid^="feed-card-"]').evaluateAll((els) =>
    els.map((e) => ({
      index: Number(e.getAttribute('data-testid')!.slice('feed-card-'.length)),
      title: e.querySelector('[data-testid="card-title"]')?.textContent ?? '',
    })),
  );
  return cards.sort((a, b) => a.index - b.index).map((c) => c.title);
}

async function highestCard(tab: Locator): Promise<number> {
  const ids = await tab.locator('[data-testid^="feed-card-"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('feed-card-'.length))));
  // The -1 covers a list with no cards, for which `Math.max` alone would give -Infinity.
  return Math.max(-1, ...ids);
}

/**
 * Compares just the leading titles, as many as are expected, so further cards don't matter. An
 * empty `expected` matches on the first pass, so callers need a non-empty list for the check to
 * mean anything.
 */
async function waitForTitles(tab: Locator, expected: string[]) {
  const deadline = Date.now() + 15_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = (await titles(tab)).slice(0, expected.length);
    if (seen.join('\n') === expected.join('\n')) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached when time has run out; comparing the last titles seen makes the failure show both
  // lists.
  assert.deepEqual(seen, expected);
}

async function openHome(width: number, height: number) {
  const { page } = await openApp(stack(), { width, height });
  const home = page.locator('[data-testid="tab-page-Home"]');
  await byTestId(home, 'feed-card-0').waitFor({ timeout: 30_000 });
  return { page, home };
}

test('Home: real cards with loaded pictures and chips; a chip filters the feed', async () => {
  const { page, home } = await openHome(1280, 800);
  const all = await feedAnswer('tab=home&page=0');
  await waitForTitles(home, all.items.slice(0, 3).map((v) => v.title));
  await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll('[data-testid="tab-page-Home"] img[data-testid="thumb-picture"]')] as HTMLImageElement[];
      // The count is needed because `every` is true for an empty list. A picture that failed to
      // load is also `complete`, so its natural width has to be above zero as well.
      return pictures.length >= 3 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    null,
    { polling: 100, timeout: 15_000 },
  );
  assert.equal(await byTestId(home, 'chip-all').getAttribute('aria-selected'), 'true');
  await page.screenshot({ path: join(ARTIFACTS, 'discovery-home-1280.png') });

  const first = (a: FeedAnswer) => a.items.slice(0, 3).map((v) => v.title);
  const travel = await feedAnswer('tab=home&category=Travel&page=0');
  assert.ok(travel.items.length > 0 && travel.items.every((v) => v.category === 'Travel'));
  // Makes sure the filter changes the first three titles; if they were equal, the wait after the
  // click would pass with an unfiltered feed.
  assert.notDeepEqual(first(travel), first(all));
  await byTestId(home, 'chip-Travel').click();
  await waitForTitles(home, first(travel));
  assert.equal(await byTestId(home, 'chip-Travel').getAttribute('aria-selected'), 'true');
  assert.equal(await byTestId(home, 'chip-all').getAttribute('aria-selected'), 'false');
});

test('scrolling Home loads page after page', async () => {
  const { page, home } = await openHome(390, 844);
  // Listening starts after Home's first card is drawn, so the request for page 0 is already past
  // and the first pages noted should be 1 and 2.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/videos/feed') && url.searchParams.get('tab') === 'home') pages.push(Number(url.searchParams.get('page')));
  });
  assert.ok((await highestCard(home)) < 24);
  // Wheel turns go to whatever lies under the pointer, so it is first put near the middle of the
  // 390 by 844 view.
  await page.mouse.move(195, 420);
  // Each turn of the wheel waits until the list has drawn further (it has scrolled,
  // or the next page has come), however long a loaded machine takes for that.
  const deadline = Date.now() + 60_000;
  // The highest index is read again after each turn. A wait that times out after 3 seconds is
  // swallowed and leads to another turn, so a slow page doesn't fail here; the 60-second deadline
  // ends the loop and the assertion after it decides.
  for (let seen = await highestCard(home); seen < 50 && Date.now() < deadline; seen = await highestCard(home)) {
    await page.mouse.wheel(0, 1200);
    await page
      .waitForFunction(
        (before) => {
          const ids = [...document.querySelectorAll('[data-testid="tab-page-Home"] [data-testid^="feed-card-"]')].map((e) => Number(e.getAttribute('data-testid')!.slice('feed-card-'.length)));
          return Math.max(-1, ...ids) > before;
        },
        seen,
        { polling: 50, timeout: 3000 },
      )
      .catch(() => undefined);
  }
  assert.ok((await highestCard(home)) >= 50, `the feed reached card ${await highestCard(home)}`);
  // Two entries in the right order show that paging neither skipped nor repeated a page at the
  // start.
  assert.deepEqual(pages.slice(0, 2), [1, 2]);
  // Virtualised: only the cards near the viewport are in the page.
  assert.ok((await home.locator('[data-testid^="feed-card-"]').count()) < 20);
});

test('Trending and Shorts show their feeds', async () => {
  const { page } = await openHome(390, 844);
  for (const [label, tab] of [
    ['Trending', 'trending'],
    ['Shorts', 'shorts'],
  ] as const) {
    // Asked for anew in each round, so each tab is compared with its own feed.
    const expected = await feedAnswer(`tab=${tab}&page=0`);
    await byTestId(page, `tab-${label}`).click();
    const pane = page.locator(`[data-testid="tab-page-${label}"]`);
    await byTestId(pane, 'feed-card-0').waitFor();
    await waitForTitles(pane, expected.items.slice(0, 2).map((v) => v.title));
    // Checks both sides for Shorts: the server's items are marked as shorts, and at least one
    // drawn card wears the badge.
    if (tab === 'shorts') assert.ok(expected.items.every((v) => v.is_short) && (await pane.locator('[data-testid="badge-short"]').count()) > 0);
  }
});

test('search finds matching videos; nonsense finds nothing', async () => {
  const { page } = await openHome(390, 844);
  await byTestId(page, 'search-button').click();
  const field = byTestId(page, 'search-field');
  await field.waitFor();
  // The field must have focus as soon as the page opens, so that typing needs no extra tap.
  assert.ok(await field.evaluate((el) => el === document.activeElement));
  await page.getByText('Type what you are looking for and press search.').waitFor();

  const found = await feedAnswer('tab=home&q=lofi&page=0');
  assert.ok(found.items.length > 0);
  await field.fill('lofi');
  await field.press('Enter');
  // Home's own feed (of the same kind) stays drawn under the search page.
  const results = page.locator('[data-testid="feed-home"]:visible');
  await waitForTitles(results, found.items.slice(0, 2).map((v) => v.title));
  // Agreeing with the server is not enough, as both could ignore the query; the first title has to
  // contain the word itself.
  assert.match((await titles(results))[0], /lofi/i);

  await field.fill('qzxvkw nonsense');
  await byTestId(page, 'search-submit').click();
  await page.getByText('No videos match your search.').waitFor();
  // Limited to visible cards because Home's cards are still in the document under the search page.
  assert.equal(await page.locator('[data-testid^="feed-card-"]:visible').count(), 0);
});

test('signed in, the bell shows the unread count and the notifications list them', async () => {
  const { page } = await openHome(390, 844);
  await signIn(page, 'demo');
  await byTestId(page, 'bell-badge').waitFor();
  assert.equal((await byTestId(page, 'bell-badge').textContent())?.trim(), '3');

  await byTestId(page, 'bell').click();
  await byTestId(page, 'notifications-list').waitFor();
  await page.locator('[data-testid^="notification-"]').first().waitFor();
  // The prefix ends in a hyphen, so `notifications-list` itself doesn't match. Nine entries are
  // listed, and three of them have the unread panel, the same number as on the bell.
  assert.equal(await page.locator('[data-testid="notifications-list"] [data-testid^="notification-"]').count(), 9);
  assert.equal(await page.locator('[data-testid="unread-panel"]').count(), 3);
  await page.screenshot({ path: join(ARTIFACTS, 'discovery-notifications-390.png') });

  await page.goBack();
  await byTestId(page, 'bell').waitFor();
  // Opening the list marks the entries as read, so the badge must be gone on return; it is polled
  // because it may vanish a little later than the bell appears.
  await page.waitForFunction(() => document.querySelector('[data-testid="bell-badge"]') == null, null, { polling: 100 });
});
