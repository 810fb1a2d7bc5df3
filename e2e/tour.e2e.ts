/*
 * Each test opens its own page through `openApp` on the one stack that `useStack` provides and
 * closes that context in `finally`, so no test depends on another's sign-in or theme. The loop
 * over `VIEWPORTS` registers a dark test that loads every address afresh and a light test that is
 * one long walk, where each step starts on the page the previous step returned to. The remaining
 * tests check single behaviours: titles and icon positions, sign-in opened directly, the Save
 * sheet, and failed answers. Clicks are followed by waits on the address or on an element of the
 * page expected next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { storeOf } from '../devserver/app';
import { ARTIFACTS, byTestId, homeFeed, openApp, signIn, tapBarAction, useStack, type FeedItem } from './harness';

// Every page opened by its address and by navigation, in a phone and a desktop
// window and in both themes: a screenshot of each under artifacts/tour/, the back
// arrow leaving each, overlays closing on Escape and browser back, and no spinner
// left on screen after an answer failed.

const stack = useStack();
const TOUR = join(ARTIFACTS, 'tour');

/**
 * The width also goes into the screenshot names, so two entries of the same width would overwrite
 * each other's pictures. The light walk measures the navigation rail from 600 px up, which means
 * at 1280 but not at 390.
 */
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
  // `:public` is a public video of the Home feed that plays from a file.
  { name: 'watch', path: '/watch/:public' },
  { name: 'share-address', path: '/videos/watch/:public' },
  // `:members` is one only members may watch.
  { name: 'watch-members-only', path: '/watch/:members' },
  { name: 'channel', path: '/channel/demo' },
  { name: 'playlist-missing', path: '/playlist/99999' },
  { name: 'history', path: '/list/history' },
  { name: 'watch-later', path: '/list/watchlater' },
  { name: 'live-feed', path: '/feed/live' },
  { name: 'upload', path: '/upload' },
  { name: 'studio', path: '/studio' },
  { name: 'family', path: '/family' },
  { name: 'go-live', path: '/go-live' },
  { name: 'rules', path: '/rules' },
  { name: 'apps', path: '/apps' },
  { name: 'support', path: '/support' },
];

/**
 * Drops the host and the query, so assertions compare the route alone.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Counts what a user could see: a spinner hidden on a page underneath does not count, while a bar
 * that carries a value does, unlike in `settle`.
 */
async function visibleSpinners(page: Page): Promise<number> {
  return page.locator('[role="progressbar"]:visible').count();
}

/** How far the glyph of an icon button sits from the middle of its button, in px. */
async function glyphOffset(page: Page, id: string): Promise<{ x: number; y: number }> {
  // The callback runs inside the browser, where this module's variables do not exist, so the id is
  // handed over as an argument.
  return page.evaluate((testId) => {
    const button = document.querySelector(`[data-testid="${testId}"]`);
    // The glyph is taken to be the first `div` in the button that has text and no child elements,
    // because the wrappers around it contain the same text.
    const glyphs = button == null ? [] : Array.from(button.querySelectorAll('div')).filter((d) => d.children.length === 0 && (d.textContent ?? '') !== '');
    // NaN makes the caller's `Math.abs(x) <= 1` false, so a missing button or glyph fails the
    // check. Returning zeros would pass as perfectly centred.
    if (button == null || glyphs.length === 0) return { x: NaN, y: NaN };
    const b = button.getBoundingClientRect();
    const g = glyphs[0].getBoundingClientRect();
    // Middle of the glyph minus middle of the button: a glyph at left 112 and 20 wide has its
    // middle at 122, a button at left 100 and 40 wide at 120, which gives x = 2. Positive values
    // mean too far right or too low.
    return { x: g.left + g.width / 2 - (b.left + b.width / 2), y: g.top + g.height / 2 - (b.top + b.height / 2) };
  }, id);
}

/** Lets a page finish loading before its screenshot: no spinner left, pictures drawn. */
async function settle(page: Page): Promise<void> {
  // Bars with `aria-valuenow` show an amount and may stay for good, so they are not waited for. A
  // timeout is swallowed: after 10 s the screenshot is taken anyway, and this helper never fails a
  // test over a spinner.
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])').length === 0, undefined, { timeout: 10_000, polling: 100 }).catch(() => undefined);
  // A fixed pause, tied to no load event, that gives pictures time to appear once the spinners are
  // gone.
  await page.waitForTimeout(800);
}

