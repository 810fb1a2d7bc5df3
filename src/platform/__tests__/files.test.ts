/*
 * Checks how the device's file store downloads an update package into its folder and how it hands
 * that package to the installer. Both run against one in-memory disk, mockDisk, which the faked
 * File and Directory classes change and the tests inspect directly. A download flows from the
 * faked fetch through the reader built by answer into a part file, and from there by a move to the
 * target. The beforeEach hooks have to come first: one empties the disk and puts back the cache
 * folder, the other makes the update folder that the download writes into.
 */
import { fetch as expoFetch } from 'expo/fetch';
import * as IntentLauncher from 'expo-intent-launcher';
import { createHash } from 'node:crypto';
import { files } from '@/platform/files';
import { DownloadError } from '@/platform/download';

// The file system, Expo's streaming fetch and the intent launcher, faked at their
// module boundary: the device's file store and the shared download code run on top.
// The disk keeps the device's rules: writing needs an existing folder, and a move
// over an existing file fails.
const mockDisk = { files: new Map<string, Uint8Array>(), dirs: new Set<string>(), writes: [] as string[] };

// Jest lifts this call above the imports, so the factory may refer only to outer variables whose
// names begin with mock. The classes reach mockDisk inside their methods and not in their
// constructors, because Paths may build its two directories before mockDisk has a value.
jest.mock('expo-file-system', () => {
  const parent = (p: string) => p.slice(0, p.lastIndexOf('/'));
  class File {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    /**
     * An absent file has size 0, the same as an empty one; exists tells the two apart.
     */
    get size() {
      return mockDisk.files.get(this.uri)?.byteLength ?? 0;
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/com.tavore.orivvideos', 'content://com.tavore.orivvideos.FileSystemFileProvider/root');
    }
    /**
     * Leaves the file empty, even when it had bytes, so a download that creates its part file
     * starts from nothing.
     */
    create() {
      if (!mockDisk.dirs.has(parent(this.uri))) throw new Error(`no folder for ${this.uri}`);
      mockDisk.files.set(this.uri, new Uint8Array());
    }
    delete() {
      if (!mockDisk.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    /**
     * The bytes change their key on the disk without being copied. An occupied destination throws,
     * so whoever replaces a file has to delete the old one first.
     */
    move(to: File) {
      if (mockDisk.files.has(to.uri)) throw new Error(`${to.uri} exists`);
      mockDisk.files.set(to.uri, mockDisk.files.get(this.uri)!);
      mockDisk.files.delete(this.uri);
    }
    open(mode: number) {
      const at0 = this.uri;
      // Only opens for writing are logged, which lets a test prove which paths were written
      // without counting reads, such as those for a checksum.
      if (mode === 1) mockDisk.writes.push(at0);
      let at = 0;
      return {
        // Appends to what the file holds: after a 4-byte chunk, a 6-byte one gives a new array of
        // 10 with the second chunk at offset 4. The file must have been created before.
        writeBytes(bytes: Uint8Array) {
          const old = mockDisk.files.get(at0)!;
          const next = new Uint8Array(old.byteLength + bytes.byteLength);
          next.set(old);
          next.set(bytes, old.byteLength);
          mockDisk.files.set(at0, next);
        },
        // Near the end the slice is shorter than n, and at the end it is empty. The position moves
        // by what was really read, so a reading loop can stop on an empty chunk.
        readBytes(n: number) {
          const chunk = mockDisk.files.get(at0)!.slice(at, at + n);
          at += chunk.byteLength;
          return chunk;
        },
        close() {},
      };
    }
  }
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      // Trailing slashes are dropped here and in create, so "cache/" from Paths and "cache" added
      // by beforeEach count as the same folder.
      return mockDisk.dirs.has(this.uri.replace(/\/+$/, ''));
    }
    create() {
      mockDisk.dirs.add(this.uri.replace(/\/+$/, ''));
    }
  }
  return {
    File,
    Directory,
    FileMode: { ReadOnly: 0, WriteOnly: 1 },
    Paths: {
      cache: new Directory('file:///data/user/0/com.tavore.orivvideos/cache/'),
      document: new Directory('file:///data/user/0/com.tavore.orivvideos/files/'),
    },
  };
});
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const fetchMock = expoFetch as unknown as jest.Mock;
const UPDATES = 'file:///data/user/0/com.tavore.orivvideos/cache/oriv_updates';
const TARGET = `${UPDATES}/videos.apk`;
const BYTES = new Uint8Array(Array.from({ length: 10 }, (_, i) => i + 1));
/**
 * Computed by Node's own hash, so the checksum the download works out is compared with an
 * independent one.
 */
const SHA = createHash('sha256').update(BYTES).digest('hex');

