/*
 * Stands in for a LiveKit room in memory, with no network or camera behind it. The facility makes
 * a room, lets a test's hook set it up, and keeps it so the test can find it later. A test then
 * emits events to the registered listeners and reads the recorded calls and flags. Failures are
 * switched on by flags that are read at the moment of each call.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { LiveKit, SfuLocalParticipant, SfuParticipant, SfuPublication, SfuRoom, SfuTrack, TrackViewProps } from '@/platform/livekit';

export class FakeTrack implements SfuTrack {
  readonly restarts: string[] = [];
  constructor(
    readonly kind: 'audio' | 'video',
    readonly isLocal = false,
  ) {}
  async restartTrack(options: { facingMode: string }): Promise<void> {
    this.restarts.push(options.facingMode);
  }
}

export class FakeParticipant implements SfuParticipant {
  readonly videoTrackPublications = new Map<string, SfuPublication>();
  constructor(video: FakeTrack[] = []) {
    // Keys follow the array order, so two tracks are stored under TR_0 and TR_1.
    video.forEach((track, i) => this.videoTrackPublications.set(`TR_${i}`, { track }));
  }
}

export class FakeLocalParticipant extends FakeParticipant implements SfuLocalParticipant {
  camera = false;
  mic = false;
  refuseCamera = false;
  readonly calls: string[] = [];
  async setCameraEnabled(enabled: boolean): Promise<void> {
    // Logged before the refusal below, so a refused attempt still shows in `calls` while `camera`
    // keeps its value.
    this.calls.push(`camera:${enabled}`);
    if (this.refuseCamera) throw new Error('NotAllowedError');
    this.camera = enabled;
    // The fixed key means that enabling twice replaces the publication instead of adding a second.
    // Disabling leaves the publication in the map and only clears `camera`.
    if (enabled) this.videoTrackPublications.set('TR_local', { track: new FakeTrack('video', true) });
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`mic:${enabled}`);
    this.mic = enabled;
  }
}

/** A LiveKit room a test drives with the library's own event names (`emit(RoomEvent.TrackSubscribed, track)`). */
export class FakeRoom implements SfuRoom {
  readonly remoteParticipants = new Map<string, FakeParticipant>();
  readonly localParticipant = new FakeLocalParticipant();
  readonly listeners = new Map<string, Set<(...args: never[]) => void>>();
  connectedWith: [string, string] | null = null;
  refuseConnect = false;
  disconnected = false;

  on(event: string, listener: (...args: never[]) => void): this {
    // A Set per event, so adding the same function twice still calls it once; `off` needs that
    // same function reference.
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }
  off(event: string, listener: (...args: never[]) => void): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // Iterates a copy, so a listener that adds or removes listeners while it runs does not change
    // who gets this event.
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (...a: unknown[]) => void)(...args);
  }
  async connect(url: string, token: string): Promise<void> {
    if (this.refuseConnect) throw new Error('could not connect');
    this.connectedWith = [url, token];
  }
  async disconnect(): Promise<void> {
    this.disconnected = true;
  }
}

/** The LiveKit facility over fake rooms; `rooms` holds every room made. */
export class FakeLiveKit implements LiveKit {
  readonly rooms: FakeRoom[] = [];
  /** Set up the next room before an engine connects it. */
  prepare: (room: FakeRoom) => void = () => {};
  createRoom(): FakeRoom {
    const room = new FakeRoom();
    // Runs before the room joins `rooms`, so flags such as `refuseConnect` are in place before the
    // caller can connect.
    this.prepare(room);
    this.rooms.push(room);
    return room;
  }
  /** "start" and "stop" of the audio session, in order. */
  readonly audio: string[] = [];
  async startAudio(): Promise<void> {
    this.audio.push('start');
  }
  async stopAudio(): Promise<void> {
    this.audio.push('stop');
  }
  TrackView = ({ track, testID }: TrackViewProps) => (track ? createElement(View, { testID: testID ?? 'track-view' }) : null);
}
