import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { facility } from './facility';
import { livekitImpl } from './impl/livekit';

/**
 * Rooms of a LiveKit media server (livekit-client; on the device through
 * @livekit/react-native, whose globals are registered before the first room) and
 * a view for one of their video tracks. The types name only what the live engine
 * uses of the library's classes, so a test can hand it a fake room that emits the
 * library's own events.
 */

/** The library's room event names, which a room (real or fake) emits. */
export { RoomEvent } from 'livekit-client';

export interface SfuTrack {
  readonly kind: string;
  readonly isLocal: boolean;
  /** Local video tracks: capture again, for instance from the other camera. */
  restartTrack?(options: { facingMode: 'user' | 'environment' }): Promise<void>;
}

export interface SfuPublication {
  readonly track?: SfuTrack;
}

export interface SfuParticipant {
  readonly videoTrackPublications: ReadonlyMap<string, SfuPublication>;
}

export interface SfuLocalParticipant extends SfuParticipant {
  setCameraEnabled(enabled: boolean, options?: { facingMode: 'user' | 'environment' }): Promise<unknown>;
  setMicrophoneEnabled(enabled: boolean): Promise<unknown>;
}

export interface SfuRoom {
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener: (...args: never[]) => void): unknown;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  readonly remoteParticipants: ReadonlyMap<string, SfuParticipant>;
  readonly localParticipant: SfuLocalParticipant | undefined;
  removeAllListeners?(): unknown;
}

export interface TrackViewProps {
  track: SfuTrack | null;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LiveKit {
  /** A new room with the library's default options. */
  createRoom(): SfuRoom;
  /** The device's audio session for calls, held while a room is in use (nothing in the browser). */
  startAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  /** Fits a room's video track inside its box. */
  TrackView: ComponentType<TrackViewProps>;
}

export const [livekit, installLiveKit] = facility<LiveKit>(livekitImpl);
