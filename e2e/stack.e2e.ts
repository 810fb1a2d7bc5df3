/*
 * Checks that a page opened over Home leaves Home untouched beneath it. The test scrolls Home,
 * records its cards' places and elements, opens a video, and compares everything after Back. While
 * Home is covered, it also checks that its buttons are out of the accessibility tree and out of
 * Tab's reach. Notes that must outlast a single call into the page, such as the kept elements and
 * the change count, live on the page's window, so a reload would lose them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byTestId, openApp, useStack } from './harness';

const stack = useStack();

const HOME = '[data-testid="tab-page-Home"]';
/**
 * Matches by prefix, so it takes in every card drawn in Home, whatever its number, and none from
 * other tabs.
 */
const CARDS = `${HOME} [data-testid^="feed-card-"]`;

interface Kept {
  scrollTop: number;
  /** Each card of Home's list: its test id and where it is drawn. */
  cards: { id: string; top: number; left: number }[];
}

/** Home's list as drawn. */
async function homeList(page: Page): Promise<Kept> {
  // The function runs in the browser and cannot see this file's constants, so the selectors are
  // passed in as an argument.
  return page.evaluate(
    ({ home, cards }) => {
      const els = [...document.querySelectorAll<HTMLElement>(cards)];
      return {
        scrollTop: document.querySelector<HTMLElement>(`${home} [data-testid="feed-list"]`)!.scrollTop,
        cards: els.map((el) => {
          // Places are relative to the window, so they shift with scrolling; rounding keeps
          // fractions of a pixel from failing the comparison.
          const r = el.getBoundingClientRect();
          return { id: el.getAttribute('data-testid')!, top: Math.round(r.top), left: Math.round(r.left) };
        }),
      };
    },
    { home: HOME, cards: CARDS },
  );
}

/** Waits until Home's list has drawn the same cards for ten frames in a row. */
async function listSettled(page: Page) {
  await page.waitForFunction(
    (cards) => {
      // The count is kept on the window because each frame calls this function afresh.
      const w = window as unknown as { settle?: { key: string; frames: number } };
      const key = [...document.querySelectorAll(cards)].map((el) => `${el.getAttribute('data-testid')}@${Math.round(el.getBoundingClientRect().top)}`).join();
      // Any card added, removed or moved changes the key and starts the count again from 0. The
      // first sight of a key counts as 0, so ten more equal frames are needed.
      if (w.settle?.key === key) w.settle.frames++;
      else w.settle = { key, frames: 0 };
      return w.settle.frames >= 10;
    },
    CARDS,
    { polling: 'raf', timeout: 20_000 },
  );
}

/** Whether any button inside `selector` is in the accessibility tree (not ignored), as a screen reader meets it. */
async function buttonsReadOut(page: Page, selector: string): Promise<number> {
  // Reads the tree over the DevTools protocol, which ties this check to Chromium. It takes three
  // steps: a handle to the element, its backend node id, then the buttons below that node.
  const cdp = await page.context().newCDPSession(page);
  try {
    // JSON.stringify quotes and escapes the selector, which has double quotes of its own.
    const { result } = (await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` })) as { result: { objectId: string } };
    const { node } = (await cdp.send('DOM.describeNode', { objectId: result.objectId })) as { node: { backendNodeId: number } };
    const { nodes } = (await cdp.send('Accessibility.queryAXTree', { backendNodeId: node.backendNodeId, role: 'button' })) as { nodes: { ignored: boolean }[] };
    // The query can return ignored nodes as well, so they are filtered out before counting.
    return nodes.filter((n) => !n.ignored).length;
  } finally {
    await cdp.detach();
  }
}

test('Back from a pushed page shows Home as it was left: the same cards at the same places and scroll offset, none drawn anew; covered, it is not read out nor reached by Tab', async () => {
  const { page, context } = await openApp(stack(), { width: 390, height: 844 });
  try {
    await byTestId(page, 'feed-card-0').waitFor({ timeout: 30_000 });
    const list = byTestId(page.locator(HOME), 'feed-list');
    const box = (await list.boundingBox())!;
    // The wheel scrolls what lies under the pointer, so the pointer goes to the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)!.scrollTop >= 1000, `${HOME} [data-testid="feed-list"]`, { polling: 50 });
    // Cards may still be drawn or moved after the scroll; a record taken too early would differ
    // after Back for no fault of the navigation.
    await listSettled(page);
    const before = await homeList(page);
    // The card elements themselves, to compare after Back.
    await page.evaluate((cards) => ((window as unknown as { keptCards: Element[] }).keptCards = [...document.querySelectorAll(cards)]), CARDS);
    assert.ok(before.scrollTop >= 1000 && before.cards.length >= 3, `Home is scrolled by ${before.scrollTop} px with ${before.cards.length} cards`);
    assert.ok((await buttonsReadOut(page, HOME)) > 0, 'Home in front is read out');

    // A card in sight after the scroll opens its video (a tap where it is: a click would scroll it into view first).
    const shown = before.cards.find((c) => c.top > 120 && c.top < 600)!;
    await page.mouse.click(shown.left + 40, shown.top + 40);
    await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
    // From now on nothing inside Home's cards may change.
    await page.evaluate(() => {
      const w = window as unknown as { keptCards: HTMLElement[]; changes: number };
      w.changes = 0;
      const seen = new MutationObserver((records) => (w.changes += records.length));
      for (const el of w.keptCards) seen.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    });

    assert.equal(await buttonsReadOut(page, HOME), 0, 'covered Home is out of the accessibility tree');
    assert.equal(await page.locator(HOME).getByRole('button').count(), 0);
    // Tab goes round the watch page's controls and never lands on the page under it.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      // True when the focused element is Home or lies inside it; having no focused element counts
      // as outside.
      const under = await page.evaluate((home) => document.activeElement?.closest(home) != null, HOME);
      assert.equal(under, false, `Tab ${i + 1} reached Home under the watch page`);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await byTestId(page, 'watch-info').waitFor({ state: 'detached' });
    await page.locator(`${HOME} [data-testid="${shown.id}"]`).waitFor({ state: 'visible' });
    const after = await homeList(page);
    assert.equal(after.scrollTop, before.scrollTop);
    // Compares ids, order and places together, so a card that moved by a pixel or changed its
    // position in the list fails.
    assert.deepEqual(after.cards, before.cards);
    const { changes, same } = await page.evaluate((cards) => {
      const w = window as unknown as { keptCards: HTMLElement[]; changes: number };
      const now = [...document.querySelectorAll(cards)];
      // Compares the elements themselves: a card drawn anew with the same id and place would still
      // be a different element.
      return { changes: w.changes, same: now.length === w.keptCards.length && now.every((el, i) => el === w.keptCards[i]) };
    }, CARDS);
    assert.ok(same, "Home's card elements are the ones it had before");
    assert.equal(changes, 0, "nothing inside Home's cards changed");
    assert.ok((await buttonsReadOut(page, HOME)) > 0, 'Home back in front is read out again');
  } finally {
    // Closes the browser context even when a check above fails.
    await context.close();
  }
});
