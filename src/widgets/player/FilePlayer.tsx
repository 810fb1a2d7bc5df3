import { startTransition, useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/useT';
import { orientation } from '@/platform/orientation';
import { ALL_TURNS, LANDSCAPE } from '@/platform/screenTurns';
import type { NowPlaying } from '@/platform/mediaSession';
import { video, type MediaPlayer, type VideoSurfaceHandle } from '@/platform/video';
import { useInterval, useMounted } from '@/utils/hooks';
import { Observable } from '@/utils/observable';
import { FullScreenFrame } from '@/widgets/player/FullScreenFrame';
import { OpenExternalPanel } from '@/widgets/player/OpenExternalPanel';
import { currentTimeOf, initialised, PlayerInstance, quietly } from '@/widgets/player/PlayerInstance';
import { PlayerSurface } from '@/widgets/player/PlayerSurface';
import type { Chapter } from '@/widgets/player/chapters';
import { clampTime } from '@/widgets/player/doubleTap';
import { showPlayerSettings } from '@/widgets/player/PlayerSettingsSheet';
import { positionToSave, seekTarget } from '@/widgets/player/playerRules';
import { seekBy, seekPlayer, usePlayerExtras } from '@/widgets/player/usePlayerExtras';

export const SAVE_EVERY_MS = 10_000;

export interface FilePlayerProps {
  /** The absolute file address. */
  url: string;
  /** Seconds to resume at. */
  resume: number;
  /** Saves the position (whole seconds); none when nobody is signed in. */
  onProgress?: ((seconds: number) => void) | null;
  /** Chapters of the video, from its description. */
  chapters?: readonly Chapter[];
  /** The video played to its end. */
  onEnded?: (() => void) | null;
  /** What plays, for the system's media controls and the now-playing notification. */
  nowPlaying?: NowPlaying | null;
  /** Starts the next video now (the media controls' next track); none when nothing is next. */
  onNext?: (() => void) | null;
  /** The shape the picture is expected to have until its own is known. */
  expectedAspect?: number;
  /** The picture's shape, once known. */
  onAspect?: ((aspect: number) => void) | null;
  /** The file has opened (its first picture is there) or could not be opened: called once. */
  onStarted?: (() => void) | null;
  ref?: Ref<PlayerHandle>;
}

/** What the watch page can ask of the player. */
export interface PlayerHandle {
  /** Seeks to a position (a timestamp in the description or a comment) and plays. */
  seekTo(seconds: number): void;
}

const NO_CHAPTERS: readonly Chapter[] = [];

/**
 * Plays a file of the platform: resumes, reports the position, reconnects once
 * by itself after a dropped connection, and offers full screen in landscape.
 */
export function FilePlayer({ url, resume, onProgress, chapters = NO_CHAPTERS, onEnded, nowPlaying = null, onNext, expectedAspect, onAspect, onStarted, ref }: FilePlayerProps) {
  const t = useT();
  const mounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [instance, setInstance] = useState(0);
  const [player, setPlayer] = useState<MediaPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [dropped, setDropped] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [fullscreen, setFullscreen] = useState(false);
  const [inPictureInPicture, setInPictureInPicture] = useState(false);
  const playerRef = useRef<MediaPlayer | null>(null);
  const frame = useRef<View>(null);
  const surface = useRef<VideoSurfaceHandle>(null);
  const readyRef = useRef(false);
  const droppedRef = useRef(false);
  const fullscreenRef = useRef(false);
  const openAt = useRef({ position: resume, first: true });
  // The clock and the bar listen to it themselves: a tick of the video redraws only them.
  const [position] = useState(() => new Observable(0));
  const lastSaved = useRef(-1);
  const reconnects = useRef(0);
  const progress = useRef(onProgress);
  useEffect(() => {
    progress.current = onProgress;
  }, [onProgress]);
  const started = useRef(onStarted);
  useEffect(() => {
    started.current = onStarted;
  }, [onStarted]);
  const toldStarted = useRef(false);
  const tellStarted = useCallback(() => {
    if (toldStarted.current) return;
    toldStarted.current = true;
    started.current?.();
  }, []);

  const markReady = (value: boolean) => {
    readyRef.current = value;
    setReady(value);
  };
  const markDropped = (value: boolean) => {
    droppedRef.current = value;
    setDropped(value);
  };

  const onPlayer = useCallback((p: MediaPlayer) => {
    playerRef.current = p;
    setPlayer(p);
  }, []);

  // Reopens at the current position with a fresh instance; the old one is released.
  const reopen = useCallback(() => {
    const at = currentTimeOf(playerRef.current, position.get());
    position.set(at);
    openAt.current = { position: at, first: false };
    playerRef.current = null;
    setPlayer(null);
    markReady(false);
    markDropped(false);
    setInstance((n) => n + 1);
  }, [position]);

  const save = useCallback(() => {
    const report = progress.current;
    if (!readyRef.current || !report) return;
    const whole = positionToSave(currentTimeOf(playerRef.current, position.get()), lastSaved.current);
    if (whole == null) return;
    lastSaved.current = whole;
    report(whole);
  }, [position]);
  useInterval(save, SAVE_EVERY_MS);
  useEffect(() => () => save(), [save]);

  useEffect(() => {
    if (!player) return;
    let live = true;
    player.setTimeUpdateInterval(0.5);
    // Play and pause, the volume, the picture's size: what the controls draw besides the position.
    const tick = () => {
      if (live) redraw();
    };
    const subs = [
      player.on('status', (status) => {
        if (!live) return;
        if (status === 'error' && readyRef.current && !droppedRef.current) {
          if (reconnects.current < 1) {
            reconnects.current += 1;
            reopen();
          } else {
            markDropped(true);
          }
          return;
        }
        redraw();
      }),
      player.on('time', (seconds) => {
        if (live) position.set(seconds);
      }),
      player.on('playing', tick),
      player.on('change', tick),
    ];
    const { position: at, first } = openAt.current;
    void (async () => {
      const ok = await initialised(player);
      if (!live || !mounted()) return;
      if (!ok) {
        if (first) setFailed(true);
        else markDropped(true);
        tellStarted();
        return;
      }
      const target = seekTarget(at, player.duration, first);
      if (target != null) player.seekTo(target);
      position.set(target ?? currentTimeOf(player, 0));
      player.play();
      tellStarted();
      // The controls are drawn a slice at a time, so the first picture is not held up behind them.
      startTransition(() => {
        markReady(true);
        markDropped(false);
      });
    })();
    return () => {
      live = false;
      for (const off of subs) off();
    };
  }, [player, mounted, reopen, position, tellStarted]);

  const leaveFullscreen = useCallback(async () => {
    if (!fullscreenRef.current) return;
    fullscreenRef.current = false;
    if (mounted()) setFullscreen(false);
    await quietly(() => orientation().allowOrientations(ALL_TURNS));
    await quietly(() => orientation().setSystemBars('edgeToEdge'));
  }, [mounted]);

  const enterFullscreen = async () => {
    if (fullscreenRef.current) return;
    fullscreenRef.current = true;
    await quietly(() => orientation().allowOrientations(LANDSCAPE));
    await quietly(() => orientation().setSystemBars('immersiveSticky', frame.current));
    if (mounted() && fullscreenRef.current) setFullscreen(true);
    else void leaveFullscreen();
  };

  const toggleFullscreen = () => void (fullscreenRef.current ? leaveFullscreen() : enterFullscreen());
  const toggleMute = () => {
    const p = playerRef.current;
    if (p) p.setVolume(p.volume === 0 ? 1 : 0);
  };
  usePlayerExtras({ player, position, ready, onFullscreen: toggleFullscreen, onMute: toggleMute, onEnded, nowPlaying, onNext });

  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds) => {
        const p = playerRef.current;
        if (!p || !readyRef.current) return;
        seekPlayer(p, clampTime(seconds, p.duration), position);
        p.play();
      },
    }),
    [position],
  );

  const canPip = useMemo(() => video().supportsPictureInPicture(), []);
  const Surface = video().Surface;

  useEffect(() => orientation().onSystemLeave(() => void leaveFullscreen()), [leaveFullscreen]);
  // Leaving the page in full screen gives the device its orientations back.
  useEffect(() => () => void leaveFullscreen(), [leaveFullscreen]);

  if (failed) {
    return (
      <View style={styles.fill}>
        <OpenExternalPanel url={url} />
        <Text style={styles.failed} pointerEvents="none">
          {t('Could not play here.')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <PlayerInstance key={instance} url={url} now={nowPlaying} onPlayer={onPlayer} />
      <FullScreenFrame ref={frame} fullscreen={fullscreen} onClose={() => void leaveFullscreen()}>
        <PlayerSurface
          player={player}
          position={position}
          ready={ready}
          bare={inPictureInPicture}
          dropped={dropped}
          controlsShown={controlsShown}
          fullscreen={fullscreen}
          chapters={chapters}
          canPictureInPicture={canPip}
          expectedAspect={expectedAspect}
          onAspect={onAspect}
          renderPicture={(style) =>
            player ? (
              <Surface
                ref={surface}
                player={player}
                fit="contain"
                style={style}
                pictureInPicture={canPip}
                autoPictureInPicture={canPip}
                onPictureInPicture={setInPictureInPicture}
                testID="player-video"
              />
            ) : null
          }
          onToggleControls={() => setControlsShown((s) => !s)}
          onRetry={reopen}
          onFullscreen={toggleFullscreen}
          onSeekBy={(d) => player && seekBy(player, d, position)}
          onMute={toggleMute}
          onSettings={() => void showPlayerSettings()}
          onPictureInPicture={() => void surface.current?.startPictureInPicture().catch(() => undefined)}
        />
      </FullScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    textAlign: 'center',
    color: 'rgba(255,255,255,0.7)',
    fontWeight: '600',
  },
});