/** An answer whose body arrives in the given chunks. */
function answer(chunks: Uint8Array[], status = 200, length = chunks.reduce((n, c) => n + c.byteLength, 0)) {
  // A copy, because read shifts chunks off the queue and the caller's array should stay whole.
  const queue = [...chunks];
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? String(length) : null) },
    body: {
      getReader: () => ({
        read: async () => (queue.length ? { done: false, value: queue.shift()! } : { done: true, value: undefined }),
      }),
      cancel: async () => undefined,
    },
  };
}

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.dirs.clear();
  mockDisk.writes.length = 0;
  mockDisk.dirs.add('file:///data/user/0/com.tavore.orivvideos/cache');
  fetchMock.mockReset();
  // mockClear forgets the calls but keeps the answer given in the factory; mockReset above also
  // drops the answer set by the previous test.
  (IntentLauncher.startActivityAsync as jest.Mock).mockClear();
});

describe('download into the update folder', () => {
  beforeEach(() => files().makeDir(UPDATES));

  test('the body goes into a part file beside the target, which takes its place once complete', async () => {
    fetchMock.mockResolvedValue(answer([BYTES.slice(0, 4), BYTES.slice(4)]));
    const progress: number[] = [];
    const done = await files().download({ url: 'https://videos.example/videos.apk', target: TARGET, size: 10, sha256: SHA, onProgress: (f) => progress.push(f) });
    expect(done).toBe(TARGET);
    // The target itself is never opened for writing, so a half-written body cannot be taken for a
    // finished package.
    expect(mockDisk.writes).toEqual([`${TARGET}.part`]);
    expect([...mockDisk.files.keys()]).toEqual([TARGET]);
    expect(mockDisk.files.get(TARGET)).toEqual(BYTES);
    // Progress is the share of the asked size after each chunk: 4 of 10 bytes is 0.4, then 10 of
    // 10 is 1.
    expect(progress).toEqual([0.4, 1]);
    expect(fetchMock).toHaveBeenCalledWith('https://videos.example/videos.apk', expect.objectContaining({ credentials: 'omit' }));
  });

  test('an older file at the target is replaced', async () => {
    // Three bytes where ten are asked for, so this file cannot pass as already complete. The fake
    // move throws on an occupied target, so the download succeeds only if the old file goes first.
    mockDisk.files.set(TARGET, new Uint8Array([9, 9, 9]));
    fetchMock.mockResolvedValue(answer([BYTES]));
    await files().download({ url: 'https://videos.example/videos.apk', target: TARGET, size: 10 });
    expect(mockDisk.files.get(TARGET)).toEqual(BYTES);
    expect(mockDisk.files.has(`${TARGET}.part`)).toBe(false);
  });

  test('a file already complete at the target is used without a request', async () => {
    mockDisk.files.set(TARGET, BYTES);
    await expect(files().download({ url: 'https://videos.example/videos.apk', target: TARGET, size: 10, sha256: SHA })).resolves.toBe(TARGET);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The first body has the right length, 9 + 1 = 10 bytes, and differs only in its last byte, so
  // the checksum alone can catch it. The second has a content-length of 6 that agrees with its 6
  // bytes, so only the asked size of 10 shows that it is short.
  test.each([
    ['a wrong checksum', 'checksum', [BYTES.slice(0, 9), new Uint8Array([0])], 10],
    ['a short body', 'incomplete', [BYTES.slice(0, 6)], 6],
  ])('%s never puts a file at the target', async (_, kind, chunks, length) => {
    fetchMock.mockResolvedValue(answer(chunks, 200, length));
    // The rejection becomes a plain value so that both its class and its kind can be checked. A
    // download that resolved would give a string and fail the first check.
    const failed = await files()
      .download({ url: 'https://videos.example/videos.apk', target: TARGET, size: 10, sha256: SHA })
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(DownloadError);
    expect((failed as DownloadError).kind).toBe(kind);
    expect(mockDisk.files.has(TARGET)).toBe(false);
  });

  test('a refused download writes nothing', async () => {
    fetchMock.mockResolvedValue(answer([], 404));
    await expect(files().download({ url: 'https://videos.example/videos.apk', target: TARGET })).rejects.toMatchObject({ kind: 'http' });
    expect(mockDisk.files.size).toBe(0);
  });
});

describe('handing a package to the installer', () => {
  test('the installer gets the content address with the right to read it', async () => {
    await files().makeDir(UPDATES);
    mockDisk.files.set(TARGET, BYTES);
    await expect(files().openPackage(TARGET)).resolves.toBe(true);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.tavore.orivvideos.FileSystemFileProvider/root/cache/oriv_updates/videos.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });

  // The rejection is queued for one call only, so it is used up by this test. One left over would
  // reach a later test, since mockClear does not empty that queue.
  test.each([
    ['the file is gone', () => undefined],
    ['no installer opens', () => (IntentLauncher.startActivityAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'))],
  ])('answers false when %s', async (what, arrange) => {
    await files().makeDir(UPDATES);
    if (what !== 'the file is gone') mockDisk.files.set(TARGET, BYTES);
    arrange();
    await expect(files().openPackage(TARGET)).resolves.toBe(false);
  });
});
