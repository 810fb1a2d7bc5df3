import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import type { MediaPlayer } from '@/platform/video';
import { useHudTheme } from '@/theme/theme';
import type { Observable } from '@/utils/observable';
import type { Chapter } from '@/widgets/player/chapters';
import { PlayerControls } from '@/widgets/player/PlayerControls';
import { aspectOf, fitInside } from '@/widgets/player/playerRules';
import { useDoubleTap, type Ripple } from '@/widgets/player/useDoubleTap';
import { seekPlayer } from '@/widgets/player/usePlayerExtras';

export interface PlayerSurfaceProps {
  player: MediaPlayer | null;
  /** Seconds from the start, as the player last told them (the clock and the bar follow it). */
  position: Observable<number>;
  ready: boolean;
  /** Only the picture (in picture in picture, where the window is the system's). */
  bare?: boolean;
  dropped: boolean;
  controlsShown: boolean;
  fullscreen: boolean;
  chapters: readonly Chapter[];
  canPictureInPicture: boolean;
  /** Rendered where the picture is drawn; the picture-in-picture handle comes through it. */
  renderPicture(style: object): ReactNode;
  onToggleControls(): void;
  onRetry(): void;
  onFullscreen(): void;
  onSeekBy(seconds: number): void;
  onMute(): void;
  onSettings(): void;
  onPictureInPicture(): void;
  /** The shape to draw a picture at while its own is unknown; 16:9 when not given. */
  expectedAspect?: number;
  /** The picture's shape (width over height), each time it becomes known or changes. */
  onAspect?: ((aspect: number) => void) | null;
}

/** Where a tap fell across the picture: the touch's place in the view, or a click's (the browser). */
function tapX(e: { locationX?: number; offsetX?: number }): number {
  return e.locationX ?? e.offsetX ?? -1;
}

function RippleMark({ ripple }: { ripple: Ripple }) {
  const t = useT();
  const back = ripple.side === 'back';
  return (
    <View style={[styles.ripple, back ? styles.rippleBack : styles.rippleForward]} pointerEvents="none" testID="player-ripple">
      <Text style={styles.rippleText}>{`${back ? '«' : '»'} ${ripple.seconds} ${t('seconds')}`}</Text>
    </View>
  );
}

/** What the current player instance looks like now; read afresh on every redraw (the position is not: it has its own listeners). */
function valueOf(player: MediaPlayer | null) {
  if (!player) return { playing: false, buffering: false, duration: 0, volume: 1, aspect: aspectOf(null) };
  return {
    playing: player.playing,
    buffering: player.status === 'loading',
    duration: player.duration,
    volume: player.volume,
    aspect: aspectOf(player.videoSize),
  };
}

/** The picture centred at its own shape, and over it the state of play or the controls. */
export function PlayerSurface(props: PlayerSurfaceProps) {
  const { player, ready, dropped, controlsShown, fullscreen } = props;
  const t = useT();
  const theme = useHudTheme();
  const accent = theme.hud.palette.accent;
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const v = valueOf(player);
  const known = player?.videoSize != null;
  // Until the picture reports its size (a browser may never), it is taken to have the shape the page expects.
  const picture = fitInside(frame.width, frame.height, known ? v.aspect : (props.expectedAspect ?? v.aspect));
  const { onAspect } = props;
  useEffect(() => {
    if (known) onAspect?.(v.aspect);
  }, [known, v.aspect, onAspect]);
  const { tap, ripple } = useDoubleTap(props.onToggleControls, props.onSeekBy);
  // The controls get callbacks that stay the same from draw to draw, so a redraw here
  // draws again only the controls whose state changed.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const actions = useMemo(
    () => ({
      onPlayPause: () => {
        const p = latest.current.player;
        if (p?.playing) p.pause();
        else p?.play();
      },
      onSeek: (s: number) => {
        const { player: p, position } = latest.current;
        if (p) seekPlayer(p, s, position);
      },
      onVolume: () => latest.current.onMute(),
      onFullscreen: () => latest.current.onFullscreen(),
      onSettings: () => latest.current.onSettings(),
      onPictureInPicture: () => latest.current.onPictureInPicture(),
    }),
    [],
  );

  let layer: ReactNode;
  if (props.bare) {
    layer = null;
  } else if (dropped) {
    layer = (
      <View style={styles.center}>
        <Text style={styles.dropped}>{t('Connection dropped.')}</Text>
        <Button {...theme.hud.filledButton} icon="refresh" onPress={props.onRetry} style={[theme.hud.filledButton.style, styles.retry]} testID="player-retry">
          {t('Try again')}
        </Button>
      </View>
    );
  } else if (!ready) {
    layer = (
      <View style={styles.center}>
        <ActivityIndicator color={accent} size="large" accessibilityLabel={t('Loading…')} testID="player-progress" />
      </View>
    );
  } else {
    layer = (
      <>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={(e) => tap(tapX(e.nativeEvent), frame.width)}
          testID="player-surface"
          accessibilityRole="button"
          accessibilityLabel={t('Show or hide the controls')}
          aria-expanded={controlsShown || !v.playing}
        />
        {ripple ? <RippleMark ripple={ripple} /> : null}
        {v.buffering && v.playing ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator color={accent} size={48} style={styles.buffering} accessibilityLabel={t('Loading…')} testID="player-buffering" />
          </View>
        ) : null}
        <PlayerControls
          visible={controlsShown || !v.playing}
          playing={v.playing}
          position={props.position}
          duration={v.duration}
          volume={v.volume}
          fullscreen={fullscreen}
          chapters={props.chapters}
          canPictureInPicture={props.canPictureInPicture}
          {...actions}
        />
      </>
    );
  }

  return (
    <View style={styles.fill} testID="player-frame" onLayout={(e) => setFrame({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      <View style={styles.center} pointerEvents="none">
        {player ? props.renderPicture(picture.width > 0 ? picture : styles.fill) : null}
      </View>
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  buffering: { width: 48, height: 48 },
  dropped: {
    color: '#fff',
    fontWeight: '700',
    fontSize: 15,
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
    marginBottom: 12,
  },
  retry: { borderRadius: 12 },
  ripple: {
    position: 'absolute',
    top: '38%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  rippleBack: { left: '8%' },
  rippleForward: { right: '8%' },
  rippleText: { color: '#fff', fontWeight: '800', fontSize: 13 },
});
