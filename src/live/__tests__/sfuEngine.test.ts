/*
 * Drives an SFU engine against a fake LiveKit room and checks how room events and the host's
 * controls turn into state, message, audience count and published tracks. A fresh FakeLiveKit per
 * test records the rooms made and the audio session calls. The helper started prepares the room,
 * starts the engine and returns both, after which tests emit room events by hand. Remote tracks
 * matter to viewers only; a host shows its own camera once it is live.
 */
import { RoomEvent } from 'livekit-client';
import { LiveTicket } from '@/api/models';
import { LiveState } from '@/live/liveEngine';
import { SfuEngine } from '@/live/sfuEngine';
import { installLiveKit } from '@/platform/livekit';
import { FakeLiveKit, FakeParticipant, FakeTrack, type FakeRoom } from '@/test/fakes/fakeRoom';

const ticket = (role: string) => LiveTicket.fromJson({ mode: 'sfu', role, url: 'wss://sfu.example', token: 'tok' });

let kit: FakeLiveKit;
beforeEach(() => {
  kit = new FakeLiveKit();
  installLiveKit(kit);
});
afterEach(() => installLiveKit());

/**
 * prepare is handed to the kit before the engine starts, so a test can fill the room or make it
 * refuse before the engine connects. The room returned is the first in the kit's list, so a test
 * that starts a second engine must empty that list first.
 */
async function started(role: string, prepare: (room: FakeRoom) => void = () => {}) {
  kit.prepare = prepare;
  const engine = new SfuEngine(ticket(role));
  let notes = 0;
  engine.addListener(() => notes++);
  await engine.start();
  return { engine, room: kit.rooms[0], notes: () => notes };
}

describe('viewer', () => {
  test('joining a room where the host publishes video watches at once', async () => {
    const picture = new FakeTrack('video');
    // The track is there before the engine joins and the test emits no subscription event, so the
    // engine has to look through the participants already in the room.
    const { engine, room } = await started('viewer', (r) => r.remoteParticipants.set('host', new FakeParticipant([picture])));
    expect(room.connectedWith).toEqual(['wss://sfu.example', 'tok']);
    expect([engine.state, engine.message, engine.videoTrack]).toEqual([LiveState.watching, '', picture]);
  });

  test('an empty room waits; audio changes nothing; the host video watches; losing it waits again', async () => {
    const { engine, room } = await started('viewer');
    expect([engine.state, engine.message]).toEqual([LiveState.waiting, 'Waiting for the host to start…']);
    room.emit(RoomEvent.TrackSubscribed, new FakeTrack('audio'));
    expect([engine.state, engine.videoTrack]).toEqual([LiveState.waiting, null]);
    const picture = new FakeTrack('video');
    room.emit(RoomEvent.TrackSubscribed, picture);
    expect([engine.state, engine.videoTrack]).toEqual([LiveState.watching, picture]);
    // This is a video track, but not the one being shown. The engine compares the track itself and
    // not its kind, so the picture stays.
    room.emit(RoomEvent.TrackUnsubscribed, new FakeTrack('video'));
    expect(engine.state).toBe(LiveState.watching);
    room.emit(RoomEvent.TrackUnsubscribed, picture);
    expect([engine.state, engine.message, engine.videoTrack]).toEqual([
      LiveState.waiting,
      'The host stepped away — waiting for them to come back…',
      null,
    ]);
  });
});

test('viewers are the remote participants plus one, counted again as people come and go', async () => {
  const { engine, room, notes } = await started('host');
  // The count is the remote participants plus one: 1 in an empty room, 3 with a and b, and 2 once
  // a has left.
  expect(engine.viewers).toBe(1);
  room.remoteParticipants.set('a', new FakeParticipant());
  room.emit(RoomEvent.ParticipantConnected);
  room.remoteParticipants.set('b', new FakeParticipant());
  room.emit(RoomEvent.ParticipantConnected);
  expect(engine.viewers).toBe(3);
  room.remoteParticipants.delete('a');
  // Taken just before the event, so that the difference counts this departure alone, whatever was
  // notified earlier.
  const before = notes();
  room.emit(RoomEvent.ParticipantDisconnected);
  expect([engine.viewers, notes() - before]).toEqual([2, 1]);
});

