/*
 * Walks through saving to playlists, reporting a comment and accepting the rules, as a signed-in
 * member would. The tests pick their videos from the server's own answers, act through the page,
 * and then compare what was sent or stored with what the screen shows. Waits for a request,
 * response or popup are created before the click that causes them, since the event could otherwise
 * pass unseen. The playlist test is one chain: the playlist made at its start is reordered at its
 * end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, homeFeed, openApp, openCard, signIn, useStack, type FeedItem } from './harness';

const stack = useStack();

interface Detail {
  play: { type: string };
  video: { embed: string; owner: string };
  comments: { id: number; owner: string }[];
}

/** Home videos that play from a file, with their details as the server gives them. */
async function homeVideos(): Promise<{ item: FeedItem; detail: Detail }[]> {
  const feed = { items: await homeFeed(stack()) };
  const out: { item: FeedItem; detail: Detail }[] = [];
  // Details are fetched one after another and feed order is kept, so a `find` on the result gives
  // the earliest match on Home.
  for (const item of feed.items) {
    const detail = (await (await fetch(`${stack().base}/api/v1/videos/v/${item.id}?src=${item.src}`)).json()) as Detail;
    if (detail.video.embed !== 'native' && !item.is_short) out.push({ item, detail });
  }
  return out;
}

const text = (page: Page, words: string) => page.getByText(words, { exact: true }).first().waitFor({ timeout: 10_000 });

test('a member saves a video to a new playlist from the watch page, reports a comment, and orders the playlist', async () => {
  const videos = await homeVideos();
  // Both owners must differ from `demo`, the member who signs in below: the report has to concern
  // someone else's comment, and the video is someone else's too.
  const withComment = videos.find((v) => v.detail.comments.some((c) => c.owner !== 'demo') && v.detail.video.owner !== 'demo');
  assert.ok(withComment, 'a Home video with a comment by someone else');
  // The `!` relies on Home having at least two such videos; this one joins the playlist later so
  // that there is an order to change.
  const second = videos.find((v) => v.item.id !== withComment.item.id)!;
  const { context, page } = await openApp(stack());
  await signIn(page, 'demo');
  await openCard(page, withComment.item.title);

  // Save: the sheet lists the playlists (Watch Later is not among them); a new one holds the video at once.
  await page.getByTestId('pill-save').click();
  await text(page, 'Save to playlist');
  await page.getByTestId('save-sheet-list').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('save-sheet').getByText('Watch later', { exact: true }).count(), 0);
  await page.getByTestId('save-new').click();
  await page.getByTestId('playlist-name').waitFor();
  await page.waitForTimeout(400);
  // Focus is read after the pause, so this checks where it rests once the dialog has opened, not
  // where it was for a moment.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'playlist-name');
  const name = `Road trips ${Date.now() % 10000}`;
  // The spaces around the name test trimming: the server's answer must hold the bare name.
  await page.getByTestId('playlist-name').fill(`  ${name}  `);
  await page.getByTestId('playlist-visibility').click();
  await page.getByTestId('visibility-public').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, 'playlist-dialog-390.png') });
  // The method is checked as well as the address, so a read of the list at the same address is not
  // taken for the creation.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/videos/playlists') && r.request().method() === 'POST');
  await page.getByTestId('playlist-save').click();
  const { playlist } = (await (await created).json()) as { playlist: { id: number; name: string } };
  assert.equal(playlist.name, name);
  const row = `save-row-${playlist.id}`;
  await page.getByTestId(row).waitFor({ timeout: 10_000 });
  // A ticked row means that the new playlist already holds the video, without a further tap; the
  // count of 1 in the row confirms it.
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true', row, { timeout: 10_000, polling: 100 });
  await page.getByTestId(row).getByText('1 · Public', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, 'save-sheet-390.png') });

  // Untick and tick again: each answer comes from the server.
  await page.getByTestId(`save-row-${playlist.id}`).click();
  // Waiting for the unticked state before clicking again matters: without it, the last wait could
  // be met by the tick that was there from the start.
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'false', row, { timeout: 10_000, polling: 100 });
  await page.getByTestId(`save-row-${playlist.id}`).click();
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true', row, { timeout: 10_000, polling: 100 });
  // Clicks near the top left corner, because a click aims at the element's centre by default and
  // the sheet may cover that.
  await page.getByTestId('save-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('save-sheet').waitFor({ state: 'detached', timeout: 5_000 });

  // Report a comment of someone else.
  const comment = withComment.detail.comments.find((c) => c.owner !== 'demo')!;
  await page.getByTestId(`report-comment-${comment.id}`).click();
  await page.getByTestId('report-sheet').waitFor({ timeout: 10_000 });
  // Sending stays disabled until a reason is picked.
  assert.equal(await page.getByTestId('report-send').isDisabled(), true);
  await page.locator('[data-testid^="reason-"]').first().click();
  await page.getByTestId('report-note').fill('  posted three times  ');
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, 'report-sheet-390.png') });
  const sent = page.waitForRequest((r) => r.url().endsWith('/legal/api/report'));
  await page.getByTestId('report-send').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // `reason` is compared with itself, so its value is left open, but the key must exist: strict
  // comparison tells a missing key from an undefined one. The other fields are fixed, with the
  // source `root` sent as an empty string and the note trimmed.
  assert.deepEqual(body, {
    kind: 'video_comment',
    target_id: comment.id,
    src: withComment.item.src === 'root' ? '' : withComment.item.src,
    owner: comment.owner,
    reason: body.reason,
    note: 'posted three times',
  });
  await text(page, 'Thank you. Your report was sent and will be reviewed.');

  // The playlist page, opened by its address, with a second video added.
  const added = await page.evaluate(
    async ([id, video]) =>
      (await fetch(`/api/v1/videos/playlist/${id}/add`, { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ video_id: video.id, src: video.src }) })).status,
    [playlist.id, second.item] as const,
  );
  // The request was made inside the page with credentials included, so it counts as the signed-in
  // member's own.
  assert.equal(added, 200);
  await page.goto(`${stack().base}/playlist/${playlist.id}`);
  await page.getByTestId('playlist-item-1').waitFor({ timeout: 30_000 });
  await text(page, '2 videos · Public');
  await page.getByTestId('playlist-item-menu-0').click();
  await page.getByTestId('item-remove').waitFor();
  // The first entry can't move up and the last can't move down. With two entries, entry 0 offers
  // just down here, and entry 1 just up after the move.
  assert.equal(await page.getByTestId('item-up').count(), 0);
  assert.equal(await page.getByTestId('item-down').count(), 1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, 'playlist-menu-390.png') });
  await page.getByTestId('item-down').click();
  // Seeing the second video at position 0 proves the move, and has to come before the menu of
  // entry 1 is opened, which now belongs to the first video.
  await page.getByTestId('playlist-item-0').getByText(second.item.title, { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByTestId('playlist-item-menu-1').click();
  await page.getByTestId('item-remove').waitFor();
  assert.equal(await page.getByTestId('item-down').count(), 0);
  assert.equal(await page.getByTestId('item-up').count(), 1);
  // Closes the menu so that the picture shows the bare list.
  await page.keyboard.press('Escape');
  await page.screenshot({ path: join(ARTIFACTS, 'playlist-390.png') });
  await context.close();
});

