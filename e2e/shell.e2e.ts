/*
 * Checks the frame around the app's pages: sign-in and sign-out, the language and theme buttons,
 * the phone and wide layouts, and what a tab switch keeps. Each test opens the app anew on a
 * shared stack and works through the visible controls, then reads the result from the page's text,
 * computed styles or scroll position. Changes that take time are mostly awaited by their visible
 * effect, and screenshots of both themes are saved along the way.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, byTestId, openApp, tapBarAction, useStack } from './harness';

const stack = useStack();

/** The page background the app paints under the shell. */
async function shellBackground(page: Page): Promise<string> {
  // Computed colours come back in the form "rgb(7, 10, 18)", so the tests compare with that exact
  // spelling.
  return byTestId(page, 'shell-root').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Works only for an account that is asked for a second step. The same submit button sends first
 * the password and then the code, so the wait for the verification text keeps the code from being
 * filled in too early. The bell appearing marks the end of the sign-in.
 */
async function signInWithCode(page: Page, user: string, code: string) {
  await byTestId(page, 'shell-sign-in').click();
  await byTestId(page, 'login-username').fill(user);
  await byTestId(page, 'login-password').fill('demo1234');
  await byTestId(page, 'login-submit').click();
  await page.getByText('Two-step verification').waitFor();
  await byTestId(page, 'login-code').fill(code);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'bell').waitFor();
}

test('start dark, two-step sign-in, Hindi, light theme, sign out', async () => {
  const { page } = await openApp(stack());
  assert.equal(await shellBackground(page), 'rgb(7, 10, 18)');
  await page.screenshot({ path: join(ARTIFACTS, 'shell-dark-390.png') });
  // The title has room for the whole name on a phone.
  const title = byTestId(page, 'shell-title');
  assert.equal(await title.innerText(), 'Videos');
  // Text wider than its box would make scrollWidth exceed clientWidth; the 80 px minimum also
  // fails a title squeezed to almost nothing.
  assert.ok(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientWidth >= 80));

  // The spaces around the code are deliberate: a pasted code with stray blanks must still sign in.
  await signInWithCode(page, 'mfa', ' 123456 ');
  assert.equal(await byTestId(page, 'shell-sign-in').count(), 0);

  await tapBarAction(page, 'language-button');
  await byTestId(page, 'lang-hi').click();
  for (const label of ['होम', 'ट्रेंडिंग', 'शॉर्ट्स', 'सब्सक्रिप्शन', 'आप']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  // The page says which language it is in (screen readers, the browser's fonts and translate offer).
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
  await tapBarAction(page, 'language-button');
  await byTestId(page, 'lang-en').click();
  await page.getByText('Trending', { exact: true }).first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

  await tapBarAction(page, 'theme-button');
  // Polled rather than read once, because the new colour need not be there right after the tap.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="shell-root"]');
    return el != null && getComputedStyle(el).backgroundColor === 'rgb(243, 245, 251)';
  });
  // The fade layer must be gone before the picture, or it would show in it.
  await byTestId(page, 'theme-fade').waitFor({ state: 'detached' });
  await page.screenshot({ path: join(ARTIFACTS, 'shell-light-390.png') });
  await tapBarAction(page, 'theme-button');

  await byTestId(page, 'tab-You').click();
  await byTestId(page, 'sign-out').click();
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'shell-sign-in').waitFor();
  assert.equal(await byTestId(page, 'bell').count(), 0);
});

test('the wide layout has the rail and the tab in the title, in both themes', async () => {
  const { page } = await openApp(stack(), { width: 1280, height: 800 });
  await byTestId(page, 'nav-rail').waitFor();
  await byTestId(page, 'tab-Trending').click();
  assert.equal(await byTestId(page, 'shell-title').innerText(), 'Videos · Trending');
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(ARTIFACTS, 'shell-dark-1280.png') });
  await tapBarAction(page, 'theme-button');
  // Gives the theme change time to finish before the picture is taken.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(ARTIFACTS, 'shell-light-1280.png') });
});

test('a tab switch keeps the Home list as it was: the same list, scrolled where it was left', async () => {
  const { page } = await openApp(stack());
  const homeList = page.locator('[data-testid="tab-page-Home"] [data-testid="feed-list"]').first();
  await page.locator('[data-testid="tab-page-Home"] [data-testid="feed-card-0"]').waitFor();
  await homeList.evaluate((el) => {
    // A mark set on the element itself, not through the app. A list built anew would lack it, even
    // if it looked the same and was scrolled to the same place.
    (el as HTMLElement & { kept?: boolean }).kept = true;
    el.scrollTop = 1500;
  });
  // A browser clamps scrollTop to the list's height, so this also waits out a list still too short
  // for 1500 px.
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-page-Home"] [data-testid="feed-list"]')!.scrollTop === 1500);

  await byTestId(page, 'tab-Trending').click();
  const trendingCard = page.locator('[data-testid="tab-page-Trending"] [data-testid="feed-card-0"]').first();
  await trendingCard.waitFor();
  assert.ok(await trendingCard.isVisible());
  // Home's list is hidden at this point, not removed; the check after the return relies on that.
  assert.equal(await homeList.isVisible(), false);
  await byTestId(page, 'tab-Home').click();

  // The locator looks the element up again here, so `kept` tells whether it is still the marked
  // one.
  const now = await homeList.evaluate((el) => ({ kept: (el as HTMLElement & { kept?: boolean }).kept === true, top: el.scrollTop }));
  assert.deepEqual(now, { kept: true, top: 1500 });
  assert.equal(await trendingCard.isVisible(), false);
});

test("in Hindi the server's own texts come in Hindi: a refused sign-in, the rules a new member is shown", async () => {
  const { page } = await openApp(stack());
  await tapBarAction(page, 'language-button');
  await byTestId(page, 'lang-hi').click();
  await page.getByText('होम', { exact: true }).first().waitFor();
  await byTestId(page, 'shell-sign-in').click();
  await byTestId(page, 'login-username').fill('newbie');
  await byTestId(page, 'login-password').fill('not-the-password');
  await byTestId(page, 'login-submit').click();
  await page.getByText('उपयोगकर्ता नाम या पासवर्ड गलत है।').waitFor();
  // The refused sign-in leaves the form open with the username in it, so only the password is
  // filled in again.
  await byTestId(page, 'login-password').fill('demo1234');
  await byTestId(page, 'login-submit').click();
  // A member who has not accepted the rules is shown them at once, in the language asked for.
  await page.getByText('सम्मान से पेश आएं। किसी के साथ उत्पीड़न, नफ़रत भरी बातें या धमकी नहीं।', { exact: false }).waitFor();
  await page.getByText('मैंने गोपनीयता नीति पढ़ ली है और मेरे डेटा के उपयोग के तरीके से सहमत हूं।').waitFor();
});
