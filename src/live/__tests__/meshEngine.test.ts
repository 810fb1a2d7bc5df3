/*
 * Drives a mesh engine through scripted server messages and checks what it sends, the state and
 * message it reports, and the peer connections it opens and closes. Everything runs on one
 * FakeWebRtc per test, held in rtc: messages go in through its socket, while sent messages, peers,
 * streams and the call log are read back from it. The usual path is started, which builds and
 * starts an engine, then run, which plays the steps one at a time. Later tests cover closing,
 * failures, the choice of ICE servers and the host's controls.
 */
import type { JsonValue } from '@/api/api';
import { LiveTicket } from '@/api/models';
import { LiveState } from '@/live/liveEngine';
import { MeshEngine } from '@/live/meshEngine';
import { installWebRtc } from '@/platform/webrtc';
import { FakeStream } from '@/test/fakes/fakeStream';
import { FakeWebRtc } from '@/test/fakes/fakeWebRtc';

const ticket = (role: string, ice: JsonValue[] = []) => LiveTicket.fromJson({ mode: 'mesh', role, ws_path: '/ws/live/5?ticket=abc', ice });

/**
 * A zero timeout fires after the promise callbacks already queued, so work that a socket or track
 * handler began without anyone awaiting it gets to run before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let rtc: FakeWebRtc;
beforeEach(() => {
  rtc = new FakeWebRtc();
  installWebRtc(rtc);
});
afterEach(() => installWebRtc());

/**
 * The listener is attached before start, so notifications sent while starting would count as well.
 * The count is handed back as a function because a plain number would be frozen at its value on
 * return.
 */
async function started(role: string, ice: JsonValue[] = []) {
  const engine = new MeshEngine(ticket(role, ice), 'wss://videos.example');
  let notes = 0;
  engine.addListener(() => notes++);
  await engine.start();
  return { engine, notes: () => notes };
}

/** One step of a message sequence: a server message, the host pressing Go live, or a connection receiving a track. */
type Step = { in: unknown } | 'goLive' | { track: number };

/**
 * Plays the steps strictly in order. A track step names its connection by its index in rtc.peers,
 * so the step that makes the engine create that connection has to come earlier: { track: 0 } works
 * only after an offer has been taken up.
 */
async function run(engine: MeshEngine, steps: Step[]) {
  for (const step of steps) {
    if (step === 'goLive') await engine.goLive();
    else if ('in' in step) rtc.socket.receive(step.in);
    else rtc.peers[step.track].emitTrack([new FakeStream()]);
    // Offers, answers and candidates are handled asynchronously, so each step settles before the
    // next is delivered. Without this pause a following step could reach the engine before the
    // connection it refers to exists.
    await flush();
  }
}

/**
 * The role here is 'x' on purpose of neither side: the same message leads a viewer to waiting and
 * a host to ready, so the outcome follows the ticket's role and not this field.
 */
const welcome = { in: { type: 'welcome', peer_id: '2', role: 'x', count: 0 } };
/**
 * The sender is typed unknown because peer ids may arrive as strings or numbers. offer(1) is
 * answered to '1', and the peer list ['7', 9] gives offers to '7' and '9'.
 */
const offer = (from: unknown, sdp = 'v=0 host') => ({ in: { type: 'rtc-offer', to: '2', from, sdp: { sdp, type: 'offer' } } });
const ice = (from: unknown, candidate: string) => ({ in: { type: 'rtc-ice', from, cand: { candidate, sdpMid: '0', sdpMLineIndex: 0 } } });

