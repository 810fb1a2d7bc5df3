/*
 * Breaks requests on purpose and checks that what the member typed is still there and can be sent
 * again. The common path is to fill a form, set a fault on the one address it posts to, send,
 * check the message and the kept input, clear the fault and send once more. The result is then
 * read from the server's store or, for sign-in, from its account endpoint. The loops register one
 * set of tests per fault, all sharing one server, so faults are cleared after each test and texts
 * carry a changing number.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { storeOf } from '../devserver/app';
import { byTestId, openApp, openCard, signIn, useStack } from './harness';

// Each form meets each fault on the request it sends, then the fault goes and the
// same input is sent again. A stall here is short (1.5 s, then the connection is
// cut), so the run stays quick; the start-up case below waits out the app's own
// 30-second limit on a stall that never ends.
const stack = useStack({ faults: true });

/**
 * Shown by most forms here for both a dropped and a stalled connection, as the stall ends in a
 * cut; the report sheet has its own wording.
 */
const CONNECTION = 'Could not reach the server. Check your internet connection.';

type Fault = 'drop' | 'empty500' | 'stall' | 'unauthorized';
const FAULTS: Fault[] = ['drop', 'empty500', 'stall', 'unauthorized'];

/**
 * Adds a rule to the running server through its control address. Anything but 201 stops the test,
 * because without the fault the send would succeed and the checks after it would mislead.
 */
async function setFault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${stack().base}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.equal(res.status, 201, await res.text());
}

async function clearFaults(): Promise<void> {
  await fetch(`${stack().base}/__faults`, { method: 'DELETE' });
}

// A test that fails halfway would otherwise leave its fault on the shared server and break the
// tests after it.
afterEach(clearFaults);

/**
 * Limited to POST, so reads at the same address still work while the fault is on. Just the stall
 * carries a time: `ms: 1500` ends it after 1.5 seconds.
 */
