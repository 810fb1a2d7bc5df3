import { useEffect, useRef } from 'react';
import { useT } from '@/i18n/useT';
import { frames } from '@/platform/frames';
import { keyboard } from '@/platform/keyboard';
import { mediaSession, type NowPlaying } from '@/platform/mediaSession';
import type { MediaPlayer } from '@/platform/video';
import { useObservable, type Observable } from '@/utils/observable';
import { clampTime } from '@/widgets/player/doubleTap';
import { clearSleep, playerChoices, setRate, sleepDueIn, sleepsAtEnd, stepRate } from '@/widgets/player/playerChoices';
import { keyAction } from '@/widgets/player/playerKeys';
import { useSnack } from '@/widgets/snack';

export interface PlayerExtrasArgs {
  player: MediaPlayer | null;
  /** Where the clock and the bar stand; told at once of every seek (paused, the player tells nothing until its next tick). */
  position: Observable<number>;
  ready: boolean;
  onFullscreen(): void;
  onMute(): void;
  /** The video played to its end (and no sleep timer stopped there). */
  onEnded?: (() => void) | null;
  nowPlaying?: NowPlaying | null;
  onNext?: (() => void) | null;
}

// The players shown, newest last: only the newest (the page on top) takes the keys.
const keyOwners: object[] = [];

/** Seeks to `seconds`, and tells the clock and the bar at once. */
export function seekPlayer(player: MediaPlayer, seconds: number, position: Observable<number>): void {
  player.seekTo(seconds);
  position.set(seconds);
}

/** Seeks by `delta` seconds, kept inside the video. */
export function seekBy(player: MediaPlayer, delta: number, position: Observable<number>): void {
  seekPlayer(player, clampTime(player.currentTime + delta, player.duration), position);
}

/**
 * What the player does beyond playing: the chosen speed on every instance, the
 * keys of a keyboard, the sleep timer and the end of the video.
 */
export function usePlayerExtras({ player, position, ready, onFullscreen, onMute, onEnded, nowPlaying, onNext }: PlayerExtrasArgs): void {
  const t = useT();
  const showSnack = useSnack();
  const { rate, sleep } = useObservable(playerChoices);
  const latest = useRef({ onFullscreen, onMute, onEnded, onNext, showSnack, t });
  useEffect(() => {
    latest.current = { onFullscreen, onMute, onEnded, onNext, showSnack, t };
  });
  const hasNext = onNext != null;
  const title = nowPlaying?.title ?? null;
  const artist = nowPlaying?.artist ?? '';
  const artwork = nowPlaying?.artwork ?? '';

  // The system's media controls: what plays, and play, pause, seek, previous (from the start) and next.
  // Nothing of them is seen in the frame the video becomes ready in, and setting them up costs
  // (the browser reads the artwork): they are set up once that frame has been painted.
  useEffect(() => {
    if (!player || !ready || title == null) return;
    let undo: (() => void) | null = null;
    const cancel = frames().afterPaint(() => {
      const session = mediaSession();
      const clear = session.show(
        { title, artist, artwork },
        {
          play: () => player.play(),
          pause: () => player.pause(),
          seekBy: (d) => seekBy(player, d, position),
          seekTo: (s) => seekPlayer(player, clampTime(s, player.duration), position),
          previousTrack: () => seekPlayer(player, 0, position),
          nextTrack: hasNext ? () => latest.current.onNext?.() : null,
        },
      );
      const tell = () => session.update(player.playing, player.currentTime, player.duration, player.rate);
      tell();
      const subs = [player.on('playing', tell), player.on('time', tell), player.on('change', tell)];
      undo = () => {
        for (const off of subs) off();
        clear();
      };
    });
    return () => {
      cancel();
      undo?.();
    };
  }, [player, position, ready, title, artist, artwork, hasNext]);

  // The speed chosen (here or for an earlier video) applies to every instance once it plays.
  useEffect(() => {
    if (player && ready) player.setRate(rate);
  }, [player, ready, rate]);

  useEffect(() => {
    if (!player || !ready) return;
    const owner = {};
    keyOwners.push(owner);
    const off = keyboard().onKeyDown((e) => {
      if (keyOwners.at(-1) !== owner) return;
      const action = keyAction(e);
      if (!action) return;
      e.preventDefault();
      switch (action.kind) {
        case 'playPause':
          if (player.playing) player.pause();
          else player.play();
          break;
        case 'seekBy':
          seekBy(player, action.seconds, position);
          break;
        case 'seekToFraction':
          if (player.duration > 0) seekPlayer(player, player.duration * action.fraction, position);
          break;
        case 'fullscreen':
          latest.current.onFullscreen();
          break;
        case 'mute':
          latest.current.onMute();
          break;
        case 'rate':
          setRate(stepRate(playerChoices.get().rate, action.direction));
          break;
      }
    });
    return () => {
      off();
      keyOwners.splice(keyOwners.indexOf(owner), 1);
    };
  }, [player, position, ready]);

  // A timed sleep choice pauses the video when it falls due, on whichever video plays then.
  useEffect(() => {
    if (!player || !ready) return;
    const due = sleepDueIn(sleep, Date.now());
    if (due == null) return;
    const id = setTimeout(() => {
      player.pause();
      clearSleep();
      latest.current.showSnack(latest.current.t('Sleep timer: the video is paused.'));
    }, due);
    return () => clearTimeout(id);
  }, [player, ready, sleep]);

  useEffect(() => {
    if (!player) return;
    return player.on('ended', () => {
      if (sleepsAtEnd(playerChoices.get().sleep)) {
        clearSleep();
        player.pause();
        latest.current.showSnack(latest.current.t('Sleep timer: the video is paused.'));
        return;
      }
      latest.current.onEnded?.();
    });
  }, [player]);
}