/** Waits until the shell's background is the light theme's (the choice lasts for the run only). */
async function toLightTheme(page: Page): Promise<void> {
  // The tap switches away from the current theme, so the page must still be in the dark one it
  // opened with.
  await tapBarAction(page, 'theme-button');
  // Off the button, so its tooltip is not in the screenshots.
  await page.mouse.move(1, 1);
  // Computed colours come back as `rgb(...)` text and are compared exactly. If the light
  // background changes, this string has to change with it, or the wait runs into its timeout.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="shell-root"]');
    return el != null && getComputedStyle(el).backgroundColor === 'rgb(243, 245, 251)';
  }, undefined, { polling: 50 });
}

// Tests are registered while the module loads, two for each size; the size in the title tells them
// apart in the report.
for (const { width, height } of VIEWPORTS) {
  test(`every page by its address at ${width}×${height}: a screenshot, and the back arrow leaves it`, async () => {
    mkdirSync(TOUR, { recursive: true });
    const { page, context } = await openApp(stack(), { width, height });
    try {
      const feed = (await homeFeed(stack())) as (FeedItem & { is_live?: boolean })[];
      // Comparing with `!== true` lets an item without the flag count as neither live nor Short.
      const plain = feed.find((v) => v.is_live !== true && v.is_short !== true);
      // Looked up in the server's own store instead of the feed, so the test does not rely on Home
      // listing a members' video to a visitor.
      const members = [...storeOf(stack().server).videos.values()].find((v) => v.visibility === 'members');
      // Stops before the tour when either video is absent; it also narrows both types, so the ids
      // can be used below.
      assert.ok(plain != null && members != null, 'the Home feed has a plain video, and one video is for members only');
      for (const { name, path } of PAGES) {
        // With a plain video of id 12, `/watch/:public` becomes `/watch/12`; paths without a
        // placeholder pass through unchanged. `goto` loads the app anew each time, so every page
        // is the first one the app shows.
        await page.goto(stack().base + path.replace(':public', String(plain.id)).replace(':members', String(members.id)));
        // The `isVisible` checks below answer at once without waiting, so this pause is what gives
        // the page time to draw.
        await page.waitForTimeout(path === '/' ? 2500 : 2000);
        if (name === 'share-address') assert.ok(!(await byTestId(page, 'shell-title').isVisible()), 'the share address opens the watch page, not Home');
        if (name === 'watch-members-only') assert.ok(await byTestId(page, 'watch-failure-sign-in').isVisible(), "a members' video offers a visitor the sign-in");
        await page.screenshot({ path: join(TOUR, `${name}-${width}-dark.png`) });
        // Home is where the back arrow leads, so it gets a screenshot and nothing to leave.
        if (path === '/') continue;
        // The rules page closes with a cross: it is a step of a flow, not a place.
        const back = page.getByRole('button', { name: /^(Back|Close)$/ }).first();
        assert.ok(await back.isVisible(), `${path} has a back arrow`);
        await back.click();
        // The target is Home for each page in the list, not the address visited just before it,
        // although the browser's history still holds that one.
        await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10_000, polling: 50 });
        assert.ok(!page.url().includes('resultKey'), 'no result key in the address');
      }
    } finally {
      // Runs after a failed assertion too, so the context does not stay open during the tests that
      // follow.
      await context.close();
    }
  });

  // The theme is a choice for the run, so an address opened anew starts dark: the
  // light pages are all reached by navigation from the shell, signed out first,
  // then as members (the rules page meets a fresh member after sign-in).
  test(`every route in the light theme by navigation at ${width}×${height}`, async () => {
    mkdirSync(TOUR, { recursive: true });
    const { page, context } = await openApp(stack(), { width, height });
    // `shot('home')` in the 390 window writes `home-390-light.png`. Settling first is part of
    // every shot, so callers need only reach the right page.
    const shot = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: join(TOUR, `${name}-${width}-light.png`) });
    };
    // `then` names an element of the page underneath. Waiting for it keeps the next step from
    // clicking on a page that is still closing.
    const back = async (then: string) => {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await byTestId(page, then).waitFor({ timeout: 10_000 });
    };
    try {
      await toLightTheme(page);
      // Without this wait the first picture could catch the change of theme halfway. It passes at
      // once if the element is already gone.
      await byTestId(page, 'theme-fade').waitFor({ state: 'detached' });
      await page.locator('[data-testid="video-thumb"]').first().waitFor({ timeout: 20_000 });
      await shot('home');
      // Equal widths collapse into one entry, so four tabs with the same rail leave a size of 1.
      // In the narrow window nothing is added and the size is 0, which the check below accepts as
      // well.
      const railWidths = new Set<number | undefined>();
      for (const tab of ['Trending', 'Shorts', 'Subscriptions', 'You']) {
        await byTestId(page, `tab-${tab}`).click();
        await shot(`tab-${tab.toLowerCase()}-signed-out`);
        if (width >= 600) railWidths.add((await byTestId(page, 'nav-rail').boundingBox())?.width);
      }
      // The rail keeps its width whichever tab is selected, so the pages beside it never shift.
      assert.ok(railWidths.size <= 1, `the rail is ${[...railWidths].join(', ')} px wide`);
      // The steps that follow start from Home's app bar, and the loop ended on the You tab.
      await byTestId(page, 'tab-Home').click();

      await byTestId(page, 'search-button').click();
      await byTestId(page, 'search-field').waitFor();
      await shot('search');
      // The query is the first word of a title the feed really holds, so the search has something
      // to find. An empty feed would stop the test here.
      const [first] = await homeFeed(stack());
      await byTestId(page, 'search-field').fill(first.title.split(' ')[0]);
      await page.keyboard.press('Enter');
      // Home's own cards stay drawn under the search page.
      await page.locator('[data-testid="video-thumb"]:visible').first().waitFor({ timeout: 20_000 });
      await shot('search-results');
      await back('shell-title');

      await page.locator('[data-testid="video-thumb"]').first().click();
      await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
      await shot('watch');
      // The channel opens on top of the watch page, hence two steps back afterwards: first to
      // `watch-info`, then to the shell.
      await byTestId(page, 'channel-open').click();
      await page.waitForFunction(() => location.pathname.startsWith('/channel/'), undefined, { polling: 50 });
      await shot('channel');
      await back('watch-info');
      await back('shell-title');

      await tapBarAction(page, 'oriv-apps-button');
      await page.waitForFunction(() => location.pathname === '/apps', undefined, { polling: 50 });
      await shot('apps');
      await back('shell-title');
      await tapBarAction(page, 'oriv-help-button');
      await page.waitForFunction(() => location.pathname === '/support', undefined, { polling: 50 });
      await shot('support');
      await back('shell-title');

      // All signed-out pictures have to be taken before this point, because the member stays
      // signed in from here until the sign-out near the end.
      await byTestId(page, 'shell-sign-in').click();
      await byTestId(page, 'login-username').waitFor();
      await shot('sign-in');
      // `shown` is passed where the form is already open, as it is after the click and the picture
      // above.
      await signIn(page, 'demo', { shown: true });
      await byTestId(page, 'bell').waitFor({ timeout: 10_000 });

      await byTestId(page, 'bell').click();
      await page.waitForFunction(() => location.pathname === '/notifications', undefined, { polling: 50 });
      await shot('notifications');
      await back('shell-title');

      await byTestId(page, 'tab-You').click();
      await byTestId(page, 'profile-row').waitFor({ timeout: 20_000 });
      await shot('library');
      // Each row holds the button's accessible name, the screenshot name and the exact path
      // expected after the click.
      const library: readonly [string, string, string][] = [
        ['See all: History', 'history', '/list/history'],
        ['See all: Watch later', 'watch-later', '/list/watchlater'],
        ['See all: Liked videos', 'liked', '/list/liked'],
        ['See all: My videos', 'my-videos', '/feed/mine'],
      ];
      for (const [label, name, path] of library) {
        await page.getByRole('button', { name: label }).click();
        await page.waitForFunction((p) => location.pathname === p, path, { polling: 50 });
        await shot(name);
        await back('profile-row');
      }
      // The first value is only the start of a test id: `playlist-` matches whichever playlist is
      // listed first. Its number is not known beforehand, so the path is a pattern.
      const entries: readonly [string, string, RegExp][] = [
        ['playlist-', 'playlist', /^\/playlist\/\d+$/],
        ['family-entry', 'family', /^\/family$/],
        ['studio-entry', 'studio', /^\/studio$/],
        ['go-live-entry', 'go-live', /^\/go-live$/],
        ['live-now', 'live-feed', /^\/feed\/live$/],
      ];
      for (const [id, name, path] of entries) {
        await page.locator(`[data-testid^="${id}"]`).first().click();
        // The pattern travels as its source text and is rebuilt in the page. Flags would be lost
        // on the way; none of these patterns has any.
        await page.waitForFunction((src) => new RegExp(src).test(location.pathname), path.source, { polling: 50 });
        await shot(name);
        if (name === 'studio') {
          // The storage bar keeps its own 8 px: on the web the toolkit's bar would take its card's height.
          const bar = await byTestId(page, 'studio-storage-bar').boundingBox();
          assert.ok(bar != null && bar.height <= 8, `the storage bar is ${bar?.height} px high`);
        }
        await back('profile-row');
      }
      await byTestId(page, 'upload-fab').click();
      await byTestId(page, 'upload-screen').waitFor();
      await shot('upload');
      await back('profile-row');

      // Signing out asks first; a member who signs in with a code meets the second step.
      await byTestId(page, 'sign-out').click();
      await byTestId(page, 'confirm-dialog').waitFor();
      await shot('sign-out-dialog');
      // The dialog's own button does the signing out; the sign-in button then appears on the same
      // tab, which shows that the session has ended.
      await byTestId(page, 'confirm-ok').click();
      await byTestId(page, 'library-sign-in').waitFor({ timeout: 10_000 });
      await byTestId(page, 'library-sign-in').click();
      await byTestId(page, 'login-username').fill('mfa');
      await byTestId(page, 'login-password').fill('demo1234');
      // For this account the password alone does not finish the sign-in: a code field appears, and
      // the same submit button is used again to send the code.
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'login-code').waitFor({ timeout: 10_000 });
      await shot('sign-in-code');
      await byTestId(page, 'login-code').fill('123456');
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'profile-row').waitFor({ timeout: 15_000 });

      await byTestId(page, 'sign-out').click();
      await byTestId(page, 'confirm-ok').click();
      await byTestId(page, 'library-sign-in').click();
      // This member has not accepted the rules yet, so sign-in leads to the rules page and not
      // back to the library. It comes last because the walk does not accept them.
      await signIn(page, 'newbie', { shown: true });
      await byTestId(page, 'rules-accept').waitFor({ timeout: 15_000 });
      await shot('rules');
    } finally {
      await context.close();
    }
  });
}