function ruleFor(fault: Fault, path: string): Record<string, unknown> {
  return { path, method: 'POST', fault, ...(fault === 'stall' ? { ms: 1500 } : {}) };
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
const valueOf = (page: Page, id: string) => byTestId(page, id).inputValue();
/**
 * The server runs in this same process, so its data can be read directly, without trusting what
 * the page displays.
 */
const store = () => storeOf(stack().server);

/**
 * Skips shorts and the signed-in member's own videos, and throws if nothing is left, so a lack of
 * data shows up as such and not as a timeout in the page.
 */
async function someoneElsesVideo(): Promise<{ id: number; title: string }> {
  const feed = (await (await fetch(`${stack().base}/api/v1/videos/feed?tab=home`)).json()) as { items: { id: number; title: string; owner: string; is_short?: boolean }[] };
  const video = feed.items.find((i) => i.owner !== 'demo' && !i.is_short);
  if (!video) throw new Error('no video of another member on Home');
  return video;
}

for (const fault of FAULTS) {
  test(`a comment and its reply target survive ${fault}`, async () => {
    const video = await someoneElsesVideo();
    const { context, page } = await openApp(stack());
    await signIn(page, 'demo');
    await openCard(page, video.title);
    // Takes a top-level comment, since the reply stored at the end is expected to have exactly
    // this comment as its parent.
    const parent = [...store().comments.values()].find((c) => c.videoId === video.id && c.parentId === null);
    assert.ok(parent, 'the video has a comment to reply to');
    await byTestId(page, `reply-${parent.id}`).click();
    await byTestId(page, 'replying').waitFor();
    // The fault's name and the changing number make the text unique enough to be found again in a
    // store that other tests write to as well.
    const words = `Kept through ${fault} ${Date.now() % 100000}`;
    await byTestId(page, 'comment-input').fill(words);

    await setFault(ruleFor(fault, `/api/v1/videos/v/${video.id}/comment`));
    await byTestId(page, 'comment-send').click();
    // Three outcomes for four faults: the empty 500 shows its status, the 401 asks for sign-in,
    // and both drop and stall give the connection sentence.
    await shown(page, fault === 'empty500' ? 'Something went wrong (500).' : fault === 'unauthorized' ? 'Sign in to continue.' : CONNECTION);
    assert.equal(await valueOf(page, 'comment-input'), words);
    await byTestId(page, 'replying').getByText(`Replying to ${parent.name}`).waitFor();

    await clearFaults();
    await byTestId(page, 'comment-send').click();
    // After a 401 the member signs in from the send; the send goes on with the same words and target.
    if (fault === 'unauthorized') await signIn(page, 'demo', { shown: true });
    await byTestId(page, `comment-${parent.id}`).getByText(words).waitFor({ timeout: 15_000 });
    const stored = [...store().comments.values()].filter((c) => c.text === words);
    // One exact row is expected. A reply stored by the failed send as well would give two, and a
    // lost target would give a null parent.
    assert.deepEqual(stored.map((c) => [c.parentId, c.owner]), [[parent.id, 'demo']]);
    await context.close();
  });

  test(`a report's reason and note survive ${fault}`, async () => {
    const video = await someoneElsesVideo();
    const { context, page } = await openApp(stack());
    await signIn(page, 'demo');
    await openCard(page, video.title);
    await page.locator('[data-testid^="report-comment-"]').first().click();
    await byTestId(page, 'report-sheet').waitFor();
    // Picks the second reason, so a form that fell back to the first after the failure would be
    // noticed.
    const reason = page.locator('[data-testid^="reason-"]').nth(1);
    const reasonId = (await reason.getAttribute('data-testid'))!;
    await reason.click();
    const note = `Seen twice, ${fault} ${Date.now() % 100000}`;
    await byTestId(page, 'report-note').fill(note);

    // Once only for the 401, so that the send after the sign-in goes through. (The others stay on until
    // cleared: a browser sends a request again by itself when a reused connection drops.)
    await setFault({ ...ruleFor(fault, '/legal/api/report'), ...(fault === 'unauthorized' ? { count: 1 } : {}) });
    await byTestId(page, 'report-send').click();
    if (fault === 'unauthorized') {
      // The sheet signs the member in from here, then sends the same reason and note by itself.
      await signIn(page, 'demo', { shown: true });
    } else {
      await byTestId(page, 'report-error').waitFor({ timeout: 15_000 });
      // Drop and stall share the general sentence here, not the connection one used by the other
      // forms.
      assert.equal((await byTestId(page, 'report-error').innerText()).trim(), fault === 'empty500' ? 'Something went wrong (500).' : 'Something went wrong — try again.');
      assert.equal(await valueOf(page, 'report-note'), note);
      assert.equal(await byTestId(page, reasonId).getAttribute('aria-checked'), 'true');
      await clearFaults();
      await byTestId(page, 'report-send').click();
    }
    await shown(page, 'Thank you. Your report was sent and will be reviewed.');
    const sent = store().reports.filter((r) => r.note === note);
    // The store keeps the reason without its prefix, so a button `reason-x` has to be stored as
    // `x`.
    assert.deepEqual(sent.map((r) => [r.by, r.reason]), [['demo', reasonId.replace('reason-', '')]]);
    await context.close();
  });
}

// Without the 401 case, these two forms need to tell just two messages apart: the status for the
// empty 500, and the connection sentence for drop and stall.
for (const fault of FAULTS.filter((f) => f !== 'unauthorized')) {
  test(`a new playlist's name and visibility survive ${fault}`, async () => {
    const { context, page } = await openApp(stack());
    await signIn(page, 'demo');
    await byTestId(page, 'tab-You').click();
    // The member's lists in place first: their strips grow as they come and move the button down.
    await byTestId(page, 'strip-history').getByTestId('video-card').first().waitFor({ timeout: 15_000 });
    await byTestId(page, 'new-playlist').click();
    const name = `Trips ${fault} ${Date.now() % 100000}`;
    await byTestId(page, 'playlist-name').fill(name);
    await byTestId(page, 'playlist-visibility').click();
    await byTestId(page, 'visibility-public').click();

    await setFault(ruleFor(fault, '/api/v1/videos/playlists'));
    await byTestId(page, 'playlist-save').click();
    await byTestId(page, 'playlist-error').getByText(fault === 'empty500' ? 'Something went wrong (500).' : CONNECTION).waitFor({ timeout: 15_000 });
    assert.equal(await valueOf(page, 'playlist-name'), name);
    // The label proves that the choice of Public is still set after the failure, before anything
    // is sent again.
    await byTestId(page, 'playlist-visibility').getByText('Public — anyone can watch').waitFor();

    await clearFaults();
    await byTestId(page, 'playlist-save').click();
    // The dialog closing is the sign of success; the new button on the page and the single stored
    // row then confirm the name, owner and visibility.
    await byTestId(page, 'playlist-dialog').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 15_000 });
    const saved = [...store().playlists.values()].filter((p) => p.name === name);
    assert.deepEqual(saved.map((p) => [p.owner, p.visibility]), [['demo', 'public']]);
    await context.close();
  });

  test(`the sign-in user name survives ${fault}`, async () => {
    const { context, page } = await openApp(stack());
    await byTestId(page, 'shell-sign-in').click();
    await byTestId(page, 'login-username').fill('demo');
    await byTestId(page, 'login-password').fill('demo1234');

    // Set after the form is filled, so the page has loaded normally and the fault meets just the
    // sign-in request.
    await setFault(ruleFor(fault, '/api/v1/auth/login'));
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'login-error').waitFor({ timeout: 15_000 });
    assert.equal((await byTestId(page, 'login-error').innerText()).trim(), fault === 'empty500' ? 'Something went wrong (500).' : CONNECTION);
    assert.equal(await valueOf(page, 'login-username'), 'demo');

    await clearFaults();
    // Either behaviour is accepted for the password: it is typed again if the form emptied it, and
    // left alone if not. The user name, checked above, must be kept.
    if ((await valueOf(page, 'login-password')) === '') await byTestId(page, 'login-password').fill('demo1234');
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'login-username').waitFor({ state: 'detached', timeout: 15_000 });
    // The context's own requests share cookies with its pages, so this answer shows whose session
    // the form has just opened.
    const me = await context.request.get(`${stack().base}/api/v1/auth/me`);
    assert.equal(((await me.json()) as { user: { username: string } }).user.username, 'demo');
    await context.close();
  });
}

