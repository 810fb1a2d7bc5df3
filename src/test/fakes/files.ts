/*
 * Keeps files as a map from path to bytes and folders as a set of paths, so code that stores,
 * moves or downloads files can run without a disk. Writing, moving and opening a writer pass
 * through one check for a full disk and a missing folder. Downloads hand this object to the shared
 * download code as its file system, so they meet the same rules. Sharing and opening a package are
 * only recorded and answered.
 */
import { downloadTo, type DownloadLimits, type FetchFn, type FileSink } from '@/platform/download';
import type { Files, ShareOptions } from '@/platform/files';
import { decodeUtf8 } from '@/utils/utf8';
import { sha256Hex } from '@/utils/sha256';

function parentOf(path: string): string {
  // "/tmp/a.txt" gives "/tmp"; "/a.txt" has its slash at 0 and gives "/", as does a path with no
  // slash.
  const at = path.lastIndexOf('/');
  return at > 0 ? path.slice(0, at) : '/';
}

/**
 * An in-memory file system with the device's rules: a file can only be written into
 * a folder that exists, and moving over an existing file fails. Downloads go
 * through the shared download code with `fetch` (a local server in tests).
 */
export class FakeFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/', '/tmp', '/support']);
  readonly shared: { path: string; options?: ShareOptions }[] = [];
  readonly opened: string[] = [];
  /** What `openPackage` answers. */
  installerOpens = true;
  /** Every write fails while set (a full disk). */
  failWrites = false;
  fetch: FetchFn = (url, init) => fetch(url, init);
  limits?: DownloadLimits;
  downloads = 0;

  tempDir(): string {
    return '/tmp';
  }

  supportDir(): string {
    return '/support';
  }

  /** Puts a file (and its folders) in place; text is stored as UTF-8. */
  seed(path: string, content: string | Uint8Array): void {
    // Not awaited, yet the folders exist at once: `makeDir` has no await inside, so its whole body
    // runs during the call.
    void this.makeDir(parentOf(path));
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  text(path: string): string | null {
    const b = this.files.get(path);
    return b ? decodeUtf8(b) : null;
  }

  private _writable(path: string): void {
    if (this.failWrites) throw new Error('disk full');
    if (!this.dirs.has(parentOf(path))) throw new Error(`no folder for ${path}`);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  async size(path: string): Promise<number | null> {
    // An empty file gives 0; null means there is no file at the path, also when it is a folder.
    return this.files.get(path)?.length ?? null;
  }

  async list(dir: string): Promise<string[]> {
    // Trailing slashes are dropped and one put back, so "/tmp" and "/tmp/" list alike and
    // "/tmpfoo" does not match.
    const prefix = dir.replace(/\/+$/, '') + '/';
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      // Keeps only the first step below the folder: for "/tmp", the file "/tmp/a/b.txt" gives "a",
      // and the Set folds repeats.
      if (p.startsWith(prefix) && p.length > prefix.length) names.add(p.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }

  async makeDir(path: string): Promise<void> {
    // Adds the folder and its ancestors: "/support/a/b" adds itself, then "/support/a", then
    // "/support".
    let p = path.replace(/\/+$/, '');
    while (p !== '' && p !== '/') {
      this.dirs.add(p);
      p = parentOf(p);
    }
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file at ${from}`);
    if (this.files.has(to)) throw new Error(`a file is already at ${to}`);
    // All checks come before the delete, so a failed move leaves the source where it was.
    this._writable(to);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async openWriter(path: string): Promise<FileSink> {
    this._writable(path);
    // The file exists, empty, as soon as the writer opens, and any earlier content is gone.
    this.files.set(path, new Uint8Array());
    return {
      write: async (bytes) => {
        // Checked again for each chunk, so setting `failWrites` midway fails the next write and
        // keeps the bytes already written.
        this._writable(path);
        const old = this.files.get(path) ?? new Uint8Array();
        const next = new Uint8Array(old.length + bytes.length);
        next.set(old);
        // Appends after the old bytes: 3 stored and 2 new make 5, the new ones starting at index
        // 3.
        next.set(bytes, old.length);
        this.files.set(path, next);
      },
      close: async () => undefined,
    };
  }

  async sha256(path: string): Promise<string> {
    const b = this.files.get(path);
    if (!b) throw new Error(`no file at ${path}`);
    return sha256Hex(b);
  }

  async readText(path: string): Promise<string | null> {
    return this.text(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    this._writable(path);
    this.files.set(path, new TextEncoder().encode(text));
  }

  download(request: Parameters<Files['download']>[0]): Promise<string> {
    this.downloads++;
    return downloadTo(this, this.fetch, request, this.limits);
  }

  async share(path: string, options?: ShareOptions): Promise<boolean> {
    this.shared.push({ path, options });
    return this.files.has(path);
  }

  async openPackage(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.installerOpens && this.files.has(path);
  }
}
