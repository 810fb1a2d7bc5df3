import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { byTestId, homeFeed, openApp, signIn, tapBarAction, useStack, type FeedItem } from './harness';

// axe over every page, sheet and dialog, in both themes, in a phone and a desktop window: no
// violation of impact "serious" or "critical". One browser for the file, one context a pass.

const stack = useStack();

/**
 * Rules turned off, each with its reason. Empty: every rule runs, and no screen may have a
 * violation of impact "serious" or "critical".
 */
const OFF: Record<string, string> = {};

const PASSES = [
  { theme: 'dark', width: 390, height: 844 },
  { theme: 'dark', width: 1280, height: 800 },
  { theme: 'light', width: 390, height: 844 },
  { theme: 'light', width: 1280, height: 800 },
] as const;

/** Moves to an address inside the running app (the theme and the session stay as they are). */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Waits until the page has settled: no spinner on screen and no element added or removed for a
 * quarter of a second (text and attribute changes, such as the player's clock, do not count).
 * A page that keeps adding elements is taken as settled after 8 s, but never while a spinner
 * shows: under load an answer can take longer than that, and the check would meet its spinner.
 * (A named bar, such as the studio's storage, is no spinner.)
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(SETTLED, undefined, { timeout: 20_000 });
}

// Written as text: the page runs it as it stands (the test's compiler would add helpers to a function).
const SETTLED = `new Promise((resolve) => {
  let last = performance.now();
  const begun = last;
  const observer = new MutationObserver(() => { last = performance.now(); });
  observer.observe(document.body, { childList: true, subtree: true });
  const tick = () => {
    const now = performance.now();
    // A spinner on screen: not one stopped, on a hidden tab or on a page under the one in front.
    const spinning = [...document.querySelectorAll('[role="progressbar"]:not([aria-label])')].some((e) => e.checkVisibility({ visibilityProperty: true }));
    if ((now - last >= 250 || now - begun > 8000) && !spinning) {
      observer.disconnect();
      resolve(true);
    } else setTimeout(tick, 50);
  };
  setTimeout(tick, 50);
})`;

/** Serious and critical violations on the page as it stands, one line each. */
async function violations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(Object.keys(OFF)).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.length}× ${v.nodes[0]?.target.join(' ')} — ${v.nodes[0]?.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`);
}

interface Videos {
  file: FeedItem;
  embedded: FeedItem;
}

/** A Home video that plays from a file and one that plays in an outside site's player. */
async function pickVideos(): Promise<Videos> {
  let file: FeedItem | undefined;
  let embedded: FeedItem | undefined;
  for (const item of await homeFeed(stack())) {
    const detail = (await (await fetch(`${stack().base}/api/v1/videos/v/${item.id}?src=${item.src}`)).json()) as { play: { type: string } };
    if (detail.play.type === 'file' && !item.is_short) file ??= item;
    else if (detail.play.type !== 'file') embedded ??= item;
  }
  assert.ok(file, 'a Home video that plays from a file');
  assert.ok(embedded, 'a Home video that plays in an embedded player');
  return { file, embedded };
}

/** Waits until the shell's background is the light theme's. */
async function toLightTheme(page: Page): Promise<void> {
  await tapBarAction(page, 'theme-button');
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="shell-root"]');
      return el != null && getComputedStyle(el).backgroundColor === 'rgb(243, 245, 251)';
    },
    undefined,
    { polling: 50 },
  );
}

/** The player's own controls, by test id: each at least 48 × 48 (CSS pixels are dp here). */
const PLAYER_CONTROLS = ['player-play', 'player-seek', 'player-settings-button', 'player-volume', 'player-fullscreen'] as const;

/** The controls among `ids` (and every one whose id starts with `prefix`) smaller than 48 × 48. */
async function smallControls(page: Page, ids: readonly string[], prefix?: string): Promise<string[]> {
  const small: string[] = [];
  const found = prefix ? await page.locator(`[data-testid^="${prefix}"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '')) : [];
  for (const id of [...ids, ...found]) {
    const box = await byTestId(page, id).boundingBox();
    if (box == null || box.width < 48 || box.height < 48) small.push(`${id}: ${box ? `${box.width}×${box.height}` : 'not drawn'}`);
  }
  return small;
}

/** The home app bar's actions; which are drawn depends on the window's width. */
const APP_BAR_ACTIONS = ['search-button', 'bell', 'shell-more', 'oriv-apps-button', 'oriv-help-button', 'language-button', 'theme-button'] as const;

/** Those of `ids` drawn on the page now. */
async function drawn(page: Page, ids: readonly string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ids) if (await byTestId(page, id).isVisible()) shown.push(id);
  return shown;
}