test('start-up with every request stalled: progress, then the connection sentence and Try again, which recovers', async () => {
  // Names no method and no time, so reads are caught as well and the stall lasts until the app
  // itself gives up.
  await setFault({ path: '/api/*', fault: 'stall' });
  const context = await stack().browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Collected from before the first load to the end, so an uncaught error during the stall or the
  // recovery fails the test.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(stack().base + '/');
  await byTestId(page, 'feed-progress').waitFor({ timeout: 20_000 });
  // The app's own limit on an answer that has gone quiet (30 s).
  await byTestId(page, 'feed-error').getByText(CONNECTION, { exact: true }).waitFor({ timeout: 50_000 });
  // The fault has to go before the click; otherwise the retry would stall as well.
  await clearFaults();
  await page.getByRole('button', { name: 'Try again' }).first().click();
  // The hidden feeds keep their own failure (and their own Try again) until they are shown.
  await page.locator('[data-testid="feed-error"]:visible').waitFor({ state: 'detached', timeout: 15_000 });
  await byTestId(page, 'video-thumb').waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

for (const fault of ['drop', 'empty500'] as const) {
  test(`the upload form and its chosen file survive ${fault}`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'videos-faults-'));
    // The sample is copied under a name of its own, which the test can look for on the page to see
    // that the chosen file is still attached.
    const clip = join(dir, 'lake-at-dawn.mp4');
    writeFileSync(clip, readFileSync(join(process.cwd(), 'devserver', 'media', 'sample-city.mp4')));
    try {
      const { context, page } = await openApp(stack());
      await signIn(page, 'demo');
      await byTestId(page, 'upload-fab').click();
      await byTestId(page, 'upload-screen').waitFor();
      const title = `Dawn ${fault} ${Date.now() % 100000}`;
      await byTestId(page, 'upload-title').fill(title);
      await byTestId(page, 'upload-tags').fill('lake, dawn');
      // The chooser event is awaited from before the click, and the file is then handed over
      // without a system dialog.
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'upload-choose-video').click();
      await (await chooser).setFiles(clip);
      await page.getByText('lake-at-dawn.mp4').waitFor();

      await setFault(ruleFor(fault, '/api/v1/videos/upload'));
      await byTestId(page, 'upload-publish').click();
      await byTestId(page, 'upload-error').waitFor({ timeout: 20_000 });
      // Title, tags and file name are all checked before the second send, which chooses no file
      // again and so depends on the one kept by the form.
      assert.equal(await byTestId(page, 'upload-title').inputValue(), title);
      assert.equal(await byTestId(page, 'upload-tags').inputValue(), 'lake, dawn');
      await page.getByText('lake-at-dawn.mp4').waitFor();

      await clearFaults();
      await byTestId(page, 'upload-publish').click();
      // The screen goes away once publishing has worked; the longer limit leaves room for the file
      // to be sent.
      await byTestId(page, 'upload-screen').waitFor({ state: 'detached', timeout: 30_000 });
      const published = [...store().videos.values()].filter((v) => v.title === title);
      assert.deepEqual(published.map((v) => v.owner), ['demo']);
      await context.close();
    } finally {
      // Runs when an assertion fails too, so the temporary copy is not left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
