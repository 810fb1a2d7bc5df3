/*
 * Runs a live stream through a LiveKit room, for the host and for viewers. `start` registers the
 * room's events, connects, and leaves a host ready or a viewer watching or waiting. From then on a
 * viewer's state follows the subscribe and unsubscribe events, while a host moves to broadcasting
 * through `goLive`. `videoTrack` is the picture to show in either role, and it changes together
 * with the state. Handlers and resumed async steps check for a closed, ended or failed engine
 * first, so late events cannot revive it.
 */
import type { LiveTicket } from '@/api/models';
import { markText } from '@/i18n/markText';
import { livekit, RoomEvent, type SfuParticipant, type SfuRoom, type SfuTrack } from '@/platform/livekit';
import { CAMERA_MESSAGE, DROPPED_MESSAGE, HOST_AWAY_MESSAGE, LiveEngine, LiveState, READY_MESSAGE, WAITING_MESSAGE } from './liveEngine';

export const ROOM_MESSAGE = markText('Could not join the live room.');

type Position = 'front' | 'back';

/**
 * Through a LiveKit media server: the host publishes camera and microphone to a
 * room once and the server forwards them to every viewer. No local recording.
 */
export class SfuEngine extends LiveEngine {
  private readonly _room: SfuRoom;
  /**
   * Keeps the exact function objects given to `on`, because `off` in `close` needs the same ones
   * to remove them.
   */
  private _listener: [string, (...args: never[]) => void][] | null = null;
  /** The host's own camera (host) or the host's picture (viewer). */
  videoTrack: SfuTrack | null = null;
  private _position: Position = 'front';
  private _closed = false;
  private _goingLive = false;
  /**
   * Set before audio start is awaited, so `close` also stops audio when starting it failed or was
   * still under way.
   */
  private _audio = false;

  constructor(ticket: LiveTicket) {
    super(ticket);
    this._room = livekit().createRoom();
  }

  /** The panel mirrors the host's own picture while the front camera is in use. */
  get frontCamera(): boolean {
    return this._position === 'front';
  }

  private get _over(): boolean {
    return this._closed || this.state === LiveState.ended || this.state === LiveState.failed;
  }

  private _count(): void {
    // LiveKit leaves the local participant out of `remoteParticipants`, hence the extra one: 4
    // remote participants give 5.
    this._viewers = this._room.remoteParticipants.size + 1;
  }

  async start(): Promise<void> {
    const recount = () => {
      if (this._closed) return;
      this._count();
      this.changed();
    };
    this._listener = [
      [RoomEvent.TrackSubscribed, ((track: SfuTrack) => this._subscribed(track)) as (...args: never[]) => void],
      [RoomEvent.TrackUnsubscribed, ((track: SfuTrack) => this._unsubscribed(track)) as (...args: never[]) => void],
      [RoomEvent.ParticipantConnected, recount],
      [RoomEvent.ParticipantDisconnected, recount],
      [RoomEvent.Disconnected, () => this._disconnected()],
    ];
    // Handlers are attached before connecting, so events raised during the connection are not
    // missed.
    for (const [event, handler] of this._listener) this._room.on(event, handler);
    try {
      this._audio = true;
      await livekit().startAudio();
      // A `close` during the audio start has already disconnected the room; connecting now would
      // open it again with nobody left to close it.
      if (this._closed) return;
      await this._room.connect(this.ticket.url, this.ticket.token);
    } catch {
      if (!this._closed) this.set(LiveState.failed, ROOM_MESSAGE);
      return;
    }
    if (this._over) return;
    this._count();
    this.changed();
    if (this.isHost) {
      this.set(LiveState.ready, READY_MESSAGE);
      return;
    }
    let found: SfuTrack | null = null;
    // Looks for video that is already there on joining. The last participant with a track wins,
    // and one without video keeps the earlier find; tracks that come later arrive through
    // `_subscribed`.
    for (const p of this._room.remoteParticipants.values()) found = lastVideo(p) ?? found;
    this.videoTrack = found;
    if (found) this.set(LiveState.watching, '');
    else this.set(LiveState.waiting, WAITING_MESSAGE);
  }

  private _subscribed(track: SfuTrack): void {
    if (this.isHost || track.kind !== 'video' || this._over) return;
    this.videoTrack = track;
    this.set(LiveState.watching, '');
  }

  private _unsubscribed(track: SfuTrack): void {
    // Compares the track itself: if a newer track has already replaced this one, the old one's
    // removal must not blank the picture.
    if (this.isHost || track !== this.videoTrack || this._over) return;
    this.videoTrack = null;
    this.set(LiveState.waiting, HOST_AWAY_MESSAGE);
  }

  private _disconnected(): void {
    if (this._over) return;
    this.set(LiveState.failed, DROPPED_MESSAGE);
  }

  async goLive(): Promise<void> {
    const me = this._room.localParticipant;
    // A second call is refused both while the first is still publishing and after it has
    // succeeded.
    if (!this.isHost || !me || this._goingLive || this.state === LiveState.broadcasting || this._over) return;
    this._goingLive = true;
    try {
      await me.setCameraEnabled(true, { facingMode: 'user' });
      // A microphone muted before going live stays muted.
      await me.setMicrophoneEnabled(this._micOn);
    } catch {
      if (!this._over) this.set(LiveState.failed, CAMERA_MESSAGE);
      return;
    } finally {
      this._goingLive = false;
    }
    // The stream may have ended or the room dropped while the camera was being published; that
    // final state must not turn into broadcasting.
    if (this._over) return;
    this._position = 'front';
    this.videoTrack = firstVideo(me);
    this.set(LiveState.broadcasting, '');
  }

  async toggleMic(): Promise<void> {
    this._micOn = !this._micOn;
    const me = this._room.localParticipant;
    // Before Go live the flag is only kept: the microphone is not published early.
    if (me && this.state === LiveState.broadcasting) await me.setMicrophoneEnabled(this._micOn).catch(() => undefined);
    this.changed();
  }

  async switchCamera(): Promise<void> {
    const me = this._room.localParticipant;
    // Null until the host has published a camera, so switching before going live does nothing.
    const track = me ? firstVideo(me) : null;
    if (!track || !track.isLocal || track.kind !== 'video' || !track.restartTrack) return;
    this._position = this._position === 'front' ? 'back' : 'front';
    await track.restartTrack({ facingMode: this._position === 'front' ? 'user' : 'environment' }).catch(() => undefined);
    this.changed();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    // Set first, and the handlers are removed before `disconnect`, so leaving on purpose is not
    // reported as a dropped connection.
    this._closed = true;
    for (const [event, handler] of this._listener ?? []) this._room.off(event, handler);
    this._listener = null;
    await this._room.disconnect().catch(() => undefined);
    if (this._audio) await livekit().stopAudio().catch(() => undefined);
    try {
      this._room.removeAllListeners?.();
    } catch {
      // nothing left to drop
    }
  }
}

/**
 * Looks at the first publication only and gives null if that one has no track. For publications
 * holding nothing, A and B it returns null, where `lastVideo` returns B.
 */
function firstVideo(p: SfuParticipant): SfuTrack | null {
  for (const pub of p.videoTrackPublications.values()) return pub.track ?? null;
  return null;
}

/**
 * Skips publications without a track, which LiveKit lists before they are subscribed, and keeps
 * the last one found.
 */
function lastVideo(p: SfuParticipant): SfuTrack | null {
  let found: SfuTrack | null = null;
  for (const pub of p.videoTrackPublications.values()) if (pub.track) found = pub.track;
  return found;
}