test('by navigation: search, a card, sign-in from the app bar; the address and the title follow; icons in the middle of their buttons', async () => {
  const { page, context } = await openApp(stack(), { width: 1280, height: 800 });
  try {
    await byTestId(page, 'search-button').click();
    await page.waitForFunction(() => location.pathname === '/search', undefined, { polling: 50 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await byTestId(page, 'shell-title').waitFor();
    // Home has the bare title, while a video puts its own name in front: "Soup" would give "Soup ·
    // Videos", which the pattern further down expects.
    assert.equal(await page.title(), 'Videos');
    // The toolkit's icons sit in the middle of their buttons.
    await page.evaluate(() => document.fonts.ready);
    for (const id of ['search-button', 'theme-button']) {
      const { x, y } = await glyphOffset(page, id);
      assert.ok(Math.abs(x) <= 1 && Math.abs(y) <= 1, `the ${id} glyph is ${x}, ${y} px off its middle`);
    }

    const firstCard = page.locator('[data-testid="video-thumb"]').first();
    await firstCard.waitFor({ timeout: 20_000 });
    await firstCard.click();
    await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
    assert.match(pathname(page), /^\/watch\/\d+$/);
    assert.match(await page.title(), / · Videos$/);
    // This uses the browser's history and not the arrow, so the app has to follow an address
    // change it did not start itself.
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
    // No page of the app was open before the form, so success has to lead to Home and not to an
    // earlier page.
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

    // Opened a second time because Escape has removed the first sheet; the video page underneath
    // is still there.
    await byTestId(page, 'pill-save').click();
    await byTestId(page, 'save-sheet').waitFor();
    // A single step back has to do both: leave the watch page for Home and take the open sheet
    // with it.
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
    // The 10 s start only once the failure is on screen, so a slow answer does not use up part of
    // them.
    await page.getByText('Playlist not found.').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(10_000);
    assert.equal(await visibleSpinners(page), 0, 'no spinner on the missing playlist');
    assert.ok(await page.getByText('Try again').first().isVisible());

    // Only the video API fails, as it would without a network; the app's own files still load. The
    // rule must be in place before `goto`, or the first request would get through.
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