describe('mesh engine message sequences', () => {
  // In each row, sent is the complete list of outgoing messages, so an extra one fails the case
  // just as a missing one does. message and peers are checked only where a row gives them, and a
  // peers entry names just the properties that matter to that row.
  test.each<{ name: string; role: string; steps: Step[]; sent: unknown[]; state: LiveState; message?: string; peers?: object[] }>([
    {
      name: 'a viewer sends exactly one video-join after welcome',
      role: 'viewer',
      steps: [welcome],
      sent: [{ type: 'video-join' }],
      state: LiveState.waiting,
      message: 'Waiting for the host to start…',
    },
    {
      name: 'a host that is not live ignores video-join and video-peers',
      role: 'host',
      steps: [welcome, { in: { type: 'video-join', peer_id: '7' } }, { in: { type: 'video-peers', peers: ['7'] } }],
      sent: [],
      state: LiveState.ready,
      message: 'Your camera and mic go live when you press Go live.',
      peers: [],
    },
    {
      name: 'video-peers with two ids gives two offers in order',
      role: 'host',
      steps: [welcome, 'goLive', { in: { type: 'video-peers', peers: ['7', 9] } }],
      sent: [
        { type: 'video-join' },
        { type: 'rtc-offer', to: '7', sdp: { sdp: 'offer-A', type: 'offer' } },
        { type: 'rtc-offer', to: '9', sdp: { sdp: 'offer-B', type: 'offer' } },
      ],
      state: LiveState.broadcasting,
      message: '',
      peers: [{ tracks: ['audio', 'video'] }, { tracks: ['audio', 'video'] }],
    },
    {
      name: 'a viewer answers the host and watches its picture',
      role: 'viewer',
      steps: [welcome, offer(1), { track: 0 }],
      sent: [{ type: 'video-join' }, { type: 'rtc-answer', to: '1', sdp: { sdp: 'answer-A', type: 'answer' } }],
      state: LiveState.watching,
      message: '',
      peers: [{ remote: 'v=0 host', closed: false }],
    },
    {
      name: 'peer-left for another peer keeps the picture',
      role: 'viewer',
      steps: [welcome, offer('1'), { track: 0 }, { in: { type: 'peer-left', peer_id: '5' } }],
      sent: [{ type: 'video-join' }, { type: 'rtc-answer', to: '1', sdp: { sdp: 'answer-A', type: 'answer' } }],
      state: LiveState.watching,
      peers: [{ closed: false }],
    },
    {
      name: 'the host leaving sends the viewer back to waiting',
      role: 'viewer',
      steps: [welcome, offer('1'), { track: 0 }, { in: { type: 'video-left', peer_id: 1 } }],
      sent: [{ type: 'video-join' }, { type: 'rtc-answer', to: '1', sdp: { sdp: 'answer-A', type: 'answer' } }],
      state: LiveState.waiting,
      message: 'The host stepped away — waiting for them to come back…',
      peers: [{ closed: true }],
    },
    {
      name: 'a second offer replaces the connection',
      role: 'viewer',
      steps: [welcome, offer('1', 'first'), offer('1', 'second')],
      sent: [
        { type: 'video-join' },
        { type: 'rtc-answer', to: '1', sdp: { sdp: 'answer-A', type: 'answer' } },
        { type: 'rtc-answer', to: '1', sdp: { sdp: 'answer-B', type: 'answer' } },
      ],
      state: LiveState.waiting,
      peers: [{ remote: 'first', closed: true }, { remote: 'second', closed: false }],
    },
    {
      name: 'while watching, an offer from another peer is not answered',
      role: 'viewer',
      steps: [welcome, offer('1'), { track: 0 }, offer('8')],
      sent: [{ type: 'video-join' }, { type: 'rtc-answer', to: '1', sdp: { sdp: 'answer-A', type: 'answer' } }],
      state: LiveState.watching,
      peers: [{ closed: false }],
    },
    {
      name: 'candidates before the answer are applied after it',
      role: 'host',
      steps: [
        welcome,
        'goLive',
        { in: { type: 'video-join', peer_id: '7' } },
        ice('7', 'c1'),
        ice('7', 'c2'),
        { in: { type: 'rtc-answer', from: '7', sdp: { sdp: 'v=0 viewer', type: 'answer' } } },
        ice('7', 'c3'),
      ],
      sent: [{ type: 'video-join' }, { type: 'rtc-offer', to: '7', sdp: { sdp: 'offer-A', type: 'offer' } }],
      state: LiveState.broadcasting,
      peers: [{ remote: 'v=0 viewer', candidates: ['c1', 'c2', 'c3'] }],
    },
    {
      name: 'the host ignores offers, and answers or candidates from unknown peers',
      role: 'host',
      steps: [
        welcome,
        'goLive',
        offer('3'),
        { in: { type: 'rtc-answer', from: '4', sdp: { sdp: 'x', type: 'answer' } } },
        ice('4', 'c1'),
      ],
      sent: [{ type: 'video-join' }],
      state: LiveState.broadcasting,
      peers: [],
    },
    {
      name: 'text that is not a JSON object, and unknown types, are dropped',
      role: 'viewer',
      steps: [{ in: 'not json' }, { in: '[1,2]' }, { in: { type: 'ended' } }, { in: { type: 'welcome-ish' } }],
      sent: [],
      state: LiveState.connecting,
      message: 'Connecting to the live stream…',
    },
  ])('$name', async ({ role, steps, sent, state, message, peers }) => {
    const { engine } = await started(role);
    await run(engine, steps);
    // The fake numbers its descriptions by letter, so 'offer-A' and 'offer-B' also pin which
    // connection produced which message.
    expect(rtc.socket.sent).toEqual(sent);
    expect(engine.state).toBe(state);
    if (message !== undefined) expect(engine.message).toBe(message);
    // rtc.peers keeps closed connections too, which is why the second-offer row lists two entries,
    // the first with closed true. An empty peers array therefore states that no connection was
    // ever created, not merely that none is open.
    if (peers)
      expect(
        rtc.peers.map((p, i) => {
          // Undefined when the engine made more connections than the row lists. Such a connection
          // becomes an empty object, and the longer array then fails the comparison.
          const want = peers[i] as Record<string, unknown> | undefined;
          const got: Record<string, unknown> = {};
          if (want && 'tracks' in want) got.tracks = p.tracks.map((t) => t.kind);
          if (want && 'remote' in want) got.remote = p.remote?.sdp;
          // The order counts: c1 and c2 arrive before the remote answer and must be held until it
          // is set, then c3 follows them.
          if (want && 'candidates' in want) got.candidates = p.remoteCandidates.map((c) => c.candidate);
          if (want && 'closed' in want) got.closed = p.closed;
          return got;
        }),
      ).toEqual(peers);
  });
});

