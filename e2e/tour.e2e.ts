import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, byTestId, openApp, signIn, tapBarAction, useStack } from './harness';

// Every page opened by its address and by navigation, in a phone and a desktop
// window and in both themes: a screenshot of each under artifacts/tour/, the back
// arrow leaving each, overlays closing on Escape and browser back, and no spinner
// left on screen after an answer failed.

const stack = useStack();
const TOUR = join(ARTIFACTS, 'tour');

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** Addresses of every route; the pages that need a member show their invitation signed out. */
const PAGES: readonly { name: string; path: string }[] = [
  { name: 'home', path: '/' },
  { name: 'search', path: '/search' },
  { name: 'notifications', path: '/notifications' },
  { name: 'sign-in', path: '/sign-in' },
  { name: 'watch', path: '/watch/1' },
  { name: 'share-address', path: '/videos/watch/1' },
  { name: 'channel', path: '/channel/demo' },
  { name: 'playlist-missing', path: '/playlist/99999' },
  { name: 'history', path: '/list/history' },
  { name: 'watch-later', path: '/list/watchlater' },
  { name: 'live-feed', path: '/feed/live' },
  { name: 'upload', path: '/upload' },
  { name: 'studio', path: '/studio' },
  { name: 'family', path: '/family' },
  { name: 'go-live', path: '/go-live' },
];

const pathname = (page: Page) => new URL(page.url()).pathname;

async function visibleSpinners(page: Page): Promise<number> {
  return page.locator('[role="progressbar"]:visible').count();
}

/** Waits until the shell's background is the light theme's (the choice lasts for the run only). */
async function toLightTheme(page: Page): Promise<void> {
  await tapBarAction(page, 'theme-button');
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="shell-root"]');
    return el != null && getComputedStyle(el).backgroundColor === 'rgb(243, 245, 251)';
  }, undefined, { polling: 50 });
}

for (const { width, height } of VIEWPORTS) {
  test(`every page by its address at ${width}×${height}: a screenshot, and the back arrow leaves it`, async () => {
    mkdirSync(TOUR, { recursive: true });
    const { page, context } = await openApp(stack(), { width, height });
    try {
      for (const { name, path } of PAGES) {
        await page.goto(stack().base + path);
        await page.waitForTimeout(path === '/' ? 2500 : 2000);
        if (name === 'share-address') assert.ok(!(await byTestId(page, 'shell-title').isVisible()), 'the share address opens the watch page, not Home');
        await page.screenshot({ path: join(TOUR, `${name}-${width}-dark.png`) });
        if (path === '/') continue;
        const back = page.getByRole('button', { name: 'Back' }).first();
        assert.ok(await back.isVisible(), `${path} has a back arrow`);
        await back.click();
        await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10_000, polling: 50 });
        assert.ok(!page.url().includes('resultKey'), 'no result key in the address');
      }
    } finally {
      await context.close();
    }
  });

  // The theme is a choice for the run, so an address opened anew starts dark: the
  // light pages are reached by navigation from the shell.
  test(`the light theme by navigation at ${width}×${height}: Home, search, a watch page, sign-in`, async () => {
    mkdirSync(TOUR, { recursive: true });
    const { page, context } = await openApp(stack(), { width, height });
    try {
      await toLightTheme(page);
      await byTestId(page, 'theme-fade').waitFor({ state: 'detached' });
      await page.locator('[data-testid="video-thumb"]').first().waitFor({ timeout: 20_000 });
      await page.screenshot({ path: join(TOUR, `home-${width}-light.png`) });

      await byTestId(page, 'search-button').click();
      await page.waitForFunction(() => location.pathname === '/search', undefined, { polling: 50 });
      await page.waitForTimeout(1000);
      await page.screenshot({ path: join(TOUR, `search-${width}-light.png`) });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await byTestId(page, 'shell-title').waitFor();

      await page.locator('[data-testid="video-thumb"]').first().click();
      await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      await page.screenshot({ path: join(TOUR, `watch-${width}-light.png`) });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await byTestId(page, 'shell-title').waitFor();

      await byTestId(page, 'shell-sign-in').click();
      await byTestId(page, 'login-username').waitFor();
      await page.screenshot({ path: join(TOUR, `sign-in-${width}-light.png`) });
    } finally {
      await context.close();
    }
  });
}

test('by navigation: search, a card, sign-in from the app bar; the address and the title follow', async () => {
  const { page, context } = await openApp(stack(), { width: 1280, height: 800 });
  try {
    await byTestId(page, 'search-button').click();
    await page.waitForFunction(() => location.pathname === '/search', undefined, { polling: 50 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await byTestId(page, 'shell-title').waitFor();
    assert.equal(await page.title(), 'Videos');

    const firstCard = page.locator('[data-testid="video-thumb"]').first();
    await firstCard.waitFor({ timeout: 20_000 });
    await firstCard.click();
    await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
    assert.match(pathname(page), /^\/watch\/\d+$/);
    assert.match(await page.title(), / · Videos$/);
    await page.goBack();
    await byTestId(page, 'shell-title').waitFor();

    await signIn(page, 'demo');
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10_000, polling: 50 });
    assert.ok(!page.url().includes('resultKey'));
  } finally {
    await context.close();
  }
});

test('sign-in opened directly closes on success', async () => {
  const { page, context } = await openApp(stack(), { path: '/sign-in' });
  try {
    await signIn(page, 'demo', { shown: true });
    await byTestId(page, 'shell-title').waitFor();
    assert.equal(pathname(page), '/');
  } finally {
    await context.close();
  }
});

test('the Save sheet closes on Escape and on browser back', async () => {
  const { page, context } = await openApp(stack(), { width: 390, height: 844 });
  try {
    await signIn(page, 'demo');
    const firstCard = page.locator('[data-testid="video-thumb"]').first();
    await firstCard.click();
    await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
    await byTestId(page, 'pill-save').click();
    await byTestId(page, 'save-sheet').waitFor();
    await page.screenshot({ path: join(TOUR, 'save-sheet-390-dark.png') });
    await page.keyboard.press('Escape');
    await byTestId(page, 'save-sheet').waitFor({ state: 'detached', timeout: 5000 });

    await byTestId(page, 'pill-save').click();
    await byTestId(page, 'save-sheet').waitFor();
    await page.goBack();
    await byTestId(page, 'shell-title').waitFor();
    await byTestId(page, 'save-sheet').waitFor({ state: 'detached', timeout: 5000 });
  } finally {
    await context.close();
  }
});

test('no spinner is left 10 s after its answer failed: a missing playlist, the watch page offline', async () => {
  const { page, context } = await openApp(stack(), { path: '/playlist/99999' });
  try {
    await page.getByText('Playlist not found.').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(10_000);
    assert.equal(await visibleSpinners(page), 0, 'no spinner on the missing playlist');
    assert.ok(await page.getByText('Try again').first().isVisible());

    await page.route('**/api/v1/videos/**', (route) => route.abort('internetdisconnected'));
    await page.goto(stack().base + '/watch/1');
    await page.getByText('Try again').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(10_000);
    assert.equal(await visibleSpinners(page), 0, 'no spinner on the watch page offline');
    await page.screenshot({ path: join(TOUR, 'watch-offline-390-dark.png') });
  } finally {
    await context.close();
  }
});
