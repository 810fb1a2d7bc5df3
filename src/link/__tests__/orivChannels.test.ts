/*
 * Checks the typed wrappers around the native channels from both sides: what they send, and what
 * they make of good, malformed or absent answers. One table of calls, keyed by native method name,
 * feeds both the fallback test and the answer table. Each test installs its own channel
 * implementation before calling, since the installed one is shared by the whole module.
 */
import {
  onOrivShareWaiting,
  orivDeviceAbis,
  orivInstalledPackages,
  orivOpenUri,
  orivProfileText,
  orivShareProfileText,
  orivTakeShare,
} from '@/link/orivChannels';
import { installNativeChannels } from '@/platform/nativeChannels';
import { nativeChannelsImpl } from '@/platform/impl/nativeChannels';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';

afterAll(() => installNativeChannels());

/**
 * The keys double as native method names: a table row uses the same word to choose the call and to
 * build the fake's answer key.
 */
const calls = {
  abis: () => orivDeviceAbis(),
  apps: () => orivInstalledPackages(['a', 'b']),
  profile: () => orivProfileText(),
  openApp: () => orivOpenUri('orivchat://open/home?from=videos'),
  shareProfile: () => orivShareProfileText('{"name":"Asha"}', ['a']),
  takeShare: () => orivTakeShare(),
};
const fallbacks = { abis: [], apps: new Map(), profile: '', openApp: false, shareProfile: 0, takeShare: null };

test('without a native module every call gives its fallback', async () => {
  installNativeChannels(nativeChannelsImpl);
  for (const [method, call] of Object.entries(calls)) {
    // The method name is compared along with the value so that a failure in the loop shows which
    // call broke.
    expect([method, await call()]).toEqual([method, fallbacks[method as keyof typeof fallbacks]]);
  }
});

// One bad element discards the whole answer instead of being filtered out: the 7 among the ABIs
// gives an empty list, and the null for b also loses a. Numbers must be whole, so 1.5 is refused,
// and a negative count becomes 0.
test.each([
  ['abis', ['arm64-v8a', 'armeabi-v7a'], ['arm64-v8a', 'armeabi-v7a']],
  ['abis', ['arm64-v8a', 7], []],
  ['apps', { a: 480000 }, new Map([['a', 480000]])],
  ['apps', { a: 480000, b: null }, new Map()],
  ['apps', { a: 1.5 }, new Map()],
  ['profile', '{"name":"Asha"}', '{"name":"Asha"}'],
  ['profile', { name: 'Asha' }, ''],
  ['openApp', true, true],
  ['openApp', 'yes', false],
  ['shareProfile', 3, 3],
  ['shareProfile', -1, 0],
  ['takeShare', { text: 'hi', files: [] }, { text: 'hi', files: [] }],
  ['takeShare', ['not', 'a', 'map'], null],
])('%s answering %j gives %j', async (method, answer, result) => {
  // The share text travels on its own channel; the other methods in the table use the link
  // channel.
  const channel = method === 'takeShare' ? 'oriv/share' : 'oriv/link';
  installNativeChannels(new FakeNativeChannels({ [`${channel} ${method}`]: answer }));
  expect(await calls[method as keyof typeof calls]()).toEqual(result);
});

test('the arguments reach the native side as documented', async () => {
  const native = new FakeNativeChannels({ 'oriv/link openApp': true, 'oriv/link shareProfile': 1 });
  installNativeChannels(native);
  await orivOpenUri('orivchat://open/home?from=videos');
  await orivShareProfileText('{"name":"Asha"}', ['com.tavore.orivchat']);
  expect(native.calls).toEqual([
    { channel: 'oriv/link', method: 'openApp', args: { uri: 'orivchat://open/home?from=videos' } },
    { channel: 'oriv/link', method: 'shareProfile', args: { profile: '{"name":"Asha"}', packages: ['com.tavore.orivchat'] } },
  ]);
});

test('"shareWaiting" calls the listener until it is removed; other calls are ignored', () => {
  const native = new FakeNativeChannels();
  installNativeChannels(native);
  const heard = jest.fn();
  const stop = onOrivShareWaiting(heard);
  // Of the four incoming calls just this one counts: the next has another method, the third
  // another channel, and the last comes after stop().
  native.callIn('oriv/share', 'shareWaiting');
  native.callIn('oriv/share', 'somethingElse');
  native.callIn('oriv/link', 'shareWaiting');
  stop();
  native.callIn('oriv/share', 'shareWaiting');
  expect(heard).toHaveBeenCalledTimes(1);
});