/** Closes the open sheet from the keyboard (it may cover the whole narrow window). */
async function closeSheet(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await byTestId(page, id).waitFor({ state: 'detached', timeout: 5_000 });
}

describe('axe over every screen', { concurrency: 2 }, () => {
  for (const { theme, width, height } of PASSES) {
    test(`no serious or critical violation in the ${theme} theme at ${width} px`, async () => {
      const { file, embedded } = await pickVideos();
      const { context, page } = await openApp(stack(), { width, height });
      const found: string[] = [];
      /** Checks the page once one of the test ids in `ready` ("a|b") shows and the page has settled. */
      const check = async (screen: string, ready: string) => {
        const shown = ready.split('|').map((id) => `[data-testid="${id}"]:visible`).join(', ');
        await page.locator(shown).first().waitFor({ timeout: 20_000 });
        await settled(page);
        found.push(...(await violations(page, screen)));
      };
      try {
        if (theme === 'light') await toLightTheme(page);

        // Signed out.
        await check('home feed', 'video-thumb');
        for (const tab of ['Trending', 'Shorts', 'Subscriptions'] as const) {
          await byTestId(page, `tab-${tab}`).click();
          await check(`${tab.toLowerCase()} feed`, `tab-${tab}`);
        }
        await byTestId(page, 'tab-You').click();
        await check('library, signed out', 'tab-You');
        if (width < 600) {
          await byTestId(page, 'tab-Home').click();
          await byTestId(page, 'shell-more').click();
          await check('app bar menu', 'theme-button');
        } else {
          await byTestId(page, 'language-button').click();
          await check('language menu', 'lang-hi');
          // The chosen language is the checked radio item, not only the one with a check mark.
          const rows = await page.locator('[data-testid^="lang-"]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-testid')} ${e.getAttribute('role')} ${e.getAttribute('aria-checked')}`));
          assert.deepEqual(rows.slice(0, 2), ['lang-en menuitemradio true', 'lang-hi menuitemradio false']);
          assert.equal(rows.filter((r) => r.endsWith(' true')).length, 1, `one checked row: ${rows.join(', ')}`);
        }
        await page.keyboard.press('Escape');
        await byTestId(page, 'lang-hi').waitFor({ state: 'detached', timeout: 5_000 });

        await go(page, '/search');
        await check('search', 'search-field');
        await byTestId(page, 'search-field').fill(file.title.split(' ')[0] ?? file.title);
        await byTestId(page, 'search-submit').click();
        await check('search with results', 'video-thumb');
        await byTestId(page, 'search-field').fill('zzqxnothingmatches');
        await byTestId(page, 'search-submit').click();
        await page.locator('[data-testid="video-thumb"]:visible').first().waitFor({ state: 'hidden', timeout: 10_000 });
        await check('search without results', 'search-field');

        await go(page, '/sign-in');
        await check('sign-in', 'login-username');
        assert.deepEqual(await smallControls(page, ['app-bar-back']), [], 'the back arrow is 48 × 48 or larger');
        await byTestId(page, 'login-username').fill('mfa');
        await byTestId(page, 'login-password').fill('wrong-password');
        // Held on its way, the sign-in shows its button at work: still named, and busy on the control itself.
        let letGo: () => void = () => undefined;
        const held = new Promise<void>((resolve) => {
          letGo = resolve;
        });
        await page.route('**/api/v1/auth/login', async (route) => {
          await held;
          await route.continue();
        });
        await byTestId(page, 'login-submit').click();
        await page.locator('[data-testid="login-submit"][aria-busy="true"][aria-label="Sign in"][aria-disabled="true"]').waitFor({ timeout: 5_000 });
        letGo();
        await page.locator('[data-testid="login-submit"][aria-busy="false"]').waitFor({ timeout: 10_000 });
        await page.unroute('**/api/v1/auth/login');
        await check('sign-in with an error', 'login-error');
        await byTestId(page, 'login-password').fill('demo1234');
        await byTestId(page, 'login-submit').click();
        await check('sign-in, code step', 'login-code');

        await go(page, `/watch/${file.id}?src=${file.src}`);
        await check('watch page, file player', 'player-controls');
        await byTestId(page, 'comment-input').scrollIntoViewIfNeeded();
        await check('watch page, comments', 'comment-input');
        await go(page, `/watch/${embedded.id}?src=${embedded.src}`);
        await check('watch page, embedded player', 'watch-info');
        await go(page, `/channel/${file.owner}?src=${file.src}`);
        await check('channel', 'channel-header');
        await go(page, '/rules');
        await check('rules', 'rules-accept|rules-close|rules-error');
        await go(page, '/feed/live');
        await check('live now list', 'feed-live');
        await go(page, '/family');
        await check('family page, signed out', 'family-screen');
        await go(page, '/apps');
        await check('apps page', 'oriv-apps-list');
        await go(page, '/support');
        await check('help centre', 'help-list|help-search');
        await go(page, '/notifications');
        await check('notifications, signed out', 'notifications-sign-in');

        // Signed in.
        await go(page, '/');
        await byTestId(page, 'shell-title').waitFor();
        await signIn(page, 'demo');
        await check('home feed, signed in', 'video-thumb');
        assert.deepEqual(await smallControls(page, await drawn(page, APP_BAR_ACTIONS)), [], 'the app bar actions are 48 × 48 or larger');
        await byTestId(page, 'tab-Subscriptions').click();
        await check('subscriptions feed, signed in', 'tab-Subscriptions');
        await byTestId(page, 'tab-You').click();
        await check('library, signed in', 'profile-row');
        await byTestId(page, 'new-playlist').click();
        await check('new playlist dialog', 'playlist-name');
        const name = `Axe ${theme} ${width}`;
        await byTestId(page, 'playlist-name').fill(name);
        await byTestId(page, 'playlist-save').click();
        await page.getByRole('button', { name, exact: true }).click();
        await check('playlist', 'playlist-summary');
        await go(page, '/');
        await byTestId(page, 'tab-You').click();
        await byTestId(page, 'sign-out').click();
        await check('sign-out dialog', 'confirm-dialog');
        await page.keyboard.press('Escape');
        await byTestId(page, 'confirm-dialog').waitFor({ state: 'detached', timeout: 5_000 });
        await go(page, '/notifications');
        await check('notifications', 'notifications-list|notifications-empty');
        for (const list of ['history', 'watchlater', 'liked'] as const) {
          await go(page, `/list/${list}`);
          await check(`${list} list`, 'video-list|video-list-empty');
        }
        await go(page, '/feed/mine');
        await check('my videos list', 'feed-mine');

        await go(page, `/watch/${file.id}?src=${file.src}`);
        await check('watch page, signed in', 'player-controls');
        assert.deepEqual(await smallControls(page, PLAYER_CONTROLS, 'player-pip'), [], 'the player controls are 48 × 48 or larger');
        // Subscribe is a toggle: its pressed state reaches the page, and a press turns it over
        // (in one pass only: the passes share the member's subscriptions).
        const subscribe = byTestId(page, 'subscribe');
        const was = await subscribe.getAttribute('aria-pressed');
        assert.ok(was === 'true' || was === 'false', `Subscribe says whether it is pressed (${was})`);
        assert.equal(await subscribe.getAttribute('aria-label'), 'Subscribe');
        if (theme === 'dark' && width === 390) {
          await subscribe.click();
          await page.locator(`[data-testid="subscribe"][aria-pressed="${was === 'true' ? 'false' : 'true'}"]`).waitFor({ timeout: 10_000 });
          await check('watch page, subscribe turned over', 'subscribe');
        }
        await byTestId(page, 'player-settings-button').click();
        await check('player settings sheet', 'player-settings');
        assert.deepEqual(await smallControls(page, ['autoplay-switch'], 'speed-'), [], 'the speed choices and the Autoplay switch are 48 × 48 or larger');
        await byTestId(page, 'open-queue').click();
        await check('queue sheet', 'queue-sheet');
        await closeSheet(page, 'queue-sheet');
        await byTestId(page, 'pill-save').click();
        await check('save sheet', 'save-sheet');
        await closeSheet(page, 'save-sheet');
        await byTestId(page, 'pill-report').click();
        await check('report sheet', 'report-sheet');
        await closeSheet(page, 'report-sheet');

        await go(page, '/upload');
        await check('upload', 'upload-screen');
        assert.deepEqual(await smallControls(page, ['upload-short', 'ai-tick-switch']), [], 'the switches take a touch of 48 × 48 or larger');
        // A press near the corner of its touch area, away from the drawn track, turns it over; Space turns it back.
        const ai = byTestId(page, 'ai-tick-switch');
        assert.deepEqual([await ai.getAttribute('role'), await ai.getAttribute('aria-checked'), await ai.getAttribute('aria-label')], ['switch', 'false', 'Made or changed with AI']);
        await ai.click({ position: { x: 3, y: 3 } });
        await page.locator('[data-testid="ai-tick-switch"][aria-checked="true"]').waitFor({ timeout: 5_000 });
        await ai.press(' ');
        await page.locator('[data-testid="ai-tick-switch"][aria-checked="false"]').waitFor({ timeout: 5_000 });
        await go(page, '/studio');
        await check('studio', 'spark-chart');
        await go(page, '/family');
        await check('family page', 'family-screen');
        await go(page, '/go-live');
        await check('go live', 'go-live-start');
      } finally {
        await context.close();
      }
      if (found.length > 0) console.log(found.join('\n'));
      assert.deepEqual(found, []);
    });
  }
});
