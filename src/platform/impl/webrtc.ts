import { Paths } from 'expo-file-system';
import { mediaDevices, RTCPeerConnection, type MediaStream as NativeStream, type MediaStreamTrack } from '@livekit/react-native-webrtc';
import type { MediaRecorder, MediaStream, WebRtc } from '../webrtc';
import { StreamView } from './StreamView';
import { openWebSocket, wrapPeer } from './webrtcShared';

/**
 * @livekit/react-native-webrtc has no media recorder: it can capture, send and
 * show video but not write it to a file (the audio-only recorder of
 * @livekit/react-native gives raw PCM for its visualisers). So the device offers
 * no recording, and the live panel shows no record button there.
 */
const noRecorder: MediaRecorder = {
  start: async () => {
    throw new Error('Recording is not available on this device.');
  },
  stop: async () => {
    throw new Error('Recording is not available on this device.');
  },
};

export const webrtcImpl: WebRtc = {
  getUserMedia: async (constraints) => (await mediaDevices.getUserMedia(constraints)) as unknown as MediaStream,
  switchCamera: async (track, front) => {
    await (track as unknown as MediaStreamTrack).applyConstraints({ facingMode: front ? 'user' : 'environment' });
  },
  releaseStream: (stream) => (stream as unknown as NativeStream).release(),
  createPeerConnection: (config) => wrapPeer(new RTCPeerConnection(config as never) as never),
  openSocket: openWebSocket,
  canRecord: false,
  createRecorder: () => noRecorder,
  // Nothing is recorded on the device, so nothing is kept.
  releaseRecording: () => undefined,
  tempDir: () => Paths.cache.uri.replace(/\/+$/, ''),
  StreamView,
};
