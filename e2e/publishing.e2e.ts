/*
 * Drives the upload screen in a real browser against a stack with a 32 MB limit and a throttled
 * line, and checks what a member sees from choosing a file to the published video. The hooks write
 * the clips and the poster to a temporary folder and remove it at the end; the helpers sign in,
 * open screens and answer file dialogs. The tests share one server and its data: the studio test
 * counts the videos that the two tests before it published, so those must run first and succeed.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, byTestId, openApp, signIn, useStack } from './harness';

const MB = 1024 * 1024;
// A small limit and a slow line, so that a member sees the percent climb and a large file refused.
// The clip is large beside what the sockets on the way hold (a few MB), so its progress shows steps.
const stack = useStack({ maxUploadMb: 32, uploadBytesPerSecond: 3 * MB });

/**
 * Filled in by the before hook, so a test may read these paths only while it runs, not while the
 * file loads.
 */
let dir = '';
const files = { clip: '', tooBig: '', poster: '' };

/** The sample clip grown to `size` bytes: players stop at its end, the padding only makes it long to send. */
function paddedClip(path: string, size: number) {
  const clip = readFileSync(join(__dirname, '..', 'devserver', 'media', 'sample-city.mp4'));
  // The buffer starts zero-filled, so everything after the copied clip is zeros. A clip longer
  // than `size` would be cut off at `size`.
  const out = Buffer.alloc(size);
  clip.copy(out);
  writeFileSync(path, out);
}

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'videos-publishing-'));
  files.clip = join(dir, 'holi-at-the-lake.mp4');
  files.tooBig = join(dir, 'whole-wedding.mp4');
  files.poster = join(dir, 'poster.png');
  // At 3 MB a second, 24 MB takes about eight seconds: long enough to sample the percent or cancel
  // midway, and still under the 32 MB limit.
  paddedClip(files.clip, 24 * MB);
  // One megabyte over the limit.
  paddedClip(files.tooBig, 33 * MB);
  writeFileSync(
    files.poster,
    Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cf00000301010018dd8db40000000049454e44ae426082', 'hex'),
  );
});
// With `force`, a folder that is already gone is no error.
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Asks for clipboard access for each page, which the studio test needs to read back the copied
 * list. The caller closes the page's context.
 */
async function signedIn(user = 'demo'): Promise<Page> {
  const { page } = await openApp(stack(), { clipboard: true });
  await signIn(page, user);
  return page;
}

/** Presses a button that opens the file dialog and answers it with `path`. */
async function chooseFile(page: Page, buttonId: string, path: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // dialog that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, buttonId).click();
  await (await chooser).setFiles(path);
}

async function openUpload(page: Page) {
  await byTestId(page, 'upload-fab').click();
  await byTestId(page, 'upload-screen').waitFor();
  // The platform's limit has arrived.
  await page.getByText('Up to 32 MB', { exact: false }).waitFor();
}

async function openYou(page: Page) {
  await byTestId(page, 'tab-You').click();
  await byTestId(page, 'profile-row').waitFor();
}

test('a member uploads a video with a title, tags and a poster, watches the percent climb and sees it play', async () => {
  const page = await signedIn();
  await openUpload(page);
  await byTestId(page, 'upload-title').fill('Holi at the lake');
  await byTestId(page, 'upload-tags').fill('holi, family');
  await chooseFile(page, 'upload-choose-video', files.clip);
  await page.getByText('holi-at-the-lake.mp4').waitFor();
  await chooseFile(page, 'upload-choose-poster', files.poster);
  await page.getByText('poster.png').waitFor();

  await byTestId(page, 'upload-publish').click();
  await page.getByText('Uploading… keep the app open').waitFor();
  const seen: number[] = [];
  const progress = byTestId(page, 'upload-progress-text');
  // Samples the percent until the upload screen goes away, or until 400 readings, which at 150 ms
  // apart is at least a minute.
  while ((await byTestId(page, 'upload-screen').count()) > 0 && seen.length < 400) {
    // The progress text can vanish between the count above and this read. The short timeout and
    // the catch turn that into a pass without a reading instead of a failed test.
    const text = (await progress.textContent({ timeout: 500 }).catch(() => null)) ?? '';
    const pct = /(\d+)%/.exec(text);
    if (pct) seen.push(Number(pct[1]));
    if (seen.length === 3) await page.screenshot({ path: join(ARTIFACTS, 'publishing-progress.png') });
    await page.waitForTimeout(150);
  }
  // Repeats are dropped in order of first sight and the two ends left out: readings of 0, 12, 12,
  // 37, 100 give 12, 37. Two such values show that progress was reported during the transfer, not
  // just at its start and end.
  const between = [...new Set(seen.filter((p) => p > 0 && p < 100))];
  assert.ok(between.length >= 2, `the percent should climb step by step, saw ${JSON.stringify(seen)}`);
  // A reading of 30 after 37 would fail here.
  assert.ok(between.every((p, i) => i === 0 || p > between[i - 1]), `the percent should only rise, saw ${JSON.stringify(seen)}`);

  // The new video's own page, playing the uploaded file.
  await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
  await page.getByText('Holi at the lake').first().waitFor();
  // A full second of playback shows that the padded file really plays; the fallback to 0 covers
  // the time before the video element exists.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 1, null, { timeout: 30_000, polling: 100 });
  const src = await page.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentSrc);
  assert.match(src, /\/uploads\/[\w-]+\.mp4$/);
  await page.context().close();
});

