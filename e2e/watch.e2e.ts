/*
 * Follows three visits to the watch page from the Home feed: a member who plays, likes, comments,
 * saves and reports; a fresh member who must accept the rules first; and a visitor with a video
 * hosted elsewhere. `homeVideos` picks the video by what the server says about how it plays. After
 * an action the tests wait for the page to show the result, mostly through `toggles` and `snack`.
 * The member's visit is one sequence in a single page, so its later parts need the earlier ones to
 * have left the watch page open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, homeFeed, openApp, openCard, signIn, useStack, type FeedItem } from './harness';

const stack = useStack();

/** The first Home videos of each kind of play, as the server describes them (none of demo's own). */
async function homeVideos(): Promise<{ file: FeedItem; outside: FeedItem }> {
  const feed = { items: await homeFeed(stack()) };
  let file: FeedItem | null = null;
  let outside: FeedItem | null = null;
  // One pass in feed order fills both places. `??=` keeps the first match of each kind, so later
  // ones do not replace it.
  for (const item of feed.items.filter((i) => i.owner !== 'demo')) {
    const d = (await (await fetch(`${stack().base}/api/v1/videos/v/${item.id}?src=${item.src}`)).json()) as {
      play: { type: string };
      video: { embed: string };
    };
    // A Short played from a file fits neither branch and is passed over, as is a video that is not
    // a file but is embedded as `native`.
    if (d.play.type === 'file' && !item.is_short) file ??= item;
    else if (d.play.type !== 'file' && d.video.embed !== 'native') outside ??= item;
    // Ends the loop as soon as both are found, which spares the detail requests for the rest of
    // the feed.
    if (file && outside) return { file, outside };
  }
  throw new Error('the Home feed lacks a file video or an outside one');
}

/** The position of the page's video element, in seconds. */
const position = (page: Page) => page.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentTime);

/**
 * Checks the position only, so a seek to the saved place satisfies it as well as playing up to it.
 */
async function waitForPosition(page: Page, atLeast: number) {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('video');
      return v != null && v.currentTime >= s;
    },
    atLeast,
    { timeout: 30_000, polling: 100 },
  );
}

