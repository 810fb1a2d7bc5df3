// A member who uses only the keyboard: Tab, Shift+Tab, Enter, Space and Escape (and typing
// into fields). Selectors here only check what has the focus and what the page shows; every
// action is a key press.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byTestId, homeFeed, openApp, useStack } from './harness';

const stack = useStack();

/** What the focused element is, as the checks below read it. */
interface Focused {
  testId: string | null;
  role: string | null;
  name: string;
  /** Inside the element with this test id (a sheet, a dialog), when asked. */
  inside: boolean;
  /** The focused element's shadow, where the ring is drawn. */
  ring: string;
}

async function focused(page: Page, within?: string): Promise<Focused> {
  return page.evaluate((scope) => {
    const el = document.activeElement as HTMLElement | null;
    const box = scope ? document.querySelector(`[data-testid="${scope}"]`) : null;
    const style = el ? getComputedStyle(el) : null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      inside: box != null && el != null && box.contains(el),
      ring: style?.boxShadow ?? '',
    };
  }, within ?? null);
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on a control that `wanted` accepts, and
 * answers the stops on the way there, that one last; fails after `max`.
 */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, { back = false, max = 80 } = {}): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    stops.push(await focused(page));
    if (wanted(stops[stops.length - 1])) return stops;
  }
  throw new Error(`no such control within ${max} presses; the focus is on ${JSON.stringify(await focused(page))}`);
}

const id = (testId: string) => (f: Focused) => f.testId === testId;

async function waitForFocus(page: Page, testId: string) {
  await page.waitForFunction((t) => document.activeElement?.getAttribute('data-testid') === t, testId, { timeout: 10_000, polling: 50 });
}

// The ring drawn on the focused control: 2 px of the dark theme's ring colour, then 2 px of its page background.
const DARK_RING = 'rgb(61, 180, 255) 0px 0px 0px 2px inset, rgb(7, 10, 18) 0px 0px 0px 4px inset';

test('sign in, open a video, like it, comment on it and report it with the keyboard alone', async () => {
  const feed = await homeFeed(stack());
  const target = feed.find((v) => !v.is_short && !v.title.startsWith('LIVE') && v.owner !== 'demo');
  assert.ok(target, 'a Home video by someone else');
  const { context, page } = await openApp(stack(), { width: 1280, height: 800 });

  // Sign in: the app bar's button, the two fields, Enter in the password field. Every stop on
  // the way is a control with a role and a name, each with the ring.
  const bar = await tabTo(page, id('shell-sign-in'));
  assert.deepEqual(
    bar.filter((f) => f.role == null || f.name === '' || f.ring !== DARK_RING),
    [],
  );
  assert.ok(bar.length >= 5, `the wide app bar's actions come before Sign in: ${bar.map((f) => f.testId).join(' ')}`);
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-username').waitFor();
  await tabTo(page, id('login-username'));
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'login-password');
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-username').waitFor({ state: 'detached', timeout: 15_000 });
  await byTestId(page, 'bell').waitFor();

  // A card is one stop named after the video, its menu the next one.
  await tabTo(page, (f) => f.role === 'button' && f.name.startsWith(`${target.title},`));
  assert.equal((await focused(page)).ring, DARK_RING);
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'card-menu');
  await page.keyboard.press('Shift+Tab');
  assert.match((await focused(page)).name, new RegExp(`^${target.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`));
  await page.keyboard.press('Enter');
  await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });

  // Like: Space on the pill.
  await tabTo(page, id('pill-like'));
  assert.equal(await byTestId(page, 'pill-like').getAttribute('aria-pressed'), 'false');
  const liked = page.waitForResponse((r) => r.url().includes('/like') && r.request().method() === 'POST');
  await page.keyboard.press(' ');
  assert.equal((await liked).status(), 200);
  await page.waitForFunction(() => document.querySelector('[data-testid="pill-like"]')?.getAttribute('aria-pressed') === 'true', null, { timeout: 10_000, polling: 50 });

  // Comment: type in the field, Tab to Send, Enter.
  const words = `Typed without a mouse ${Date.now() % 10000}`;
  await tabTo(page, id('comment-input'));
  await page.keyboard.type(words);
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'comment-send');
  await page.keyboard.press('Enter');
  await page.getByText(words, { exact: true }).first().waitFor({ timeout: 10_000 });

  // Report: back up to the pill; the sheet takes the focus, Escape closes it and the focus comes back.
  await tabTo(page, id('pill-report'), { back: true });
  await page.keyboard.press('Enter');
  await byTestId(page, 'report-sheet-panel').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="report-sheet"]')?.contains(document.activeElement), null, { timeout: 10_000, polling: 50 });
  await page.keyboard.press('Escape');
  await byTestId(page, 'report-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await waitForFocus(page, 'pill-report');
  assert.equal((await focused(page)).ring, DARK_RING);

  // Open it again: the focus lands on the first reason once the reasons are drawn, and
  // Tab and Shift+Tab go round inside the sheet, never out to the page behind.
  await page.keyboard.press('Enter');
  await byTestId(page, 'report-sheet-panel').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'radio' && document.querySelector('[data-testid="report-sheet"]')?.contains(document.activeElement),
    null,
    { timeout: 10_000, polling: 50 },
  );
  const first = await focused(page, 'report-sheet');
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page, 'report-sheet')).inside, true, `Tab ${i + 1} stays in the sheet`);
  }
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page, 'report-sheet')).inside, true, `Shift+Tab ${i + 1} stays in the sheet`);
  }

  // As many presses back as forward: on the first reason again. Choose it with Space, write a note, send with Enter.
  assert.equal((await focused(page)).testId, first.testId);
  await page.keyboard.press(' ');
  await page.waitForFunction((t) => document.querySelector(`[data-testid="${t}"]`)?.getAttribute('aria-checked') === 'true', first.testId, { timeout: 5_000, polling: 50 });
  await tabTo(page, id('report-note'));
  await page.keyboard.type('Posted by a keyboard');
  await tabTo(page, id('report-send'));
  const sent = page.waitForRequest((r) => r.url().endsWith('/legal/api/report'));
  await page.keyboard.press('Enter');
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  assert.equal(body.kind, 'video');
  assert.equal(body.target_id, target.id);
  assert.equal(body.note, 'Posted by a keyboard');
  await page.getByText('Thank you. Your report was sent and will be reviewed.', { exact: true }).first().waitFor({ timeout: 10_000 });
  await byTestId(page, 'report-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await waitForFocus(page, 'pill-report');

  // Back to Home by the app bar's arrow: the focus is on the card the video was opened from.
  await tabTo(page, (f) => f.role === 'button' && f.name === 'Back', { back: true });
  await page.keyboard.press('Enter');
  await byTestId(page, 'watch-info').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    (title) => document.activeElement?.getAttribute('aria-label')?.startsWith(`${title},`) === true,
    target.title,
    { timeout: 10_000, polling: 50 },
  );
  await context.close();
});

