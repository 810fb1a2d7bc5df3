/*
 * Checks what a start of the web app downloads, by watching the browser's responses while pages
 * load. `start` attaches its listener before it navigates, so files fetched early are counted, and
 * it returns once the feed and the icon font are ready. The language list it returns keeps growing
 * afterwards, and the second test reads it again after switching language.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

/**
 * Captures the code in front of a 32-digit hex hash, so a path ending in `/hi-`, 32 hex digits and
 * `.js` yields `hi`.
 */
const LANGUAGE_FILE = /\/(hi|mr|bn|te|ta|gu|kn|ml|pa|or|as|ne|sa|mai|kok|doi|i18n)-[0-9a-f]{32}\.js$/;

/** Opens the app with a saved language and answers the files it fetched until its Home feed and its icons are drawn. */
async function start(page: Page, lang: string | null, homeText: string): Promise<{ languageFiles: string[]; fonts: { url: string; bytes: number }[] }> {
  if (lang) await page.addInitScript((code) => window.localStorage.setItem('app_lang', code), lang);
  const languageFiles: string[] = [];
  const fonts: Promise<{ url: string; bytes: number }>[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    const file = LANGUAGE_FILE.exec(path);
    if (file) languageFiles.push(file[1]!);
    // Reading a body is asynchronous and the listener can't be awaited, so the promise is kept and
    // settled before `start` returns.
    if (path.endsWith('.ttf')) fonts.push(r.body().then((b) => ({ url: path, bytes: b.length })));
  });
  await page.goto(stack().base + '/');
  await page.getByText(homeText, { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="tab-page-Home"] [data-testid="feed-card-0"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.fonts.check('24px material-community'), undefined, { polling: 50, timeout: 30_000 });
  // The fonts become a finished list here, while `languageFiles` is the same array the listener
  // still pushes to.
  return { languageFiles, fonts: await Promise.all(fonts) };
}

test('an English start fetches no language file, and the icon font cut to the app’s glyphs', async () => {
  const page = await stack().page();
  const got = await start(page, null, 'Home');
  assert.deepEqual(got.languageFiles, []);
  const icons = got.fonts.filter((f) => f.url.includes('MaterialCommunityIcons'));
  assert.equal(icons.length, 1, JSON.stringify(got.fonts));
  assert.ok(icons[0]!.bytes < 100_000, `the icon font has ${icons[0]!.bytes} bytes`);
  await page.context().close();
});

test('a Hindi start fetches the Hindi file alone and draws in Hindi; a switch to Tamil fetches Tamil’s', async () => {
  const page = await stack().page({ width: 1280, height: 800 });
  const got = await start(page, 'hi', 'होम');
  assert.deepEqual(got.languageFiles, ['hi']);
  assert.equal(await page.getByText('Home', { exact: true }).count(), 0);

  await page.getByTestId('language-button').click();
  await page.getByText('தமிழ்', { exact: true }).click();
  await page.getByText('முகப்பு', { exact: true }).first().waitFor({ timeout: 30_000 });
  // Compares the whole list, so fetching Hindi again or pulling in a third language fails too.
  assert.deepEqual(got.languageFiles, ['hi', 'ta']);
  await page.context().close();
});