test('presence sets the count, truncated; without a count it keeps it and still notifies', async () => {
  const { engine, notes } = await started('viewer');
  await run(engine, [{ in: { type: 'presence', count: 3.7 } }]);
  // The count 3.7 is cut to 3, with one notification in total, so starting the engine caused none.
  expect([engine.viewers, notes()]).toEqual([3, 1]);
  // A missing count and a null one are treated alike: the 3 stays, yet each message still
  // notifies, taking the total from 1 to 3.
  await run(engine, [{ in: { type: 'presence' } }, { in: { type: 'presence', count: null } }]);
  expect([engine.viewers, notes()]).toEqual([3, 3]);
});

describe('closing', () => {
  test('close while recording stops the recording before the socket closes; close twice does nothing', async () => {
    const { engine } = await started('host');
    // The joining viewer gives the host an open connection, so close has a peer, a camera stream,
    // a recording and a socket to release.
    await run(engine, [welcome, 'goLive', { in: { type: 'video-join', peer_id: '7' } }]);
    await engine.startRecording();
    expect(engine.recording).toBe(true);
    await engine.close();
    // The order matters here. The recording stops while the camera is still in use, and
    // video-leave has to be sent before the socket closes or it could not go out.
    expect(rtc.log).toEqual(['send:video-join', 'send:rtc-offer', 'record:start', 'record:stop', 'send:video-leave', 'close']);
    expect(engine.recording).toBe(false);
    expect(rtc.peers.map((p) => p.closed)).toEqual([true]);
    expect(rtc.streams[0].tracks.map((t) => t.stopped)).toEqual([true, true]);
    expect(rtc.streams[0].released).toBe(true);
    expect(engine.renderer.srcObject).toBeNull();

    await engine.close();
    // The log still holds the six entries from above, so the second close sent nothing and closed
    // nothing again.
    expect(rtc.log).toHaveLength(6);
  });

  test('after close, or once ended, a dropped socket is no failure', async () => {
    const closed = await started('viewer');
    const socket = rtc.socket;
    await closed.engine.close();
    socket.drop();
    // No welcome was received, so the state is still the initial one: neither close nor the late
    // drop changed it.
    expect(closed.engine.state).toBe(LiveState.connecting);

    const ended = await started('viewer');
    // This engine is ended but not closed, so the drop and the error below reach it while it
    // counts as over, and the ended message must survive both.
    ended.engine.markEnded();
    rtc.socket.drop();
    rtc.socket.onError?.();
    expect([ended.engine.state, ended.engine.message]).toEqual([LiveState.ended, 'This live stream has ended.']);
  });
});

// The second column prepares the fake before the engine starts, and the third acts on the socket
// once it has started. A refused socket needs no later action, hence the null.
test.each([
  ['the socket cannot be opened', (r: FakeWebRtc) => (r.refuseSocket = true), null, 'Could not reach the live server.'],
  ['the socket reports an error', () => {}, (r: FakeWebRtc) => r.socket.onError?.(), 'Could not reach the live server.'],
  ['the socket ends', () => {}, (r: FakeWebRtc) => r.socket.drop(), 'The connection to the live stream dropped.'],
])('failure: %s', async (_name, before, after, message) => {
  before(rtc);
  const { engine } = await started('viewer');
  after?.(rtc);
  expect([engine.state, engine.message]).toEqual([LiveState.failed, message]);
});

test('a refused camera fails the broadcast without a video-join', async () => {
  rtc.refuseCamera = true;
  const { engine } = await started('host');
  await run(engine, [welcome, 'goLive']);
  expect([engine.state, engine.message]).toEqual([LiveState.failed, 'Camera/mic permission is needed to broadcast.']);
  // A host announces itself only once its camera is open, so viewers are not told of a broadcast
  // that has no picture.
  expect(rtc.socket.sent).toEqual([]);
});

