/*
 * Offers file operations over plain string paths. Lookups go through `read`, which tries the
 * memory map before local storage, and writes end in `put`, which fills both for support paths.
 * Folders are a separate set of paths, so an empty one can exist, and listings are worked out from
 * path prefixes.
 */
import { downloadTo, type FetchFn, type FileSink } from '@/platform/download';
import type { Files } from '@/platform/files';
import { decodeUtf8 } from '@/utils/utf8';
import { sha256Hex } from '@/utils/sha256';

/**
 * A browser has no file system: files live in memory for the page's life, and the
 * support folder's text files are kept in the page's local storage as well, so
 * content files outlive a reload.
 */
const TEMP = 'web-temp';
const SUPPORT = 'web-support';
const KEPT = 'oriv.file:';

const memory = new Map<string, Uint8Array>();
const folders = new Set<string>([TEMP, SUPPORT]);
const encoder = new TextEncoder();

/**
 * Merely touching `localStorage` can throw where the browser blocks it, so the access sits inside
 * the `try`; callers treat null as having no storage.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

function kept(path: string): boolean {
  return path.startsWith(SUPPORT + '/');
}

function read(path: string): Uint8Array | null {
  const inMemory = memory.get(path);
  // An empty file is still an object and so truthy: it is returned here and counts as existing,
  // with size 0.
  if (inMemory) return inMemory;
  if (!kept(path)) return null;
  const text = storage()?.getItem(KEPT + path);
  return text == null ? null : encoder.encode(text);
}

function put(path: string, bytes: Uint8Array): void {
  memory.set(path, bytes);
  if (!kept(path)) return;
  const text = decodeUtf8(bytes);
  try {
    if (text != null) storage()?.setItem(KEPT + path, text);
  } catch {
    // storage full: the file stays in memory for this page
  }
}

function drop(path: string): void {
  memory.delete(path);
  storage()?.removeItem(KEPT + path);
}

function allPaths(): string[] {
  // A set, because a support file usually sits in both places and must be listed once.
  const out = new Set(memory.keys());
  const s = storage();
  for (let i = 0; s && i < s.length; i++) {
    const key = s.key(i);
    if (key?.startsWith(KEPT)) out.add(key.slice(KEPT.length));
  }
  return [...out];
}

function writer(path: string): FileSink {
  const parts: Uint8Array[] = [];
  return {
    write: async (bytes) => {
      // Copied, so a caller that reuses its buffer for the next chunk cannot change this one.
      parts.push(bytes.slice());
    },
    close: async () => {
      const size = parts.reduce((n, p) => n + p.length, 0);
      const all = new Uint8Array(size);
      let at = 0;
      for (const p of parts) {
        all.set(p, at);
        at += p.length;
      }
      // The path gets its new content only here; until `close`, readers see what was there before.
      put(path, all);
    },
  };
}

const store: Files = {
  tempDir: () => TEMP,
  supportDir: () => SUPPORT,
  exists: async (path) => folders.has(path) || read(path) != null,
  size: async (path) => read(path)?.length ?? null,
  async list(dir) {
    const prefix = dir.replace(/\/+$/, '') + '/';
    const names = new Set<string>();
    for (const p of [...allPaths(), ...folders]) {
      // Only the next path segment counts: listing `web-support` turns `web-support/a/b.json` into
      // `a`, and the set merges it with the folder `web-support/a`.
      if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  },
  async makeDir(path) {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) folders.add(parts.slice(0, i).join('/'));
  },
  remove: async (path) => drop(path),
  async move(from, to) {
    // Read before the drop, which erases both copies; a missing source throws with nothing
    // changed.
    const bytes = read(from);
    if (!bytes) throw new Error(`no file at ${from}`);
    drop(from);
    put(to, bytes);
  },
  openWriter: async (path) => writer(path),
  sha256: async (path) => sha256Hex(read(path) ?? new Uint8Array()),
  async readText(path) {
    const bytes = read(path);
    return bytes ? decodeUtf8(bytes) : null;
  },
  writeText: async (path, text) => put(path, encoder.encode(text)),
  download: (request) => downloadTo(store, ((url, init) => fetch(url, init)) as FetchFn, request),
  async share(path, options) {
    const bytes = read(path);
    if (!bytes || typeof document === 'undefined') return false;
    // `slice()` gives a buffer of exactly the file's length, while the original may be a view into
    // a larger one.
    const blob = new Blob([bytes.slice().buffer], { type: options?.mime ?? 'application/octet-stream' });
    const href = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = href;
      a.download = options?.name ?? path.split('/').pop() ?? 'file';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } finally {
      // The click only starts the download, so the address must outlive this call.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  },
  // A browser installs no Android package.
  openPackage: async () => false,
};

export const filesImpl: Files = store;
