import type { VideoPlayer } from 'expo-video';

/**
 * The player instance is an object of the device's video player, changed through
 * its properties; these are the changes the file player makes.
 */
export function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function setVolume(player: VideoPlayer, volume: number): void {
  player.volume = volume;
}

/** How often the instance reports its position while playing. */
export function reportTimeEvery(player: VideoPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}
