import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { byTestId, openApp, signIn, useStack } from './harness';

const stack = useStack();

/**
 * Rules turned off, each with its reason. Empty: every rule runs, and no screen may have a
 * violation of impact "serious" or "critical".
 */
const OFF: Record<string, string> = {};

interface FeedItem {
  id: number;
  src: string;
  title: string;
  owner: string;
  is_short?: boolean;
}

/** Moves to an address inside the running app (the theme and the session stay as they are). */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Serious and critical violations on the page as it stands, one line each. */
async function violations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(Object.keys(OFF)).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.length}× ${v.nodes[0]?.target.join(' ')} — ${v.nodes[0]?.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`);
}

async function homeItems(): Promise<{ file: FeedItem; embedded: FeedItem | undefined }> {
  const feed = (await (await fetch(`${stack().base}/api/v1/videos/feed?tab=home`)).json()) as { items: FeedItem[] };
  let file: FeedItem | undefined;
  let embedded: FeedItem | undefined;
  for (const item of feed.items) {
    const detail = (await (await fetch(`${stack().base}/api/v1/videos/v/${item.id}?src=${item.src}`)).json()) as { play: { type: string } };
    if (detail.play.type === 'file' && !item.is_short) file ??= item;
    else if (detail.play.type !== 'file') embedded ??= item;
  }
  assert.ok(file, 'a Home video that plays from a file');
  return { file, embedded };
}

const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

for (const [theme, width] of [
  ['dark', 390],
  ['dark', 1280],
  ['light', 390],
  ['light', 1280],
] as const) {
  test(`no serious or critical axe violation in the ${theme} theme at ${width} px`, async () => {
    const { file, embedded } = await homeItems();
    const { context, page } = await openApp(stack(), { width, height: 900 });
    if (theme === 'light') await byTestId(page, 'theme-button').click();
    const found: string[] = [];
    const check = async (screen: string, ready?: string) => {
      if (ready) await byTestId(page, ready).waitFor({ timeout: 20_000 });
      await settle(page);
      found.push(...(await violations(page, screen)));
    };

    await check('home feed', 'video-thumb');
    await byTestId(page, 'tab-Trending').click();
    await check('trending feed', 'video-thumb');
    await byTestId(page, 'tab-You').click();
    await check('library, signed out');

    await go(page, '/search');
    await check('search', 'search-field');
    await byTestId(page, 'search-field').fill(file.title.split(' ')[0] ?? file.title);
    await byTestId(page, 'search-submit').click();
    await check('search with results', 'video-thumb');
    await byTestId(page, 'search-field').fill('zzqxnothingmatches');
    await byTestId(page, 'search-submit').click();
    await settle(page, 1200);
    await check('search without results');

    await go(page, '/sign-in');
    await check('sign-in', 'login-username');
    await byTestId(page, 'login-username').fill('mfa');
    await byTestId(page, 'login-password').fill('wrong-password');
    await byTestId(page, 'login-submit').click();
    await check('sign-in with an error', 'login-error');
    await byTestId(page, 'login-password').fill('demo1234');
    await byTestId(page, 'login-submit').click();
    await check('sign-in, code step', 'login-code');
    await go(page, '/');

    await go(page, `/watch/${file.id}?src=${file.src}`);
    await check('watch page, file player', 'watch-info');
    if (embedded) {
      await go(page, `/watch/${embedded.id}?src=${embedded.src}`);
      await check('watch page, embedded player', 'watch-info');
    }
    await go(page, `/channel/${file.owner}?src=${file.src}`);
    await check('channel', 'channel-header');
    await go(page, '/rules');
    await check('rules');
    await go(page, '/family');
    await check('family page');

    await go(page, '/');
    await byTestId(page, 'shell-title').waitFor();
    await signIn(page, 'demo');
    await byTestId(page, 'tab-You').click();
    await check('library, signed in', 'profile-row');
    await go(page, '/notifications');
    await check('notifications');
    await go(page, '/list/history');
    await check('history list');
    await go(page, '/list/watchlater');
    await check('watch later list');
    await go(page, `/watch/${file.id}?src=${file.src}`);
    await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
    await byTestId(page, 'pill-save').click();
    await check('save sheet', 'save-sheet');
    await byTestId(page, 'save-sheet-scrim').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'save-sheet').waitFor({ state: 'detached', timeout: 5_000 });
    if (await byTestId(page, 'pill-report').count()) {
      await byTestId(page, 'pill-report').click();
      await check('report sheet', 'report-sheet');
      // The sheet may cover the whole narrow screen: its scrim is closed from the keyboard.
      await byTestId(page, 'report-sheet-scrim').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'report-sheet').waitFor({ state: 'detached', timeout: 5_000 });
    }
    await go(page, '/upload');
    await check('upload');
    await go(page, '/studio');
    await check('studio');
    await go(page, '/go-live');
    await check('go-live');

    await context.close();
    if (found.length > 0) console.log(found.join('\n'));
    assert.deepEqual(found, []);
  });
}
