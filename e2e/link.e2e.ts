/*
 * Drives the app in a browser against a stack that has placements switched on, and checks what
 * shows around the home shell, the apps page, the help centre and dropping a file. Each test opens
 * its own page through openApp, and closePopup must run before the test uses the shell, because
 * the pop-up comes up over it. closePopup waits for the pop-up to appear, so it works only on a
 * page where it has not been closed yet.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, byTestId, openApp, tapBarAction, signIn, useStack } from './harness';

const stack = useStack({ placements: true });

/** The devserver's pop-up over the home shell; closed, it stays closed for the day. */
async function closePopup(page: Page): Promise<void> {
  const popup = byTestId(page, 'places-popup');
  // Waiting for it to appear matters: going on too early would let the pop-up open over a later
  // click.
  await popup.waitFor({ timeout: 15_000 });
  await byTestId(popup, 'place-close-dev-festival').click();
  // Detached means gone from the DOM, not just hidden, so it can no longer catch a click.
  await popup.waitFor({ state: 'detached' });
}

test('a top strip and a pop-up show around the home shell; the closed pop-up stays closed after a reload', async () => {
  const { page } = await openApp(stack());
  const top = byTestId(page, 'places-top');
  await top.getByText('Welcome to Videos').waitFor({ timeout: 15_000 });
  const popup = byTestId(page, 'places-popup');
  await popup.getByText('Short film festival').waitFor();
  // The days part is optional: "2d 5h 30m" and "5h 30m" pass, while "30m" alone fails. Missing
  // text becomes an empty string, which fails too.
  assert.match((await byTestId(popup, 'place-countdown').textContent()) ?? '', /^(\d+d )?\d+h \d+m$/);
  await page.screenshot({ path: join(ARTIFACTS, 'link-placements-390.png') });
  await closePopup(page);
  await page.reload();
  await byTestId(page, 'shell-root').waitFor({ timeout: 20_000 });
  await byTestId(page, 'places-top').getByText('Welcome to Videos').waitFor({ timeout: 15_000 });
  // Absence cannot be waited for, and count() looks only once, so a pop-up that comes late gets
  // half a second to show itself.
  await page.waitForTimeout(500);
  assert.equal(await byTestId(page, 'places-popup').count(), 0);
});

test('the apps page lists the family by section, with "Open on web" for apps not on the phone', async () => {
  const { page } = await openApp(stack());
  await closePopup(page);
  await tapBarAction(page, 'oriv-apps-button');
  await byTestId(page, 'oriv-on-phone').waitFor({ timeout: 15_000 });
  assert.equal(await byTestId(page, 'oriv-on-phone').textContent(), 'On this phone: 0 / 20');
  for (const section of ['general', 'social', 'business', 'occult', 'vaastu']) await byTestId(page, `oriv-section-${section}`).waitFor();
  await byTestId(page, 'oriv-app-chat').getByText('Open on web').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'link-apps-390.png') });
  // The web page of a sibling, opened from here, knows where the member came from.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), byTestId(page, 'oriv-app-chat').click()]);
  await tab.waitForLoadState();
  // The end anchor makes the order of the query count: from=videos has to come last.
  assert.match(tab.url(), /\/static\/chat-app\/\?do=home&from=videos$/);
  await tab.getByText('Opened from 🎬 Videos · home').waitFor();
});

test('the help centre answers a question with a source chip that opens its topic', async () => {
  const { page } = await openApp(stack());
  await closePopup(page);
  await tapBarAction(page, 'oriv-help-button');
  await byTestId(page, 'help-topic-videos-watch').waitFor({ timeout: 15_000 });
  await byTestId(page, 'help-question').fill('How do I go live with my camera?');
  await byTestId(page, 'help-ask').click();
  const chip = byTestId(page, 'help-source-videos-live');
  await chip.waitFor({ timeout: 15_000 });
  assert.match((await byTestId(page, 'help-answer').textContent()) ?? '', /^Go live: /);
  // This filter is typed only so that the chip has something to clear; the empty value checked
  // below proves that it did.
  await byTestId(page, 'help-search').fill('library');
  await chip.click();
  await byTestId(page, 'help-topic-body-videos-live').waitFor();
  assert.equal(await byTestId(page, 'help-search').inputValue(), '');
  // The prefix matches topic entries but not their bodies, whose ids begin help-topic-body-. The
  // first match in document order must be the topic the chip opened.
  const first = await page.locator('[data-testid^="help-topic-videos-"]').first().getAttribute('data-testid');
  assert.match(first ?? '', /^help-topic-videos-live/);
  await page.screenshot({ path: join(ARTIFACTS, 'link-help-390.png') });
});

test('a video file dropped on the window opens the upload screen with it', async () => {
  const { page } = await openApp(stack());
  await closePopup(page);
  await signIn(page, 'demo');
  // The drag is built inside the page from synthetic events, dragover before drop as in a real
  // one. The file is 2048 zero bytes, because only its name and type matter here.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.items.add(new File([new Uint8Array(2048)], 'Holiday clip.webm', { type: 'video/webm' }));
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  });
  await byTestId(page, 'upload-screen').waitFor({ timeout: 15_000 });
  assert.equal(await byTestId(page, 'upload-file-name').textContent(), 'Holiday clip.webm');
});
