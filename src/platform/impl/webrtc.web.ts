/*
 * Provides camera access, peer connections and recording on the browser's own WebRTC and
 * MediaRecorder. A recording gathers in memory as chunks, and stop joins them into a Blob and
 * answers its object address. That address holds the data until releaseRecording is called with
 * it.
 */
import type { MediaRecorder, MediaStream, WebRtc } from '../webrtc';
import { StreamView } from './StreamView';
import { openWebSocket, wrapPeer } from './webrtcShared';

type BrowserTrack = globalThis.MediaStreamTrack;

/** The browser's MediaRecorder; the recording becomes an object address that uploads like a file. */
function browserRecorder(): MediaRecorder {
  let recorder: globalThis.MediaRecorder | null = null;
  let chunks: Blob[] = [];
  return {
    start: async (_path, video, audio) => {
      const tracks = [video, ...(audio ? [audio] : [])] as unknown as BrowserTrack[];
      // The first supported type wins; if none is, the browser chooses its own.
      const type = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'].find((t) => globalThis.MediaRecorder.isTypeSupported(t));
      const r = new globalThis.MediaRecorder(new globalThis.MediaStream(tracks), type ? { mimeType: type } : undefined);
      chunks = [];
      r.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Delivers a chunk every 1000 ms instead of one at the end.
      r.start(1000);
      recorder = r;
    },
    stop: () =>
      new Promise<string>((resolve, reject) => {
        const r = recorder;
        // Cleared at once, so a second stop rejects rather than waiting on the same recorder.
        recorder = null;
        if (!r) return reject(new Error('Nothing is being recorded.'));
        const finish = () => {
          const blob = new Blob(chunks, { type: r.mimeType || 'video/webm' });
          chunks = [];
          resolve(URL.createObjectURL(blob));
        };
        // Already ended, for instance because its tracks did: no further stop event would come to
        // settle the promise.
        if (r.state === 'inactive') return finish();
        r.onstop = finish;
        r.onerror = () => reject(new Error('The recording failed.'));
        r.stop();
      }),
  };
}

export const webrtcImpl: WebRtc = {
  getUserMedia: async (constraints) => (await navigator.mediaDevices.getUserMedia(constraints)) as unknown as MediaStream,
  switchCamera: async (track, front) => {
    // With exact, a missing camera rejects instead of leaving another one in use.
    await (track as unknown as BrowserTrack).applyConstraints({ facingMode: { exact: front ? 'user' : 'environment' } });
  },
  releaseStream: () => undefined,
  createPeerConnection: (config) => wrapPeer(new RTCPeerConnection(config as unknown as RTCConfiguration) as never),
  openSocket: openWebSocket,
  canRecord: typeof globalThis.MediaRecorder === 'function',
  createRecorder: browserRecorder,
  releaseRecording: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
  tempDir: () => '',
  StreamView,
};
