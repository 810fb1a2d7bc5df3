/*
 * Builds an in-memory WebRTC facility out of the fake sockets, peer connections, streams and one
 * recorder. The code under test asks it for these objects, and it keeps the sockets, peers and
 * streams it hands out so a test can drive or inspect them afterwards. Sockets and the recorder
 * write into one shared array, which lets a test check order across them, for example that
 * recording stopped before the socket closed.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { createElement } from 'react';
import type { IceConfig, MediaRecorder, MediaTrack, StreamViewProps, WebRtc } from '@/platform/webrtc';
import { FakePeerConnection } from './fakePeerConnection';
import { FakeSocket } from './fakeSocket';
import { FakeStream } from './fakeStream';

/** A recorder that logs "record:start" and "record:stop" into the shared log. */
export class FakeRecorder implements MediaRecorder {
  path: string | null = null;
  video: MediaTrack | null = null;
  audio: MediaTrack | null = null;
  failStop = false;
  constructor(private readonly log: string[]) {}
  async start(path: string, video: MediaTrack, audio: MediaTrack | null): Promise<void> {
    this.path = path;
    this.video = video;
    this.audio = audio;
    this.log.push('record:start');
  }
  async stop(): Promise<string> {
    // Logged before the failure, so a stop that rejects is still seen in the log.
    this.log.push('record:stop');
    if (this.failStop) throw new Error('recorder failed');
    return this.path ?? '';
  }
}

function FakeStreamView({ stream, mirror, testID }: StreamViewProps): ReactElement | null {
  return stream ? createElement(View, { testID: testID ?? 'stream-view', accessibilityHint: mirror ? 'mirrored' : undefined }) : null;
}

/**
 * The whole WebRTC facility in memory. Tests reach the last socket, every peer
 * connection made and the camera stream handed out; `log` orders socket and recorder events.
 */
export class FakeWebRtc implements WebRtc {
  readonly log: string[] = [];
  readonly sockets: FakeSocket[] = [];
  readonly peers: FakePeerConnection[] = [];
  readonly streams: FakeStream[] = [];
  /**
   * Must stay below `log`: field initialisers run in order, and the recorder keeps the array it is
   * given here.
   */
  readonly recorder = new FakeRecorder(this.log);
  /** Reject `openSocket` / `getUserMedia` / `switchCamera`. */
  refuseSocket = false;
  refuseCamera = false;
  refuseSwitch = false;
  canRecord = true;
  switched: boolean[] = [];
  StreamView = FakeStreamView;

  get socket(): FakeSocket {
    // Throws when no socket has been opened, so a test fails with a clear message and callers need
    // no undefined check.
    const s = this.sockets.at(-1);
    if (!s) throw new Error('no socket opened');
    return s;
  }

  async getUserMedia(): Promise<FakeStream> {
    if (this.refuseCamera) throw new Error('NotAllowedError');
    const s = new FakeStream();
    this.streams.push(s);
    return s;
  }
  async switchCamera(_track: MediaTrack, front: boolean): Promise<void> {
    if (this.refuseSwitch) throw new Error('no other camera');
    this.switched.push(front);
  }
  releaseStream(stream: FakeStream): void {
    stream.released = true;
  }
  createPeerConnection(config: IceConfig): FakePeerConnection {
    // Names follow the count of peers so far: the first is 65 + 0, "A", the second "B", so their
    // offers read "offer-A" and "offer-B".
    const pc = new FakePeerConnection(config, String.fromCharCode(65 + this.peers.length));
    this.peers.push(pc);
    return pc;
  }
  async openSocket(url: string): Promise<FakeSocket> {
    if (this.refuseSocket) throw new Error('connection refused');
    // A refused open throws above and adds no socket; an accepted one shares this log with the
    // recorder.
    const s = new FakeSocket(url, this.log);
    this.sockets.push(s);
    return s;
  }
  createRecorder(): FakeRecorder {
    // The same recorder every time, so its path and tracks are those of the latest start.
    return this.recorder;
  }
  releaseRecording(path: string): void {
    this.log.push(`record:release ${path}`);
  }
  tempDir(): string {
    return '/tmp/app';
  }
}