test('a card\'s menu opens its channel, and a menu gives the focus back to its button on Escape', async () => {
  const feed = await homeFeed(stack());
  const target = feed.find((v) => !v.is_short && !v.title.startsWith('LIVE'));
  assert.ok(target);
  const { context, page } = await openApp(stack(), { width: 390, height: 844 });
  await tabTo(page, (f) => f.role === 'button' && f.name.startsWith(`${target.title},`));
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'card-menu');
  const menuAt = await page.evaluate(() => [...document.querySelectorAll('[data-testid="card-menu"]')].indexOf(document.activeElement as Element));

  await page.keyboard.press('Enter');
  await byTestId(page, 'card-channel').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem', null, { timeout: 5_000, polling: 50 });
  // Round the menu's items and back to the first: the page behind is out of reach.
  const items = await page.locator('[role="menuitem"]').count();
  for (let i = 0; i < items; i++) await page.keyboard.press('Tab');
  assert.equal((await focused(page)).role, 'menuitem');
  await page.keyboard.press('Escape');
  await byTestId(page, 'card-channel').waitFor({ state: 'detached' });
  const back = await page.evaluate(() => [...document.querySelectorAll('[data-testid="card-menu"]')].indexOf(document.activeElement as Element));
  assert.equal(back, menuAt, 'the focus is on the same card\'s menu button');

  await page.keyboard.press('Enter');
  await byTestId(page, 'card-channel').waitFor();
  await tabTo(page, id('card-channel'), { max: items });
  await page.keyboard.press('Enter');
  await page.waitForURL((u) => u.pathname.startsWith('/channel/'), { timeout: 10_000 });
  await context.close();
});

test('menus and the sign-out dialog take the focus, keep Tab inside and give it back on Escape', async () => {
  const { context, page } = await openApp(stack(), { width: 1280, height: 800 });
  // The language menu's rows are radio items: the chosen language is the checked one.
  const inMenu = () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'menuitemradio');
  // The language menu: round all its rows forward, then back past the first.
  await tabTo(page, id('language-button'));
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitemradio', null, { timeout: 5_000, polling: 50 });
  const rows = await page.locator('[role="menuitemradio"]').count();
  for (let i = 0; i < rows + 1; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await inMenu(), true, `Tab ${i + 1} stays in the menu`);
  }
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Shift+Tab');
    assert.equal(await inMenu(), true, `Shift+Tab ${i + 1} stays in the menu`);
  }
  await page.keyboard.press('Escape');
  await waitForFocus(page, 'language-button');

  // Signed in, the You tab's sign-out asks first: the dialog holds the focus on its buttons.
  await tabTo(page, id('shell-sign-in'));
  await page.keyboard.press('Enter');
  await tabTo(page, id('login-username'));
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await byTestId(page, 'bell').waitFor({ timeout: 15_000 });
  await tabTo(page, id('tab-You'));
  await page.keyboard.press('Enter');
  await byTestId(page, 'profile-row').waitFor({ timeout: 10_000 });
  await tabTo(page, id('sign-out'));
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="confirm-dialog"]')?.contains(document.activeElement), null, { timeout: 5_000, polling: 50 });
  const seen = new Set<string | null>();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page, 'confirm-dialog');
    assert.equal(f.inside, true, `Tab ${i + 1} stays in the dialog`);
    seen.add(f.testId);
  }
  assert.deepEqual([...seen].sort(), ['confirm-cancel', 'confirm-ok']);
  await page.keyboard.press('Escape');
  await byTestId(page, 'confirm-dialog').waitFor({ state: 'detached', timeout: 5_000 });
  await waitForFocus(page, 'sign-out');
  assert.equal(await byTestId(page, 'bell').count(), 1, 'still signed in');
  await context.close();
});
