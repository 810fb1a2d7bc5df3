import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { buildServer, type ServerOptions } from '../devserver/app';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const ARTIFACTS = join(process.cwd(), 'artifacts');

export interface Stack {
  base: string;
  browser: Browser;
  page(opts?: { width?: number; height?: number }): Promise<Page>;
  close(): Promise<void>;
}

export interface StackOptions extends ServerOptions {
  /** More Chromium flags (the fake camera of the live tests). */
  chromiumArgs?: string[];
}

/** The devserver with the web build and a headless Chromium, for one test file. */
export async function startStack({ chromiumArgs = [], ...options }: StackOptions = {}): Promise<Stack> {
  const server = await buildServer({ distDir: join(process.cwd(), 'dist'), ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...chromiumArgs] });
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    base,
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
export function useStack(options: StackOptions = {}): () => Stack {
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
