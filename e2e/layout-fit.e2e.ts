/*
 * Measures drawn pages in a real browser to check that cards, button icons and scrolling rows come
 * out at the expected sizes and positions. The tests share one stack, started before the first and
 * closed after the last, and open their own browser contexts on it. Card checks read geometry
 * inside the page through cardGaps, then go to one of two assertions: one judges whole rows, the
 * other single cards. Card and button measurements are taken once without retrying, so a wait for
 * the drawn element has to come first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { byTestId, openApp, signIn, useStack } from './harness';

const stack = useStack();

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

interface CardGap {
  top: number;
  /** Card's bottom edge less the bottom of its last line of text. */
  slack: number;
}

/** For each drawn card under `scope`: its top and the empty space under its meta line. */
async function cardGaps(scope: Locator): Promise<CardGap[]> {
  return scope.locator('[data-testid="card-meta"]').evaluateAll((metas) =>
    metas.map((meta) => {
      // Climbs from the meta line to the nearest ancestor with the button role, which counts as
      // the card. A meta line without such an ancestor makes the measurement below throw; it is
      // not skipped.
      let card: Element | null = meta;
      while (card && card.getAttribute('role') !== 'button') card = card.parentElement;
      const box = card!.getBoundingClientRect();
      // Rounded tops let cards of one row share the key that assertRowsFit groups by. A card
      // ending at 300 whose meta line ends at 292 has a slack of 8.
      return { top: Math.round(box.top), slack: Math.round(box.bottom - meta.getBoundingClientRect().bottom) };
    }),
  );
}

/**
 * Every row of cards is as high as its tallest card's content: in each row the smallest
 * empty space under a meta line is the card's own padding, not a fixed height's leftover.
 */
function assertRowsFit(gaps: CardGap[], where: string) {
  // Without cards there would be no rows to loop over, and the check would pass having tested
  // nothing.
  assert.ok(gaps.length > 0, `${where}: no cards drawn`);
  const rows = new Map<number, number[]>();
  for (const g of gaps) rows.set(g.top, [...(rows.get(g.top) ?? []), g.slack]);
  for (const [top, slacks] of rows) {
    // Slacks of 8 and 30 in one row pass, since the fuller card sets the height; 30 and 42 fail,
    // as even the fuller card has 30 px to spare.
    assert.ok(Math.min(...slacks) <= 12, `${where}: the row at ${top} px leaves ${Math.min(...slacks)} px under its tallest card's text`);
  }
}

/** Every card is as high as its own content: one beside a taller one keeps its height (a strip). */
function assertEachFits(gaps: CardGap[], where: string) {
  assert.ok(gaps.length > 0, `${where}: no cards drawn`);
  // Slacks of 8 and 30 leave [30] and fail here, though assertRowsFit accepts them within one row.
  const loose = gaps.filter((g) => g.slack > 12).map((g) => g.slack);
  assert.deepEqual(loose, [], `${where}: cards with this many px under their text`);
}

async function waitForCards(page: Page, scope: Locator) {
  await scope.locator('[data-testid="card-meta"]').first().waitFor({ timeout: 30_000 });
  // The first meta line can show before the other cards have settled, and cardGaps reads them only
  // once.
  await page.waitForTimeout(300);
}

test('feed cards and strip cards are as high as their content', async () => {
  for (const { width, height } of WINDOWS) {
    // A fresh context per width starts signed out, so signIn finds the app bar's button each time.
    const { page, context } = await openApp(stack(), { width, height });
    const home = byTestId(page, 'tab-page-Home');
    await waitForCards(page, home);
    assertRowsFit(await cardGaps(home), `Home at ${width} px`);

    await signIn(page, 'demo');
    await byTestId(page, 'tab-You').click();
    const history = byTestId(page, 'strip-history');
    await waitForCards(page, history);
    assertEachFits(await cardGaps(history), `history strip at ${width} px`);
    await context.close();
  }
});

/** The space between a button's icon and its label, and how far their middles are apart vertically. */
async function iconGap(page: Page, id: string): Promise<{ gap: number; offCentre: number }> {
  // An icon at x 20 and 18 px wide, beside a label at x 46, gives a gap of 8.
  const icon = await byTestId(page, `${id}-icon-container`).boundingBox();
  const label = await byTestId(page, `${id}-text`).boundingBox();
  assert.ok(icon && label, `${id}: no icon or label`);
  return {
    gap: Math.round(label.x - (icon.x + icon.width)),
    offCentre: Math.round(Math.abs(icon.y + icon.height / 2 - (label.y + label.height / 2))),
  };
}

