/*
 * Connects the app's room interface to LiveKit on a device, where audio needs a session started
 * and stopped around its use.
 */
import { AudioSession, registerGlobals, VideoTrack, type TrackReference } from '@livekit/react-native';
import { Room, type Track } from 'livekit-client';
import { StyleSheet } from 'react-native';
import type { LiveKit, SfuRoom, TrackViewProps } from '../livekit';

/**
 * Shared by all rooms: the globals are registered once, before the first `Room` is built, since
 * the library relies on them.
 */
let registered = false;

function TrackView({ track, mirror = false, style }: TrackViewProps) {
  if (!track) return null;
  const t = track as unknown as Track;
  // `VideoTrack` takes a reference, not a bare track, so one is built with just the publication
  // fields and source set here.
  const ref = { publication: { track: t, trackSid: t.sid }, source: t.source } as unknown as TrackReference;
  return <VideoTrack trackRef={ref} objectFit="contain" mirror={mirror} style={StyleSheet.flatten(style)} />;
}

export const livekitImpl: LiveKit = {
  createRoom: () => {
    if (!registered) {
      registerGlobals();
      registered = true;
    }
    return new Room() as unknown as SfuRoom;
  },
  startAudio: () => AudioSession.startAudioSession(),
  stopAudio: () => AudioSession.stopAudioSession(),
  TrackView,
};
