/*
 * Checks that the browser's file store keeps support files across page loads, loses temporary
 * ones, and refuses to open packages. Each loadPage call builds the store anew, while the
 * PageStorage put on window.localStorage stays the same within a test. Whatever a second load can
 * still read must therefore have come from that storage.
 */
import type { Files } from '@/platform/files';
import { PageStorage } from '@/test/pageStorage';

const page = globalThis as unknown as { window: { localStorage?: PageStorage } };
let storage: PageStorage;

/** The browser's file store as a freshly loaded page sees it. */
function loadPage(): Files {
  let impl!: Files;
  // A separate module registry runs the module again, so anything it held in memory is gone, as
  // after a reload.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module for each page load
    impl = (require('@/platform/impl/files.web') as { filesImpl: Files }).filesImpl;
  });
  return impl;
}

beforeEach(() => {
  storage = new PageStorage();
  page.window.localStorage = storage;
});

afterAll(() => {
  delete page.window.localStorage;
});

test('content files in the support folder outlive a reload; temporary files do not', async () => {
  const first = loadPage();
  const content = `${first.supportDir()}/oriv_content`;
  await first.makeDir(`${content}/a`);
  await first.writeText(`${content}/a/b.json.part`, '["b"]');
  await first.move(`${content}/a/b.json.part`, `${content}/a/b.json`);
  await first.writeText(`${first.tempDir()}/x.txt`, 'x');
  expect(await first.list(content)).toEqual(['a']);

  const reloaded = loadPage();
  expect(await reloaded.readText(`${content}/a/b.json`)).toBe('["b"]');
  expect(await reloaded.readText(`${content}/a/b.json.part`)).toBeNull();
  expect(await reloaded.readText(`${reloaded.tempDir()}/x.txt`)).toBeNull();
  await reloaded.remove(`${content}/a/b.json`);
  // Empty storage shows that the move left no entry for the part file and that the temporary file
  // was never stored there.
  expect(storage.items.size).toBe(0);
});

test('a browser installs no package', async () => {
  const files = loadPage();
  await files.writeText(`${files.tempDir()}/videos.apk`, 'bytes');
  expect(await files.openPackage(`${files.tempDir()}/videos.apk`)).toBe(false);
});
