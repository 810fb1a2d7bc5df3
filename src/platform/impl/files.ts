/*
 * Implements the app's file access on expo-file-system, with sharing through expo-sharing and
 * package installs through an Android intent. The store passes itself to downloadTo, which calls
 * back into its size, remove, openWriter, move and sha256, so a change to one of these also
 * changes downloads. Exceptions become false in share and openPackage, while the other methods let
 * them reach the caller.
 */
import { fetch as streamingFetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { downloadTo, type FetchFn, type FileSink } from '@/platform/download';
import type { Files } from '@/platform/files';
import { Sha256 } from '@/utils/sha256';

/**
 * 1,048,576 bytes per read, so hashing a large file does not hold all of it in memory.
 */
const READ_CHUNK = 1 << 20;
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the shared file. */
const GRANT_READ = 1;
const PACKAGE_MIME = 'application/vnd.android.package-archive';

function folder(dir: Directory): string {
  return dir.uri.replace(/\/+$/, '');
}

function isFile(path: string): File | null {
  const f = new File(path);
  return f.exists ? f : null;
}

async function writer(path: string): Promise<FileSink> {
  const f = new File(path);
  // An old file goes first, so writing starts from an empty one and no bytes of an earlier part
  // file remain.
  if (f.exists) f.delete();
  f.create();
  const handle = f.open(FileMode.WriteOnly);
  return {
    write: async (bytes) => handle.writeBytes(bytes),
    close: async () => handle.close(),
  };
}

// Expo's fetch streams the body chunk by chunk on the device.
const fetchStreamed = streamingFetch as unknown as FetchFn;

const store: Files = {
  tempDir: () => folder(Paths.cache),
  supportDir: () => folder(Paths.document),
  exists: async (path) => new File(path).exists || new Directory(path).exists,
  size: async (path) => isFile(path)?.size ?? null,
  async list(dir) {
    const d = new Directory(dir);
    if (!d.exists) return [];
    return d.list().map((e) => e.name);
  },
  makeDir: async (path) => new Directory(path).create({ intermediates: true, idempotent: true }),
  async remove(path) {
    isFile(path)?.delete();
  },
  move: async (from, to) => new File(from).move(new File(to)),
  openWriter: writer,
  async sha256(path) {
    const handle = new File(path).open(FileMode.ReadOnly);
    try {
      const digest = new Sha256();
      for (;;) {
        const bytes = handle.readBytes(READ_CHUNK);
        // An empty read marks the end of the file; an empty file thus gives the digest of no
        // bytes.
        if (bytes.length === 0) break;
        digest.update(bytes);
      }
      return digest.hex();
    } finally {
      handle.close();
    }
  },
  async readText(path) {
    const f = isFile(path);
    return f ? f.text() : null;
  },
  async writeText(path, text) {
    const f = new File(path);
    if (!f.exists) f.create();
    f.write(text);
  },
  download: (request) => downloadTo(store, fetchStreamed, request),
  async share(path, options) {
    try {
      // False also covers a device that has no sharing, not just a failed attempt.
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(path, { mimeType: options?.mime, dialogTitle: options?.name });
      return true;
    } catch {
      return false;
    }
  },
  async openPackage(path) {
    try {
      const f = isFile(path);
      if (!f) return false;
      // The installer is another app, so it gets a content address together with the read grant.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: f.contentUri,
        flags: GRANT_READ,
        type: PACKAGE_MIME,
      });
      return true;
    } catch {
      return false;
    }
  },
};

export const filesImpl: Files = store;
