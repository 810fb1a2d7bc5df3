import type { Page } from 'playwright-core';

/** The Home feed's list in the web build. */
export const LIST = '[data-testid="tab-page-Home"] [data-testid="feed-list"]';

/** Jumps to the end of the list until at least `count` cards are loaded. */
export async function loadTo(page: Page, count: number, loaded: () => number): Promise<number> {
  for (let tries = 0; loaded() < count && tries < 2000; tries++) {
    const before = loaded();
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight;
    }, LIST);
    const deadline = Date.now() + 3000;
    while (loaded() === before && Date.now() < deadline) await page.waitForTimeout(5);
    await page.waitForTimeout(30);
  }
  return loaded();
}
