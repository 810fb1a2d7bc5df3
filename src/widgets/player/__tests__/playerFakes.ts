import type { VideoPlayer } from 'expo-video';
import { act } from '@testing-library/react-native';
import type { OrientationFacility } from '@/platform/screenTurns';

/** The player instances the file player made, oldest first (filled by the expo-video mock). */
export const instances: VideoPlayer[] = [];
/** The address each recorded instance was made for. */
export const sources: unknown[] = [];

/**
 * The module factory for `jest.mock('expo-video', …)`: the library's own code on
 * the native stand-in of the Jest setup, with every instance recorded.
 */
export function recordingExpoVideo() {
  const actual = jest.requireActual('expo-video');
  return {
    ...actual,
    useVideoPlayer: (source: unknown, setup?: unknown) => {
      const player = actual.useVideoPlayer(source, setup);
      if (!instances.includes(player)) {
        instances.push(player);
        sources.push(source);
      }
      return player;
    },
  };
}

type Writable = { -readonly [K in keyof VideoPlayer]: VideoPlayer[K] };

/** Changes what an instance reports and tells its listeners, as the device's player would. */
export async function report(player: VideoPlayer, change: Partial<Writable>, event?: 'statusChange' | 'playingChange' | 'timeUpdate') {
  Object.assign(player, change);
  await act(async () => {
    if (event === 'statusChange') player.emit('statusChange', { status: player.status, error: change.status === 'error' ? { message: 'lost' } : undefined });
    if (event === 'playingChange') player.emit('playingChange', { isPlaying: player.playing });
    if (event === 'timeUpdate') player.emit('timeUpdate', { currentTime: player.currentTime, currentLiveTimestamp: null, currentOffsetFromLive: null, bufferedPosition: 0 });
  });
}

/** Brings an instance to ready with a duration; `currentTime` is where it starts. */
export async function loaded(player: VideoPlayer, duration = 60) {
  await report(player, { status: 'readyToPlay', duration }, 'statusChange');
}

export async function fails(player: VideoPlayer) {
  await report(player, { status: 'error' }, 'statusChange');
}

/** An orientation facility that records what it was asked. */
export function recordingOrientation(): OrientationFacility & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    allowOrientations: async (turns) => {
      calls.push(`allow ${turns.join(',')}`);
    },
    setSystemBars: async (mode) => {
      calls.push(`bars ${mode}`);
    },
    onSystemLeave: () => () => undefined,
  };
}