test('the socket address is the origin plus the ticket path, query included', async () => {
  await started('viewer');
  expect(rtc.socket.url).toBe('wss://videos.example/ws/live/5?ticket=abc');
});

describe('ICE servers', () => {
  // stunServers reads the setting from the environment when it is called, so the variable is set
  // before the engine is built and put back in finally, even if the constructor throws.
  const configOf = async (ice: JsonValue[], wsBase = 'wss://videos.example', setting?: string) => {
    const before = process.env.EXPO_PUBLIC_LIVE_STUN;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_LIVE_STUN;
    else process.env.EXPO_PUBLIC_LIVE_STUN = setting;
    try {
      return new MeshEngine(ticket('viewer', ice), wsBase)._iceConfig;
    } finally {
      // Deleted rather than assigned, because process.env turns values into strings and undefined
      // would be stored as the text 'undefined'.
      if (before === undefined) delete process.env.EXPO_PUBLIC_LIVE_STUN;
      else process.env.EXPO_PUBLIC_LIVE_STUN = before;
    }
  };
  test.each([
    ['an empty list gives the public STUN server', [], undefined, undefined, [{ urls: 'stun:stun.l.google.com:19302' }]],
    ['a TURN entry is used alone', [{ urls: 'turn:t.example:3478', username: 'u', credential: 'p' }], undefined, undefined, [{ urls: 'turn:t.example:3478', username: 'u', credential: 'p' }]],
    ['a local signalling server gives none', [], 'ws://127.0.0.1:8787', undefined, []],
    ['the setting names the servers', [], undefined, 'stun:a.example:3478, stun:b.example', [{ urls: 'stun:a.example:3478' }, { urls: 'stun:b.example' }]],
    ['the setting "none" gives none', [], undefined, 'none', []],
  ])('%s', async (_name, ice, wsBase, setting, servers) => {
    expect(await configOf(ice, wsBase, setting)).toEqual({ iceServers: servers });
  });
});

describe('host controls', () => {
  test('the mic flag flips before and after going live and reaches the audio tracks', async () => {
    const { engine } = await started('host');
    // No stream exists yet, so only the flag changes. Going live must then apply it to the new
    // audio track, which is why enabled is false below.
    await engine.toggleMic();
    await run(engine, [welcome, 'goLive']);
    expect([engine.micOn, rtc.streams[0].getAudioTracks()[0].enabled]).toEqual([false, false]);
    await engine.toggleMic();
    expect([engine.micOn, rtc.streams[0].getAudioTracks()[0].enabled]).toEqual([true, true]);
  });

  test('a camera switch flips frontCamera only when it works', async () => {
    const { engine } = await started('host');
    await engine.switchCamera();
    // Before going live there is no camera track to switch, so the platform is not called.
    expect(rtc.switched).toEqual([]);
    await run(engine, [welcome, 'goLive']);
    await engine.switchCamera();
    // One call, asking for the camera that is not the front one. The flag follows only after
    // success, so the refused switch below leaves it false where a working one would make it true.
    expect([rtc.switched, engine.frontCamera]).toEqual([[false], false]);
    rtc.refuseSwitch = true;
    await engine.switchCamera();
    expect(engine.frontCamera).toBe(false);
  });

  test('a recording file is named from the start time; a failing stop still gives it', async () => {
    const { engine } = await started('host');
    expect(await engine.stopRecording()).toBeNull();
    // Without a live camera there is nothing to record, so this returns quietly and leaves the
    // flag down.
    await engine.startRecording();
    expect(engine.recording).toBe(false);
    await run(engine, [welcome, 'goLive']);
    // The clock is pinned just for the start, since the file name carries that moment in
    // milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await engine.startRecording();
    jest.restoreAllMocks();
    expect(rtc.recorder.path).toBe('/tmp/app/live-recording-1700000000123.mp4');
    expect([rtc.recorder.video?.kind, rtc.recorder.audio?.kind]).toEqual(['video', 'audio']);
    rtc.recorder.failStop = true;
    // The path is known from the start of the recording, so a recorder that fails to stop does not
    // lose it, and the flag is cleared all the same.
    expect(await engine.stopRecording()).toBe('/tmp/app/live-recording-1700000000123.mp4');
    expect(engine.recording).toBe(false);
  });

  test('only a platform with a recorder can record', async () => {
    rtc.canRecord = false;
    expect(new MeshEngine(ticket('host'), 'wss://x').canRecord).toBe(false);
  });
});
