import type { IceCandidate, IceConfig, MediaStream, MediaTrack, PeerConnection, SessionDescription } from '@/platform/webrtc';

/**
 * A peer connection that records what it was asked; `remoteCandidates` holds the
 * candidates it accepted. Its offers and answers carry its name ("offer-A").
 */
export class FakePeerConnection implements PeerConnection {
  readonly tracks: MediaTrack[] = [];
  local: SessionDescription | null = null;
  remote: SessionDescription | null = null;
  readonly remoteCandidates: IceCandidate[] = [];
  closed = false;
  /** Make the next `setRemoteDescription` fail. */
  failRemote = false;
  onIceCandidate: ((candidate: IceCandidate | null) => void) | null = null;
  onTrack: ((streams: readonly MediaStream[]) => void) | null = null;

  constructor(
    readonly config: IceConfig,
    readonly name = 'A',
  ) {}

  addTrack(track: MediaTrack): void {
    this.tracks.push(track);
  }
  async createOffer(): Promise<SessionDescription> {
    return { sdp: `offer-${this.name}`, type: 'offer' };
  }
  async createAnswer(): Promise<SessionDescription> {
    return { sdp: `answer-${this.name}`, type: 'answer' };
  }
  async setLocalDescription(d: SessionDescription): Promise<void> {
    this.local = d;
  }
  async setRemoteDescription(d: SessionDescription): Promise<void> {
    if (this.failRemote) throw new Error('bad description');
    this.remote = d;
  }
  async addIceCandidate(c: IceCandidate): Promise<void> {
    // Like a real connection: a candidate without a remote description is refused.
    if (!this.remote) throw new Error('no remote description');
    this.remoteCandidates.push(c);
  }
  async close(): Promise<void> {
    this.closed = true;
  }

  /** The stack found a local candidate. */
  emitCandidate(candidate: string | null): void {
    this.onIceCandidate?.(candidate == null ? null : { candidate, sdpMid: '0', sdpMLineIndex: 0 });
  }
  /** A remote track arrived with these streams. */
  emitTrack(streams: readonly MediaStream[]): void {
    this.onTrack?.(streams);
  }
}
