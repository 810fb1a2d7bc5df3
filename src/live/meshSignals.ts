import { isJsonMap } from '@/api/json';
import type { IceCandidate, MediaStream } from '@/platform/webrtc';

/** One signalling message, as decoded JSON. */
export type Msg = Record<string, unknown>;

/** A value's text form ("from" and "peer_id" may come as numbers); none is "". */
export const text = (v: unknown): string => (v == null ? '' : String(v));

export const isMap = (v: unknown): v is Msg => isJsonMap(v);

/** A remote candidate from the "cand" object of an "rtc-ice" message. */
export function candidateOf(c: Msg): IceCandidate {
  return {
    candidate: text(c.candidate),
    sdpMid: c.sdpMid == null ? null : text(c.sdpMid),
    sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : null,
  };
}

/** What the panel draws: the host's own camera, or the picture received. */
export class MeshRenderer {
  srcObject: MediaStream | null = null;
  disposed = false;
  initialize(): void {
    this.disposed = false;
  }
  dispose(): void {
    this.srcObject = null;
    this.disposed = true;
  }
}
