import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { facility } from './facility';
import { webrtcImpl } from './impl/webrtc';

/**
 * The WebRTC stack and the signalling socket of live streams: camera and
 * microphone capture, peer connections, a view for a stream, a recorder and a
 * WebSocket client. The device uses @livekit/react-native-webrtc, the browser its
 * own WebRTC. Only the live engines use this facility, and they load on demand.
 */

/** The part of a media track the live engines use. */
export interface MediaTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

/** The part of a media stream the live engines use. */
export interface MediaStream {
  getTracks(): MediaTrack[];
  getAudioTracks(): MediaTrack[];
  getVideoTracks(): MediaTrack[];
}

export interface SessionDescription {
  sdp: string;
  type: string;
}

export interface IceCandidate {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

/** {"iceServers": [...]}, each entry as the platform gave it. */
export interface IceConfig {
  iceServers: Record<string, unknown>[];
}

export interface PeerConnection {
  addTrack(track: MediaTrack, stream: MediaStream): void;
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  /** Each local candidate as it is found; null when gathering is over. */
  onIceCandidate: ((candidate: IceCandidate | null) => void) | null;
  /** An incoming track, with the streams it belongs to. */
  onTrack: ((streams: readonly MediaStream[]) => void) | null;
  close(): Promise<void>;
}

/** An open signalling socket: text frames in and out. */
export interface SignalSocket {
  send(text: string): void;
  close(): Promise<void>;
  onMessage: ((text: string) => void) | null;
  onError: (() => void) | null;
  /** The socket ended (by either side). */
  onClose: (() => void) | null;
}

/**
 * Records a video track and the microphone. `stop` gives where the recording is:
 * the given file path on the device, an object address in the browser (both
 * upload the same way).
 */
export interface MediaRecorder {
  start(path: string, video: MediaTrack, audio: MediaTrack | null): Promise<void>;
  stop(): Promise<string>;
}

export interface StreamViewProps {
  stream: MediaStream | null;
  /** Flip the picture left to right (the host's own front camera). */
  mirror?: boolean;
  /** No sound (the host's own picture). */
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebRtc {
  /** Opens camera and microphone; rejects when refused or unavailable. */
  getUserMedia(constraints: { audio: boolean; video: boolean | { facingMode: string } }): Promise<MediaStream>;
  /** Switches a local camera track to the front or the back camera. */
  switchCamera(track: MediaTrack, front: boolean): Promise<void>;
  /** Releases a local stream after its tracks are stopped. */
  releaseStream(stream: MediaStream): void;
  createPeerConnection(config: IceConfig): PeerConnection;
  /** Opens a WebSocket and resolves once it is established. */
  openSocket(url: string): Promise<SignalSocket>;
  /** Whether this platform can record a local camera to a file. */
  readonly canRecord: boolean;
  createRecorder(): MediaRecorder;
  /** Frees a recording the recorder gave once it has been uploaded (the browser keeps it in memory). */
  releaseRecording(path: string): void;
  /** The app's temporary directory, without a trailing slash. */
  tempDir(): string;
  /** Fits a stream's picture inside its box. */
  StreamView: ComponentType<StreamViewProps>;
}

export const [webrtc, installWebRtc] = facility<WebRtc>(webrtcImpl);
