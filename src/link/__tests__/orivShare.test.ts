/*
 * Checks how shared text and files arrive from two sources: shares waiting on the native side and
 * files dropped on the window. The native side announces a share without its content, which is
 * then fetched with takeShare; the fake answers that from the waiting queue, one share per call.
 * There is a single listener at a time, and each listener test stops its own function at the end
 * so that it does not carry over into the next.
 */
import { listenOrivShares, OrivShare, OrivSharedFile, stopOrivShares, takeOrivShare } from '@/link/orivShare';
import { installFileDrop } from '@/platform/fileDrop';
import { installNativeChannels } from '@/platform/nativeChannels';
import { FakeFileDrop } from '@/test/fakes/fileDrop';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';
import type { ChannelValue } from '@/platform/nativeChannels';

let native: FakeNativeChannels;
let drops: FakeFileDrop;
let waiting: ChannelValue[];

beforeEach(() => {
  waiting = [];
  // Taking a share removes it from the queue, so what is left in waiting shows what nobody took.
  native = new FakeNativeChannels({ 'oriv/share takeShare': () => waiting.shift() ?? null });
  drops = new FakeFileDrop();
  installNativeChannels(native);
  installFileDrop(drops);
});

afterAll(() => {
  installNativeChannels();
  installFileDrop();
});

/**
 * A zero timer fires after the pending promise steps, so a take already started has delivered by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a share read from the native side', () => {
  // A subject alone does not make a share, while accepted text keeps its spaces: ' look ' is not
  // trimmed. Missing fields become empty strings, and the size is not passed on.
  test.each([
    ['white-space text without files is no share', { text: ' \n\t ', subject: 'Hi' }, null],
    ['text alone is a share', { text: ' look ' }, { text: ' look ', subject: '', files: [] }],
    [
      'file elements that are not maps are skipped',
      { files: ['x', { path: '/a', name: 'a.mp4', size: 3 }] },
      { text: '', subject: '', files: [{ path: '/a', name: 'a.mp4', mime: '' }] },
    ],
    ['an answer that is no map is none', ['a'], null],
  ])('%s', async (_case, answer, expected) => {
    waiting.push(answer as ChannelValue);
    expect(await takeOrivShare()).toEqual(expected);
  });

  test('a failing native side gives none', async () => {
    installNativeChannels(new FakeNativeChannels());
    expect(await takeOrivShare()).toBeNull();
  });
});

// With an empty type the ending of the name decides, whatever its letter case.
test.each([
  ['Clip.MP4', '', true],
  ['movie.avi', 'video/x-msvideo', true],
  ['notes.txt', 'text/plain', false],
  ['noextension', '', false],
])('%s with type "%s" is a video: %s', (name, mime, video) => {
  expect(OrivSharedFile.isVideo({ path: '/p', name, mime })).toBe(video);
});

describe('the listener', () => {
  test('takes a waiting share when it registers, and each one the native side announces', async () => {
    waiting.push({ subject: 'first', files: [{ path: '/1', name: '1.mp4' }] });
    const got: OrivShare[] = [];
    const onShare = (s: OrivShare) => got.push(s);
    listenOrivShares(onShare);
    await flush();
    waiting.push({ subject: 'second', files: [], text: 'x' });
    native.callIn('oriv/share', 'shareWaiting');
    native.callIn('oriv/share', 'somethingElse');
    await flush();
    expect(got.map((s) => s.subject)).toEqual(['first', 'second']);
    // One take at registration and one for shareWaiting; the unknown method starts none.
    expect(native.calls.filter((c) => c.method === 'takeShare')).toHaveLength(2);
    stopOrivShares(onShare);
  });

  test('stopping with another function leaves the listener in place', async () => {
    const got: string[] = [];
    const onShare = (s: OrivShare) => got.push(s.subject);
    listenOrivShares(onShare);
    await flush();
    // Stopping compares the function itself, so a late stop by an earlier owner cannot silence the
    // current listener.
    stopOrivShares(() => undefined);
    waiting.push({ subject: 'still heard', text: 'x' });
    native.callIn('oriv/share', 'shareWaiting');
    await flush();
    expect(got).toEqual(['still heard']);
    stopOrivShares(onShare);
    waiting.push({ subject: 'left waiting', text: 'x' });
    native.callIn('oriv/share', 'shareWaiting');
    await flush();
    expect(got).toEqual(['still heard']);
    // Nobody listens: the share stays with the native side for the next listener.
    expect(waiting).toHaveLength(1);
  });

  test('a new listener replaces the old one', async () => {
    const a: string[] = [];
    const b: string[] = [];
    // There is no flush in between, so the first listener's opening take has not settled when the
    // second registers. The share must still reach b alone.
    listenOrivShares((s) => a.push(s.subject));
    const second = (s: OrivShare) => b.push(s.subject);
    listenOrivShares(second);
    waiting.push({ subject: 'to b', text: 'x' });
    native.callIn('oriv/share', 'shareWaiting');
    await flush();
    expect([a, b]).toEqual([[], ['to b']]);
    stopOrivShares(second);
  });

  test('files dropped on the window are a share; the drop is no longer heard after stopping', async () => {
    const got: OrivShare[] = [];
    const onShare = (s: OrivShare) => got.push(s);
    listenOrivShares(onShare);
    // No flush is needed before the check: a drop is delivered at once and does not pass through
    // the native queue.
    drops.drop([{ path: 'blob:x/1', name: 'Holiday.webm', mime: 'video/webm', size: 12 }]);
    expect(got).toEqual([{ text: '', subject: '', files: [{ path: 'blob:x/1', name: 'Holiday.webm', mime: 'video/webm' }] }]);
    stopOrivShares(onShare);
    expect(drops.listening).toBe(0);
  });
});
