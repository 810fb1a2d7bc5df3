import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildServer, type ServerOptions } from '../devserver/app';
import { CHROMIUM_ARGS } from './chromium';

export const ARTIFACTS = join(process.cwd(), 'artifacts');

export interface Stack {
  base: string;
  /** The devserver itself (its data through `storeOf`). */
  server: FastifyInstance;
  browser: Browser;
  page(opts?: { width?: number; height?: number }): Promise<Page>;
  close(): Promise<void>;
}

/** The devserver with the web build and a headless Chromium, for one test file. */
export async function startStack(options: ServerOptions = {}): Promise<Stack> {
  const server = await buildServer({ distDir: join(process.cwd(), 'dist'), ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    base,
    server,
    browser,
    async page({ width = 390, height = 844 } = {}) {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Starts the stack before the file's tests and closes it after them; the
 * answer gives the running stack inside a test.
 */
export function useStack(options: ServerOptions = {}): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack(options);
  });
  after(async () => {
    await stack?.close();
  });
  return () => {
    if (!stack) throw new Error('the stack is not started yet');
    return stack;
  };
}

/** The first element under `scope` with the test id `id`. */
export function byTestId(scope: Page | Locator, id: string): Locator {
  return scope.locator(`[data-testid="${id}"]`).first();
}

export interface AppOptions {
  width?: number;
  height?: number;
  /** The address to open, below the origin; the home shell by default. */
  path?: string;
  /** Lets the page read and write the clipboard. */
  clipboard?: boolean;
}

/**
 * Opens the app in a fresh browser context (no cookies) as a new user would;
 * at the home shell it waits until the shell is drawn.
 */
export async function openApp(stack: Stack, { width = 390, height = 844, path = '/', clipboard = false }: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({ viewport: { width, height } });
  if (clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.base });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  await page.goto(stack.base + path);
  if (path === '/') await byTestId(page, 'shell-title').waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Signs in with a demo account's password. From the app bar's "Sign in" by
 * default; `{ shown: true }` when the sign-in page is already open (an action
 * that needs a member opened it). Waits until the sign-in page has gone.
 */
export async function signIn(page: Page, user: string, { shown = false }: { shown?: boolean } = {}): Promise<void> {
  if (!shown) await byTestId(page, 'shell-sign-in').click();
  await byTestId(page, 'login-username').fill(user);
  await byTestId(page, 'login-password').fill('demo1234');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'login-username').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The accessible name of a card with this title: a card is named "title, channel, views, age, duration". */
export function cardName(title: string): RegExp {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(,|$)`);
}

/** The first video card with this title. */
export function cardByTitle(page: Page, title: string): Locator {
  return page.getByRole('button', { name: cardName(title) }).first();
}

/** Opens the watch page of the card with this title and waits for its details. */
export async function openCard(page: Page, title: string): Promise<void> {
  await cardByTitle(page, title).click();
  await byTestId(page, 'watch-info').waitFor({ timeout: 20_000 });
}

/** Taps an action of the home app bar; on a narrow window through its overflow menu first. */
export async function tapBarAction(page: Page, id: string): Promise<void> {
  const more = byTestId(page, 'shell-more');
  if ((await more.count()) > 0 && (await byTestId(page, id).count()) === 0) await more.click();
  await byTestId(page, id).click();
}

/** A card of a feed answer, as the browser tests read it. */
export interface FeedItem {
  id: number;
  src: string;
  title: string;
  owner: string;
  is_short?: boolean;
}

/** The devserver's Home feed, page 0. */
export async function homeFeed(stack: Stack): Promise<FeedItem[]> {
  const answer = (await (await fetch(`${stack.base}/api/v1/videos/feed?tab=home`)).json()) as { items: FeedItem[] };
  return answer.items;
}