test('a link to a video hosted elsewhere is published and plays in its embedded player', async () => {
  const page = await signedIn();
  await openUpload(page);
  await byTestId(page, 'upload-mode-link').click();
  await byTestId(page, 'upload-url').fill('https://youtu.be/dQw4w9WgXcQ');
  await byTestId(page, 'upload-title').fill('A song from elsewhere');
  // Set up before Publish is pressed, so that the request cannot slip by unseen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/videos/upload'));
  await byTestId(page, 'upload-publish').click();
  // In latin1 each byte becomes one character, so the form's body can be searched as text whatever
  // bytes it holds.
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  assert.ok(!body.includes('name="video_file"'), 'a link sends no file');
  const frame = page.locator('iframe[data-testid="embed-view"]');
  await frame.waitFor({ timeout: 20_000 });
  // The id that ends the short link must come back after /embed/youtube/ in the frame's address.
  assert.match((await frame.getAttribute('src')) ?? '', /\/embed\/youtube\/dQw4w9WgXcQ\?playsinline=1$/);
  await page.context().close();
});

test('the studio counts the new video and copies the list as a spreadsheet', async () => {
  const page = await signedIn();
  await openYou(page);
  await byTestId(page, 'studio-entry').click();
  await byTestId(page, 'studio').waitFor();
  // The demo member's four videos and the two published above.
  await byTestId(page, 'stat-videos').getByText('6', { exact: true }).waitFor();
  await byTestId(page, 'studio').getByText('Holi at the lake').waitFor();
  await byTestId(page, 'studio-copy-csv').click();
  await page.getByText('Copied as CSV — paste it into a spreadsheet.').waitFor();
  const csv = await page.evaluate(() => navigator.clipboard.readText());
  const lines = csv.split('\n');
  assert.equal(lines[0], 'Title,Category,Visibility,Views,Likes,Comments,Duration,Created');
  // The header and six videos make seven lines; a line break after the last row would make it
  // eight.
  assert.equal(lines.length, 7);
  // The m flag lets the row match on any line, so the list's order does not matter. "Other" and
  // "public" are what the upload got without the test choosing a category or visibility.
  assert.match(csv, /^"Holi at the lake","Other","public",\d+,\d+,\d+,"[^"]*","\d{4}-\d{2}-\d{2}"$/m);
  await page.screenshot({ path: join(ARTIFACTS, 'publishing-studio.png') });
  await page.context().close();
});

test('recording for a theme on the family page opens the upload screen filled in for it', async () => {
  const page = await signedIn();
  await openYou(page);
  await byTestId(page, 'family-entry').click();
  await byTestId(page, 'family-header').waitFor();
  await byTestId(page, 'family-record-0').click();
  await byTestId(page, 'upload-screen').waitFor();
  assert.equal(await byTestId(page, 'upload-tags').inputValue(), 'rudezozod, stories');
  // The theme fills in the tags, category and visibility, but the title is left to the member.
  assert.equal(await byTestId(page, 'upload-title').inputValue(), '');
  await byTestId(page, 'upload-category-value').getByText('Family', { exact: true }).waitFor();
  await byTestId(page, 'upload-visibility-value').getByText('Unlisted — only people with the link').waitFor();
  // The browser's (fake) camera is there: recording offers the file dialog with the camera; what it gives becomes the file and the form stays.
  await chooseFile(page, 'upload-record', files.clip);
  await page.getByText('holi-at-the-lake.mp4').waitFor();
  assert.equal(await byTestId(page, 'upload-tags').inputValue(), 'rudezozod, stories');
  await page.context().close();
});

test('a file over the limit is refused at once in the platform’s words, and the form stays', async () => {
  const page = await signedIn();
  await openUpload(page);
  await byTestId(page, 'upload-title').fill('The whole wedding');
  await chooseFile(page, 'upload-choose-video', files.tooBig);
  await page.getByText('whole-wedding.mp4').waitFor();
  // Counted from before Publish is pressed, so zero at the end means that the page refused the
  // file without sending it.
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/videos/upload')) uploads += 1;
  });
  await byTestId(page, 'upload-publish').click();
  // Sending 33 MB at 3 MB a second would take eleven seconds, so an answer within two cannot have
  // waited for the whole file.
  await byTestId(page, 'upload-error').getByText('The file is larger than the 32 MB limit.').waitFor({ timeout: 2000 });
  assert.equal(uploads, 0);
  assert.equal(await byTestId(page, 'upload-title').inputValue(), 'The whole wedding');
  await page.getByText('whole-wedding.mp4').waitFor();
  await page.context().close();
});

test('Cancel stops a transfer under way: the form stays and nothing is published', async () => {
  const page = await signedIn();
  await openUpload(page);
  await byTestId(page, 'upload-title').fill('A trip that waits');
  await chooseFile(page, 'upload-choose-video', files.clip);
  await page.getByText('holi-at-the-lake.mp4').waitFor();
  await byTestId(page, 'upload-publish').click();
  // A percent on screen shows that the transfer has begun; cancelling earlier would not test
  // stopping one under way.
  await byTestId(page, 'upload-progress-text').getByText(/\d+%/).waitFor();
  await byTestId(page, 'upload-cancel').click();
  await page.getByText('Upload cancelled. Your details are kept.').waitFor();
  await page.getByText('Publish', { exact: true }).waitFor();
  assert.equal(await byTestId(page, 'upload-title').inputValue(), 'A trip that waits');
  await page.getByText('holi-at-the-lake.mp4').waitFor();
  // Fetched inside the page, so the request carries the member's own session and the feed lists
  // that member's videos.
  const mine = await page.evaluate(async () => {
    const res = await fetch('/api/v1/videos/feed?tab=mine', { credentials: 'include', headers: { Accept: 'application/json' } });
    return ((await res.json()) as { items: { title: string }[] }).items.map((v) => v.title);
  });
  assert.ok(!mine.includes('A trip that waits'), `nothing is published, saw ${JSON.stringify(mine)}`);
  await page.context().close();
});
