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
      let card: Element | null = meta;
      while (card && card.getAttribute('role') !== 'button') card = card.parentElement;
      const box = card!.getBoundingClientRect();
      return { top: Math.round(box.top), slack: Math.round(box.bottom - meta.getBoundingClientRect().bottom) };
    }),
  );
}

/**
 * Every row of cards is as high as its tallest card's content: in each row the smallest
 * empty space under a meta line is the card's own padding, not a fixed height's leftover.
 */
function assertRowsFit(gaps: CardGap[], where: string) {
  assert.ok(gaps.length > 0, `${where}: no cards drawn`);
  const rows = new Map<number, number[]>();
  for (const g of gaps) rows.set(g.top, [...(rows.get(g.top) ?? []), g.slack]);
  for (const [top, slacks] of rows) {
    assert.ok(Math.min(...slacks) <= 12, `${where}: the row at ${top} px leaves ${Math.min(...slacks)} px under its tallest card's text`);
  }
}

async function waitForCards(page: Page, scope: Locator) {
  await scope.locator('[data-testid="card-meta"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
}

test('feed cards and strip cards are as high as their content', async () => {
  for (const { width, height } of WINDOWS) {
    const { page, context } = await openApp(stack(), { width, height });
    const home = byTestId(page, 'tab-page-Home');
    await waitForCards(page, home);
    assertRowsFit(await cardGaps(home), `Home at ${width} px`);

    await signIn(page, 'demo');
    await byTestId(page, 'tab-You').click();
    const history = byTestId(page, 'strip-history');
    await waitForCards(page, history);
    assertRowsFit(await cardGaps(history), `history strip at ${width} px`);
    await context.close();
  }
});