/** Taps a pill and waits until it shows the opposite state. */
async function toggles(page: Page, testId: string) {
  const pill = page.getByTestId(testId);
  // Reading the state first makes the helper work in both directions: a pill that is pressed is
  // expected to end unpressed. A missing attribute counts as not pressed.
  const was = (await pill.getAttribute('aria-pressed')) === 'true';
  await pill.click();
  // The pill is looked up again on each poll, so the wait still works if the page replaces the
  // element.
  await page.waitForFunction(
    ([id, want]) => (document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-pressed') === 'true') === want,
    [testId, !was] as const,
    { timeout: 10_000, polling: 100 },
  );
}

/**
 * `exact` avoids matching a longer text that contains the message, and `first` allows for the same
 * text standing on the page twice.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });

test('a member watches a video from Home, comes back to it, and acts on it', async () => {
  const { file } = await homeVideos();
  const { context, page } = await openApp(stack(), { clipboard: true });
  await signIn(page, 'demo');

  // It plays, and after leaving it starts again near where it was.
  await openCard(page, file.title);
  await waitForPosition(page, 7);
  // Listening starts before Back is clicked, because leaving is what sends the position and the
  // answer could otherwise arrive before anyone waits for it.
  const saved = page.waitForResponse((r) => r.url().includes(`/v/${file.id}/progress`) && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Back' }).first().click();
  const progress = (await (await saved).json()) as { position: number };
  // At least the 7 s that were waited for, with up to 10 s more for the time the steps in between
  // take.
  assert.ok(progress.position >= 7 && progress.position < 17, `saved ${progress.position}`);
  await openCard(page, file.title);
  await waitForPosition(page, progress.position);
  const resumed = await position(page);
  // Sets the upper limit: after saving 8, the video must be read below 13. The wait above has
  // already covered the lower one.
  assert.ok(resumed < progress.position + 5, `resumed at ${resumed} after saving ${progress.position}`);
  await page.screenshot({ path: join(ARTIFACTS, 'watch-390.png') });

  // Like, Watch Later and subscribe, each shown once the server has answered.
  await toggles(page, 'pill-like');
  await toggles(page, 'pill-watch-later');
  // The account may be subscribed already, so the label is read first and the opposite one is
  // awaited.
  const subscribe = page.getByTestId('subscribe');
  const wasSubscribed = (await subscribe.innerText()).trim().toLowerCase() === 'subscribed';
  await subscribe.click();
  await page
    .getByTestId('subscribe')
    .getByText(wasSubscribed ? 'Subscribe' : 'Subscribed', { exact: true })
    .waitFor({ timeout: 10_000 });

  // The share link goes to the clipboard.
  await page.getByTestId('pill-share').click();
  await snack(page, 'Link copied — paste it in WhatsApp, email or anywhere.');
  // Reads back what the page really put on the clipboard, and the comparison below covers the
  // whole address, not just the id.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, `${stack().base}/videos/watch/${file.id}`);

  // A comment, then a reply to it.
  const words = `Tried it today ${Date.now() % 1000}`;
  await page.getByTestId('comment-input').fill(words);
  await page.getByTestId('comment-send').click();
  // The prefix also matches `comment-input` and `comment-send`; the text filter narrows it to the
  // new comment. The number at the end of the words helps tell it from others.
  const mine = page.locator('[data-testid^="comment-"]', { hasText: words }).first();
  await mine.waitFor({ timeout: 10_000 });
  // The id exists only once the server has stored the comment, so it is taken from the element:
  // `comment-31` gives `31`, which then names its reply button.
  const commentId = (await mine.getAttribute('data-testid'))!.replace('comment-', '');
  await page.getByTestId(`reply-${commentId}`).click();
  await page.getByText('Replying to', { exact: false }).waitFor();
  await page.getByTestId('comment-input').fill('And again tomorrow');
  await page.getByTestId('comment-send').click();
  // Searching inside the parent comment proves that the reply was placed under it and not added as
  // a comment of its own.
  await page.getByTestId(`comment-${commentId}`).getByText('And again tomorrow').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('replying').count(), 0);

  // -- Pieces of the same visit built by the playlists and legal work --
  // Save to a new playlist from the save sheet.
  await page.getByTestId('pill-save').click();
  await page.getByTestId('save-new').click();
  await page.getByTestId('playlist-name').fill('Weeknight dinners');
  await page.getByTestId('playlist-save').click();
  await page.getByTestId('save-sheet').getByText('Weeknight dinners').waitFor({ timeout: 10_000 });
  // A click without a position goes to the middle of the element; this one stays near the top left
  // corner, away from the sheet.
  await page.getByTestId('save-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('save-sheet').waitFor({ state: 'detached', timeout: 10_000 });

  // Report a comment of someone else.
  const other = page.locator('[data-testid^="report-comment-"]').first();
  await other.click();
  await page.getByTestId('report-sheet').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid^="reason-"]').first().click();
  await page.getByTestId('report-send').click();
  await snack(page, 'Thank you. Your report was sent and will be reviewed.');
  await context.close();
});

test('a fresh member is asked to accept the rules, then can like', async () => {
  const { file } = await homeVideos();
  const { context, page } = await openApp(stack(), { clipboard: true });
  await openCard(page, file.title);
  // Signed out, a like opens the sign-in form, which is why `signIn` is told that the form is
  // already shown.
  await page.getByTestId('pill-like').click();
  await signIn(page, 'newbie', { shown: true });
  // The like is refused until the rules are accepted: the rules page, then a thank-you.
  await page.getByTestId('rules-accept').waitFor({ timeout: 10_000 });
  for (const tick of ['tick-platform', 'tick-privacy', 'tick-social']) await page.getByTestId(tick).click();
  await page.getByTestId('rules-accept').click();
  await snack(page, 'Thank you. Please try again.');
  // Accepting the rules does not send the refused like again: the pill is still unpressed, and the
  // member has to tap once more.
  assert.equal(await page.getByTestId('pill-like').getAttribute('aria-pressed'), 'false');
  await toggles(page, 'pill-like');
  await context.close();
});

test('a video hosted elsewhere plays in an embedded frame', async () => {
  const { outside } = await homeVideos();
  const { context, page } = await openApp(stack(), { width: 1280, height: 800, clipboard: true });
  await openCard(page, outside.title);
  const frame = page.locator('iframe[data-testid="embed-view"]');
  await frame.waitFor({ timeout: 15_000 });
  const src = await frame.getAttribute('src');
  // The dots of the base address are escaped so that they match only dots. A frame without `src`
  // becomes an empty text and fails the pattern.
  assert.match(src ?? '', new RegExp(`^${stack().base.replace(/[.]/g, '\\.')}/embed/\\w+/[\\w-]+\\?playsinline=1$`));
  // A page locator does not look inside an iframe, so the video is reached through `frameLocator`;
  // finding it shows that the embedded page has loaded its player.
  const inner = page.frameLocator('iframe[data-testid="embed-view"]').locator('video');
  await inner.waitFor({ timeout: 15_000 });
  await page.getByText('UP NEXT').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'watch-1280.png') });
  await context.close();
});