async function publicPlaylist(): Promise<number> {
  // These requests carry no cookie, so an accepted playlist is one a signed-out visitor can open.
  // Empty ones are passed over.
  for (let id = 1; id < 60; id++) {
    const res = await fetch(`${stack().base}/api/v1/videos/playlist/${id}`);
    if (res.ok && ((await res.json()) as { items: unknown[] }).items.length > 0) return id;
  }
  throw new Error('no public playlist in the seed');
}

test("buttons keep the toolkit's 8 px between icon and label, the icon beside the label's middle", async () => {
  const playlist = await publicPlaylist();
  const buttons: [path: string, id: string][] = [
    ['/notifications', 'notifications-sign-in-button'],
    ['/channel/pixel_arena', 'subscribe'],
    [`/playlist/${playlist}`, 'playlist-play'],
  ];
  for (const { width, height } of WINDOWS) {
    for (const [path, id] of buttons) {
      const { page, context } = await openApp(stack(), { width, height, path });
      await byTestId(page, `${id}-text`).waitFor({ timeout: 30_000 });
      const { gap, offCentre } = await iconGap(page, id);
      assert.ok(gap >= 6 && gap <= 12, `${id} at ${width} px: ${gap} px between icon and label`);
      assert.ok(offCentre <= 2, `${id} at ${width} px: the icon sits ${offCentre} px off the label's middle`);
      await context.close();
    }
  }
});

const scrollLeft = (row: Locator) => row.evaluate((el) => Math.round(el.scrollLeft));

/** Turns the mouse wheel down by `dy` over the middle of `row`. */
async function wheelOver(page: Page, row: Locator, dy: number) {
  const box = await row.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(200);
}

test('wide windows: chip rows and strips scroll by their buttons and by the wheel; phones show no buttons', async () => {
  const { page, context } = await openApp(stack(), { width: 1280, height: 800 });
  const chips = byTestId(page, 'category-chips-scroll');
  await chips.waitFor({ timeout: 30_000 });
  const previous = byTestId(page, 'category-chips-previous');
  const next = byTestId(page, 'category-chips-next');
  await next.waitFor();
  // A count does not wait, so this relies on Next having been drawn just before.
  assert.equal(await previous.count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Next' }).count(), 1);

  await next.click();
  await previous.waitFor();
  await page.waitForTimeout(500);
  const afterPress = await scrollLeft(chips);
  assert.ok(afterPress > 100, `the Next button moved the chips ${afterPress} px`);
  await previous.click();
  // The row must be back at exactly 0, because the wheel check below expects 120 as an absolute
  // position.
  await page.waitForFunction(() => document.querySelector('[data-testid="category-chips-scroll"]')!.scrollLeft === 0, null, { polling: 50, timeout: 5000 });
  await previous.waitFor({ state: 'detached' });

  // The wheel: sideways while the row can go further, until its end, where Next goes away.
  const pageTop = await byTestId(page, 'feed-list').evaluate((el) => el.scrollTop);
  await wheelOver(page, chips, 120);
  assert.equal(await scrollLeft(chips), 120);
  // Stops as soon as Next is gone: a further turn at the row's end could scroll the page and upset
  // the comparison with pageTop. The cap of 20 turns keeps a stuck row from looping forever.
  for (let i = 0; i < 20 && (await next.count()) > 0; i++) await wheelOver(page, chips, 400);
  assert.equal(await next.count(), 0);
  assert.equal(await byTestId(page, 'feed-list').evaluate((el) => el.scrollTop), pageTop);

  await signIn(page, 'demo');
  await byTestId(page, 'tab-You').click();
  const history = byTestId(page, 'strip-history-scroll');
  await byTestId(page, 'strip-history-next').waitFor({ timeout: 20_000 });
  await wheelOver(page, history, 200);
  assert.equal(await scrollLeft(history), 200);
  await context.close();

  const phone = await openApp(stack(), { width: 390, height: 844 });
  await byTestId(phone.page, 'category-chips-scroll').waitFor({ timeout: 30_000 });
  // Gives a late button time to appear; the count below would otherwise pass too early.
  await phone.page.waitForTimeout(500);
  assert.equal(await phone.page.locator('[data-testid^="category-chips-"][data-testid$="next"]').count(), 0);
  await phone.context.close();
});
