import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, byTestId, signIn, useStack } from './harness';

const stack = useStack();

/** How long each of demo's answers is held back once they are slowed. */
const DEMO_DELAY_MS = 4000;

async function signOut(page: Page) {
  await byTestId(page, 'tab-You').click();
  await byTestId(page, 'sign-out').click();
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'shell-sign-in').waitFor();
}

/** The titles a list answer of the platform holds, asked with the member's cookie. */
async function titles(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const res = await fetch(p, { credentials: 'include', headers: { Accept: 'application/json' } });
    if (!res.ok) throw new Error(`${p}: ${res.status}`);
    const body = (await res.json()) as { items?: { title: string }[] };
    return (body.items ?? []).map((i) => i.title);
  }, path);
}

interface Forbidden {
  /** Titles that may show in the Subscriptions tab only for demo. */
  subscriptions: string[];
  /** Titles of demo's History and Watch later. */
  library: string[];
  badge: string;
}

/**
 * Watches the page from the moment demo is signed out (the app bar offers to
 * sign in): any frame that then shows one of demo's cards in the Subscriptions
 * tab, one of demo's library entries, demo's name in the profile row or demo's
 * badge is written down, however briefly it was there.
 */
async function watchForDemo(page: Page, forbidden: Forbidden) {
  await page.evaluate((f) => {
    const seen: string[] = [];
    const w = window as unknown as { __demoSeen: string[] };
    w.__demoSeen = seen;
    const text = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ?? '';
    let armed = false;
    const check = () => {
      armed ||= document.querySelector('[data-testid="shell-sign-in"]') != null;
      if (!armed) return;
      const subs = text('feed-subscriptions');
      for (const title of f.subscriptions) if (subs.includes(title)) seen.push(`subscriptions: ${title}`);
      const library = text('library');
      for (const title of f.library) if (library.includes(title)) seen.push(`library: ${title}`);
      if (/^demo$/m.test(text('profile-row'))) seen.push('profile row: demo');
      if (text('bell-badge').trim() === f.badge) seen.push(`badge: ${f.badge}`);
    };
    check();
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, forbidden);
}

async function demoSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...new Set((window as unknown as { __demoSeen: string[] }).__demoSeen)]);
}

test('sign in as demo, look around, sign out, sign in as newbie: nothing of demo’s is ever on screen', async () => {
  const page = await stack().page({ width: 390, height: 844 });
  // demo's answers: slowed once `slowDemo` is set, each decided when it is asked.
  let slowDemo = false;
  let demoSignedIn = false;
  await page.route('**/api/v1/**', async (route) => {
    // Signing in and out goes at once: only what demo's screens ask for is slow.
    const slowed = slowDemo && demoSignedIn && !route.request().url().includes('/api/v1/auth/');
    if (slowed) await new Promise((r) => setTimeout(r, DEMO_DELAY_MS));
    await route.continue().catch(() => undefined);
  });

  // The test runner names the functions it compiles with a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(stack().base + '/');
  await byTestId(page, 'shell-title').waitFor();
  await signIn(page, 'demo');
  demoSignedIn = true;

  const subscriptions = await titles(page, '/api/v1/videos/feed?tab=subscriptions');
  const home = new Set(await titles(page, '/api/v1/videos/feed?tab=home'));
  const library = [
    ...(await titles(page, '/api/v1/videos/library?tab=history')),
    ...(await titles(page, '/api/v1/videos/library?tab=watchlater')),
  ];
  assert.ok(subscriptions.length > 0 && library.length > 0, 'demo follows channels and has a library');

  // Subscriptions and You, as demo sees them.
  await byTestId(page, 'tab-Subscriptions').click();
  await byTestId(page, 'feed-subscriptions').getByText(subscriptions[0], { exact: true }).first().waitFor();
  await byTestId(page, 'tab-You').click();
  await byTestId(page, 'profile-row').getByText('demo', { exact: true }).waitFor();
  await byTestId(page, 'strip-history').waitFor();
  const badge = (await byTestId(page, 'bell-badge').innerText()).trim();
  assert.match(badge, /^[1-9]/, 'demo has unread notifications');
  await page.screenshot({ path: join(ARTIFACTS, 'members-demo-390.png') });

  // From here on demo's answers are slow; "You" asks for the library again.
  slowDemo = true;
  await byTestId(page, 'tab-Home').click();
  await byTestId(page, 'tab-You').click();
  await watchForDemo(page, {
    // Cards that also lead the Home feed are everyone's; the rest are demo's own Subscriptions.
    subscriptions: subscriptions.filter((t) => !home.has(t)),
    library,
    badge,
  });

  await signOut(page);
  demoSignedIn = false;
  assert.deepEqual(await demoSeen(page), [], 'after sign-out');
  await byTestId(page, 'tab-Subscriptions').click();
  await byTestId(page, 'feed-sign-in-prompt').waitFor();
  assert.deepEqual(await demoSeen(page), [], 'Subscriptions, signed out');

  await signIn(page, 'newbie');
  // The shell first asks a member who has not accepted the rules to read them; not now.
  await byTestId(page, 'rules-later').click();
  await page.getByText('Subscribe to channels to see their new videos here.').waitFor();
  assert.deepEqual(await demoSeen(page), [], 'Subscriptions as newbie');
  await byTestId(page, 'tab-You').click();
  await byTestId(page, 'profile-row').getByText('newbie', { exact: true }).waitFor();
  assert.deepEqual(await demoSeen(page), [], 'You as newbie');

  // demo's slowed answers have all landed by now; they changed nothing.
  await page.waitForTimeout(DEMO_DELAY_MS + 1000);
  assert.deepEqual(await demoSeen(page), [], 'after demo’s late answers');
  assert.equal(await byTestId(page, 'bell-badge').count(), 0);
  await byTestId(page, 'tab-Subscriptions').click();
  assert.equal(await byTestId(page, 'feed-subscriptions').locator('[data-testid="card-title"]').count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'members-newbie-390.png') });
});