test('the rules page opened by its address asks for what is due and opens the documents outside', async () => {
  const { context, page } = await openApp(stack(), { width: 1280, height: 800 });
  await signIn(page, 'newbie');
  // A fresh start: the page reads the member's status itself, and the shell's own check opens no second page.
  await page.goto(`${stack().base}/rules`);
  await page.getByTestId('rules-accept').waitFor({ timeout: 30_000 });
  // Gives a second rules page time to appear; counting at once would pass before a late duplicate
  // came.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('rules-accept').count(), 1);
  await text(page, 'Please read and accept our rules');
  // opened this way it asks for everything that is due
  assert.equal(await page.getByTestId('tick-social').count(), 1);
  // The document opens in a new tab, which the context reports, not the page that was clicked.
  const popup = context.waitForEvent('page');
  await page.getByTestId('doc-terms').click();
  const doc = await popup;
  await doc.waitForLoadState();
  assert.equal(doc.url(), `${stack().base}/legal/terms`);
  await doc.close();
  await page.screenshot({ path: join(ARTIFACTS, 'rules-1280.png') });
  // Leaving it lands on the home shell, whose own check asks for the platform rules only.
  await page.getByTestId('rules-later').click();
  // The address carries the narrower request, and the missing social tick below confirms that the
  // page follows it.
  await page.waitForURL(/needSocial=false/, { timeout: 10_000 });
  await page.getByTestId('tick-platform').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('tick-social').count(), 0);
  await page.getByTestId('rules-later').click();
  await page.getByTestId('rules-accept').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('shell-title').waitFor({ timeout: 10_000 });
  await context.close();
});

test('a fresh member meets the rules page on the first action, accepts, and the action then works', async () => {
  // Takes the first suitable video and fails on destructuring if Home has none.
  const [{ item }] = await homeVideos();
  const { context, page } = await openApp(stack());
  await openCard(page, item.title);
  // Like asks for sign-in first, then goes on by itself and meets the rules.
  await page.getByTestId('pill-like').click();
  // `shown` says that the sign-in form is already open, brought up by the like.
  await signIn(page, 'newbie', { shown: true });

  await text(page, 'Please read and accept our rules');
  await text(page, 'Before you continue, please read the rules that apply to everyone on this platform.');
  const accept = page.getByTestId('rules-accept');
  // The button is checked after each tick: none, one and two ticks leave it disabled, and the
  // third enables it.
  assert.equal(await accept.isDisabled(), true);
  await page.getByTestId('tick-platform').click();
  assert.equal(await accept.isDisabled(), true);
  await page.getByTestId('tick-privacy').click();
  assert.equal(await accept.isDisabled(), true);
  await page.getByTestId('tick-social').click();
  assert.equal(await accept.isDisabled(), false);
  await page.screenshot({ path: join(ARTIFACTS, 'rules-390.png'), fullPage: true });
  const kinds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/legal/api/accept')) kinds.push((r.postDataJSON() as { kind: string }).kind);
  });
  await accept.click();
  await accept.waitFor({ state: 'detached', timeout: 10_000 });
  // Three ticks lead to two requests, platform before social; there is no separate one for
  // privacy.
  assert.deepEqual(kinds, ['platform', 'social']);
  await text(page, 'Thank you. Please try again.');

  // The like is pressed again because accepting the rules does not repeat it: the message just
  // shown asks the member to try again.
  await page.getByTestId('pill-like').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="pill-like"]')?.getAttribute('aria-pressed') === 'true', null, { timeout: 10_000, polling: 100 });
  await context.close();
});
