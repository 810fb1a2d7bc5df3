/*
 * Connects the app's room interface to LiveKit in a browser. Video is attached to an element that
 * React renders, while audio elements are created and tracked per room, outside React. The audio
 * session calls do nothing here.
 */
import { useEffect, useRef } from 'react';
import { Room, RoomEvent, Track as TrackKinds, type RemoteTrack, type Track } from 'livekit-client';
import { VideoElementBox } from './VideoElementBox.web';
import type { LiveKit, SfuRoom, TrackViewProps } from '../livekit';

/** A room's video track in a `<video>` element (sound plays through the library). */
function TrackView({ track, mirror = false, style, testID }: TrackViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The element is rendered only when there is a track, and effects run after rendering, so the
  // ref is filled by then. When the track changes, the cleanup detaches the old one first.
  useEffect(() => {
    const el = video.current;
    if (!el || !track) return;
    const t = track as unknown as Track;
    t.attach(el);
    return () => {
      t.detach(el);
    };
  }, [track]);
  if (!track) return null;
  return <VideoElementBox videoRef={video} mirror={mirror} muted style={style} testID={testID} />;
}

/** A room whose subscribed sound plays: the browser needs an element for each audio track. */
function roomWithSound(): Room {
  const room = new Room();
  const playing = new Map<RemoteTrack, HTMLMediaElement>();
  room.on(RoomEvent.TrackSubscribed, (track) => {
    // Called without an element, `attach` creates one; it is kept so that exactly this element is
    // detached later.
    if (track.kind === TrackKinds.Kind.Audio) playing.set(track, track.attach());
  });
  room.on(RoomEvent.TrackUnsubscribed, (track) => {
    const el = playing.get(track);
    if (el) track.detach(el);
    playing.delete(track);
  });
  room.on(RoomEvent.Disconnected, () => {
    // Releases whatever is still playing when the room ends.
    for (const [track, el] of playing) track.detach(el);
    playing.clear();
  });
  return room;
}

export const livekitImpl: LiveKit = {
  createRoom: () => roomWithSound() as unknown as SfuRoom,
  startAudio: async () => undefined,
  stopAudio: async () => undefined,
  TrackView,
};
