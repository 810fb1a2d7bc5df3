/*
 * Checks the device adapters for WebRTC calls and LiveKit rooms against faked native packages.
 * Every peer connection the adapter makes leaves a record in mockPeers, through which a test reads
 * the configuration and fires events by hand. The adapter passes these on to the handlers set on
 * its own connection until that is closed. The LiveKit test counts calls since the file was
 * loaded, so it relies on no earlier test having created a room.
 */
import { registerGlobals } from '@livekit/react-native';
import { mediaDevices } from '@livekit/react-native-webrtc';
import { Room } from 'livekit-client';
import { livekit } from '@/platform/livekit';
import { webrtc } from '@/platform/webrtc';

// The device's WebRTC stack and LiveKit layer, faked at their module boundary: the
// device adapters run on top.
type Listener = (event: unknown) => void;
const mockPeers: { config: unknown; listeners: Map<string, Listener>; closed: boolean; added: unknown[][] }[] = [];

jest.mock('@livekit/react-native-webrtc', () => ({
  mediaDevices: { getUserMedia: jest.fn() },
  RTCPeerConnection: jest.fn().mockImplementation((config: unknown) => {
    // The record and the connection returned below share this object, so a later close or a new
    // listener shows up in mockPeers.
    const peer = { config, listeners: new Map<string, Listener>(), closed: false, added: [] as unknown[][] };
    mockPeers.push(peer);
    return {
      addTrack: (...args: unknown[]) => peer.added.push(args),
      createOffer: async () => ({ sdp: 'v=0 offer', type: 'offer' }),
      // An answer without sdp or type, to show that the adapter fills both with empty strings
      // instead of passing on undefined.
      createAnswer: async () => ({}),
      setLocalDescription: async () => undefined,
      setRemoteDescription: async () => undefined,
      addIceCandidate: async () => undefined,
      addEventListener: (type: string, l: Listener) => peer.listeners.set(type, l),
      close: () => {
        peer.closed = true;
      },
    };
  }),
}));
jest.mock('@livekit/react-native', () => ({ registerGlobals: jest.fn(), VideoTrack: () => null }));
// A constructor that returns an object hands that object to new, so createRoom can be compared
// with this plain value.
jest.mock('livekit-client', () => ({ Room: jest.fn().mockImplementation(() => ({ kind: 'room' })), RoomEvent: {} }));
jest.mock('expo-file-system', () => ({ Paths: { cache: { uri: 'file:///data/user/0/com.tavore.orivvideos/cache/' } } }));

beforeEach(() => {
  // Emptied in place because the mock factory pushes into this same array; afterwards mockPeers[0]
  // is the first connection of the current test.
  mockPeers.length = 0;
});

describe('WebRTC on the device', () => {
  test('the camera opens with the asked constraints and a switch asks the track for the other side', async () => {
    const track = { applyConstraints: jest.fn(async () => undefined) };
    const stream = { id: 's1', release: jest.fn() };
    (mediaDevices.getUserMedia as jest.Mock).mockResolvedValue(stream);
    await expect(webrtc().getUserMedia({ audio: true, video: { facingMode: 'user' } })).resolves.toBe(stream);
    expect(mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: true, video: { facingMode: 'user' } });
    await webrtc().switchCamera(track as never, false);
    await webrtc().switchCamera(track as never, true);
    // The flag says whether the front camera is wanted: false asks for environment and true for
    // user, on the same track and without a second getUserMedia.
    expect(track.applyConstraints.mock.calls).toEqual([[{ facingMode: 'environment' }], [{ facingMode: 'user' }]]);
    webrtc().releaseStream(stream as never);
    expect(stream.release).toHaveBeenCalledTimes(1);
  });

  test('a refused camera rejects', async () => {
    (mediaDevices.getUserMedia as jest.Mock).mockRejectedValue(new Error('Permission denied'));
    await expect(webrtc().getUserMedia({ audio: true, video: true })).rejects.toThrow('Permission denied');
  });

  test('a peer connection speaks in plain descriptions and candidates, and stops speaking once closed', async () => {
    const pc = webrtc().createPeerConnection({ iceServers: [] } as never);
    const peer = mockPeers[0];
    expect(peer.config).toEqual({ iceServers: [] });
    await expect(pc.createOffer()).resolves.toEqual({ sdp: 'v=0 offer', type: 'offer' });
    await expect(pc.createAnswer()).resolves.toEqual({ sdp: '', type: '' });
    const candidates: unknown[] = [];
    const streams: unknown[] = [];
    pc.onIceCandidate = (c) => candidates.push(c);
    pc.onTrack = (s) => streams.push(s);
    peer.listeners.get('icecandidate')!({ candidate: { candidate: 'candidate:1 udp', sdpMid: '0', sdpMLineIndex: 0 } });
    // In WebRTC a null candidate marks the end of gathering, so it has to reach the handler as
    // null and not be dropped.
    peer.listeners.get('icecandidate')!({ candidate: null });
    peer.listeners.get('track')!({ streams: ['remote'] });
    expect(candidates).toEqual([{ candidate: 'candidate:1 udp', sdpMid: '0', sdpMLineIndex: 0 }, null]);
    expect(streams).toEqual([['remote']]);
    await pc.close();
    expect(peer.closed).toBe(true);
    // The fake keeps its listeners after close and still delivers this event, so the silence has
    // to come from the adapter. The count stays at the two candidates from before.
    peer.listeners.get('icecandidate')!({ candidate: { candidate: 'late' } });
    expect(candidates).toHaveLength(2);
  });

  test('the device records nothing, and says so', async () => {
    expect(webrtc().canRecord).toBe(false);
    // start has to reject rather than resolve, or a caller that skipped canRecord would believe
    // that a file was being written.
    await expect(webrtc().createRecorder().start('/tmp/live.mp4', {} as never, null)).rejects.toThrow('Recording is not available on this device.');
  });

  test('recordings would go to the cache folder, named without a trailing slash', () => {
    // The faked cache address ends in a slash; the adapter cuts it, so a caller can add "/name"
    // without doubling it.
    expect(webrtc().tempDir()).toBe('file:///data/user/0/com.tavore.orivvideos/cache');
  });
});

test('LiveKit rooms register the native globals once, before the first room', () => {
  const first = livekit().createRoom();
  livekit().createRoom();
  expect(registerGlobals).toHaveBeenCalledTimes(1);
  // Jest numbers calls in one sequence across all mocks, so the smaller number proves that the
  // globals were registered before the first room was built.
  expect((registerGlobals as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((Room as unknown as jest.Mock).mock.invocationCallOrder[0]);
  expect(first).toEqual({ kind: 'room' });
});
