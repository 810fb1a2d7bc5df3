import type { MediaStream, MediaTrack } from '@/platform/webrtc';

export class FakeTrack implements MediaTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video', readonly id = kind) {}
  stop(): void {
    this.stopped = true;
  }
}

/** A media stream of fake tracks (by default one audio and one video track, in that order). */
export class FakeStream implements MediaStream {
  released = false;
  readonly tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = [new FakeTrack('audio'), new FakeTrack('video')]) {
    this.tracks = tracks;
  }
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}
