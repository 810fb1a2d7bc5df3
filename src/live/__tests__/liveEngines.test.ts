/*
 * Checks which engine a ticket leads to, what a new engine reports before it is started, and how
 * the replaceable factory is swapped. Fake WebRTC and LiveKit layers go in before each test.
 * Afterwards both are uninstalled and the factory is reset, since the factory is a module-level
 * variable and a replacement would otherwise leak into the next test.
 */
import { LiveTicket } from '@/api/models';
import { LiveState } from '@/live/liveEngine';
import { defaultLiveEngine, liveEngines, replaceLiveEngines } from '@/live/liveEngines';
import { MeshEngine } from '@/live/meshEngine';
import { SfuEngine } from '@/live/sfuEngine';
import { installLiveKit } from '@/platform/livekit';
import { installWebRtc } from '@/platform/webrtc';
import { FakeLiveKit } from '@/test/fakes/fakeRoom';
import { FakeWebRtc } from '@/test/fakes/fakeWebRtc';

const ticket = (mode: string, role = 'viewer') => LiveTicket.fromJson({ mode, role, ws_path: '/ws/live/1?ticket=t' });

beforeEach(() => {
  installWebRtc(new FakeWebRtc());
  installLiveKit(new FakeLiveKit());
});
afterEach(() => {
  installWebRtc();
  installLiveKit();
  replaceLiveEngines();
});

// The mode is matched exactly, case included: 'SFU' is not 'sfu', so it falls to the mesh engine
// like 'mesh' and 'p2p'.
test.each([
  ['sfu', SfuEngine],
  ['SFU', MeshEngine],
  ['mesh', MeshEngine],
  ['p2p', MeshEngine],
])('mode %s gives %p', (mode, kind) => {
  expect(defaultLiveEngine(ticket(mode), 'wss://x')).toBeInstanceOf(kind);
});

test('a new engine is connecting with the connecting message and nothing live', () => {
  const e = defaultLiveEngine(ticket('mesh', 'host'), 'wss://x');
  expect([e.state, e.message, e.viewers, e.micOn, e.recording, e.isHost]).toEqual([
    LiveState.connecting,
    'Connecting to the live stream…',
    0,
    true,
    false,
    true,
  ]);
});

test('markEnded from any state ends with one notification', () => {
  for (const from of [LiveState.connecting, LiveState.watching, LiveState.failed]) {
    const e = defaultLiveEngine(ticket('sfu'), 'wss://x');
    e.set(from, 'x');
    let notes = 0;
    // The listener joins after the set above, which notifies too, so the count covers markEnded
    // alone.
    e.addListener(() => notes++);
    e.markEnded();
    expect([e.state, e.message, notes]).toEqual([LiveState.ended, 'This live stream has ended.', 1]);
  }
});

test('the factory can be replaced and put back', () => {
  const made: string[] = [];
  replaceLiveEngines((t, ws) => {
    made.push(`${t.mode} ${ws}`);
    return defaultLiveEngine(t, ws);
  });
  // An importer reads the current value of liveEngines at each call. This call goes through the
  // recording factory and the one after the reset does not, which leaves one entry in made.
  liveEngines(ticket('mesh'), 'ws://h:1');
  replaceLiveEngines();
  liveEngines(ticket('mesh'), 'ws://h:1');
  expect(made).toEqual(['mesh ws://h:1']);
});
