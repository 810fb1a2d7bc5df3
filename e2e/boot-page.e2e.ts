/*
 * Checks what a visitor sees between the first bytes of the page and the app's first drawing. The
 * tests control the network to stretch or break that interval: one parks the scripts, one aborts
 * the fonts, and one records the root's content with an observer installed before the page loads.
 * Routes and init scripts are set up before `goto`, because they have to be in place for the first
 * requests and the first script.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { byTestId, useStack } from './harness';

const stack = useStack();

/** Holds every script of the web build until `release` runs, as a slow connection would. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route('**/*.js', (route) => {
    if (open) void route.continue();
    else held.push(route);
  });
  // `open` is set before the parked routes are continued, so scripts requested by the released
  // ones pass straight through instead of joining a list that nobody empties again.
  return async () => {
    open = true;
    // `splice(0)` empties the list as it is read, so a second call does not continue a route that
    // has already been handled, which Playwright rejects.
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

/**
 * A ring that is in the document but has no width counts as absent, and `animation` is null when
 * there is no ring at all.
 */
async function bootState(page: Page) {
  return page.evaluate(() => {
    const ring = document.getElementById('boot-ring');
    const style = ring ? getComputedStyle(ring) : null;
    return {
      background: getComputedStyle(document.body).backgroundColor,
      ring: ring != null && ring.getBoundingClientRect().width > 0,
      animation: style?.animationName ?? null,
    };
  });
}

test('before the scripts arrive the page shows the dark background and a progress ring, which go when the app draws', async () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const context = await stack().browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion });
    const page = await context.newPage();
    const release = await holdScripts(page);
    // Deferred scripts hold back DOMContentLoaded; the page is parsed and painted without them.
    await page.goto(stack().base + '/', { waitUntil: 'commit' });
    await page.locator('#boot-ring').waitFor({ timeout: 10_000 });
    // With reduced motion the computed animation name is `none`, so the ring must still be there
    // but stand still.
    assert.deepEqual(await bootState(page), {
      background: 'rgb(7, 10, 18)',
      ring: true,
      animation: reducedMotion === 'reduce' ? 'none' : 'boot-turn',
    });

    await release();
    await byTestId(page, 'shell-title').waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('#boot').count(), 0);
    await context.close();
  }
});

test('with the icon font held back, the app-bar logo is drawn all the same', async () => {
  const context = await stack().browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // Matches a font extension at the end of the address or before a query, such as `.woff2?v=1`.
  // The request fails at once, so an icon that needs the font can't draw.
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => route.abort());
  await page.goto(stack().base + '/');
  const logo = byTestId(page, 'shell-logo');
  await logo.waitFor({ timeout: 30_000 });
  const drawn = await logo.evaluate((el) => {
    // The test id may sit on the svg itself or on an element around it.
    const svg = el.tagName.toLowerCase() === 'svg' ? (el as unknown as SVGSVGElement) : el.querySelector('svg');
    if (!svg) return null;
    const box = svg.getBoundingClientRect();
    // `getBBox` measures in the drawing's own units, before scaling. Paths 4 units wide or less,
    // and hidden ones, are not counted as painted.
    const painted = [...svg.querySelectorAll('path')].filter((p) => p.getBBox().width > 4 && getComputedStyle(p).visibility !== 'hidden');
    return { width: Math.round(box.width), height: Math.round(box.height), painted: painted.length };
  });
  assert.deepEqual(drawn, { width: 26, height: 26, painted: 2 });
  await context.close();
});

test('the app’s first render draws the shell unless the saved language needs its file first', async () => {
  // With nothing saved or with `en` the shell must come first; `hi` needs its language file, so
  // progress must come before it.
  for (const [saved, progressFirst] of [
    [null, false],
    ['en', false],
    ['hi', true],
  ] as const) {
    const context = await stack().browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (saved) await page.addInitScript((code) => window.localStorage.setItem('app_lang', code), saved);
    // What the root held when the app first drew into it, and whether the start-up progress ever showed.
    await page.addInitScript(() => {
      const seen: { first: string[] | null; progress: boolean } = { first: null, progress: false };
      (window as unknown as { bootSeen: typeof seen }).bootSeen = seen;
      // The observer watches the document itself because the root element is not parsed yet when
      // this script runs.
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root?.querySelector('[data-testid="startup-progress"]')) seen.progress = true;
        // The app's first commit replaces the page's own boot ring.
        if (seen.first == null && root != null && root.querySelector('#boot') == null) {
          // Runs once, as `first` is no longer null afterwards. The filter notes which of the two
          // markers are present, so a first drawing that held both would give two entries and fail
          // the comparison.
          seen.first = ['startup-progress', 'shell-root'].filter((id) => root.querySelector(`[data-testid="${id}"]`) != null);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(stack().base + '/');
    await byTestId(page, 'shell-root').waitFor({ timeout: 30_000 });
    const seen = await page.evaluate(() => (window as unknown as { bootSeen: unknown }).bootSeen);
    assert.deepEqual(seen, progressFirst ? { first: ['startup-progress'], progress: true } : { first: ['shell-root'], progress: false }, `saved: ${saved}`);
    await context.close();
  }
});