describe('host', () => {
  test('is ready after connecting and broadcasting its own camera after Go live; subscriptions change nothing', async () => {
    const { engine, room } = await started('host');
    expect([engine.state, engine.message]).toEqual([LiveState.ready, 'Your camera and mic go live when you press Go live.']);
    // A remote video would put a viewer into watching. For a host it must change neither the state
    // nor the displayed track.
    room.emit(RoomEvent.TrackSubscribed, new FakeTrack('video'));
    expect([engine.state, engine.videoTrack]).toEqual([LiveState.ready, null]);
    await engine.goLive();
    expect(room.localParticipant.calls).toEqual(['camera:true', 'mic:true']);
    expect([engine.state, engine.videoTrack?.isLocal, engine.canRecord]).toEqual([LiveState.broadcasting, true, false]);
    // Going live again publishes nothing more: the call list keeps its two entries, one for the
    // camera and one for the microphone.
    await engine.goLive();
    expect(room.localParticipant.calls).toHaveLength(2);
    expect(await engine.stopRecording()).toBeNull();
  });

  test('a refused camera fails with the permission message', async () => {
    const { engine } = await started('host', (r) => (r.localParticipant.refuseCamera = true));
    await engine.goLive();
    expect([engine.state, engine.message]).toEqual([LiveState.failed, 'Camera/mic permission is needed to broadcast.']);
  });

  test('the microphone is not published before Go live, and a muted one stays muted', async () => {
    const { engine, room } = await started('host');
    // Muting before going live changes only the flag, and the room sees no call. Going live then
    // publishes the microphone as 'mic:false', and the next toggle sends 'mic:true'.
    await engine.toggleMic();
    expect([engine.micOn, room.localParticipant.calls]).toEqual([false, []]);
    await engine.goLive();
    await engine.toggleMic();
    expect([engine.micOn, room.localParticipant.calls]).toEqual([true, ['camera:true', 'mic:false', 'mic:true']]);
  });

  test('the camera switch restarts the local track on the other camera', async () => {
    const { engine, room } = await started('host');
    // There is no local track to restart yet, so the flag must stay on the front camera.
    await engine.switchCamera();
    expect(engine.frontCamera).toBe(true);
    await engine.goLive();
    await engine.switchCamera();
    await engine.switchCamera();
    const local = room.localParticipant.videoTrackPublications.get('TR_local')!.track as FakeTrack;
    // Starting from the front camera, the first switch asks for 'environment' and the second for
    // 'user', which brings the flag back to true.
    expect([local.restarts, engine.frontCamera]).toEqual([['environment', 'user'], true]);
  });
});

describe('failures', () => {
  test('a room that cannot be joined fails', async () => {
    const { engine } = await started('viewer', (r) => (r.refuseConnect = true));
    expect([engine.state, engine.message]).toEqual([LiveState.failed, 'Could not join the live room.']);
  });

  test('a room that disconnects while open fails; after close or the end it does not', async () => {
    const open = await started('viewer');
    open.room.emit(RoomEvent.Disconnected);
    expect([open.engine.state, open.engine.message]).toEqual([LiveState.failed, 'The connection to the live stream dropped.']);

    // Emptying the list makes the next engine's room the first entry again, which is the one
    // started returns.
    kit.rooms.length = 0;
    const closed = await started('viewer');
    await closed.engine.close();
    closed.room.emit(RoomEvent.Disconnected);
    // The viewer was waiting in an empty room, and neither closing nor the later disconnect event
    // moves it from there.
    expect(closed.engine.state).toBe(LiveState.waiting);
    // The kit is shared, so the first 'start' belongs to the engine that failed above. A dropped
    // connection does not stop the audio session; close does, and only once, as the repeated close
    // below shows.
    expect([closed.room.disconnected, kit.audio]).toEqual([true, ['start', 'start', 'stop']]);
    await closed.engine.close();
    expect(kit.audio).toEqual(['start', 'start', 'stop']);

    kit.rooms.length = 0;
    const ended = await started('viewer');
    ended.engine.markEnded();
    ended.room.emit(RoomEvent.Disconnected);
    expect(ended.engine.state).toBe(LiveState.ended);
  });
});
