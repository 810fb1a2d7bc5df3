import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import type { Observable } from '@/utils/observable';
import { useObservableInTransition } from '@/utils/observable';
import { clock } from '@/utils/vformat';
import { touchTarget } from '@/widgets/a11y';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { neonGlow, shadowStyle, useSvgId } from '@/widgets/hud';
import { chapterAt, type Chapter } from '@/widgets/player/chapters';
import { HudTooltip } from '@/widgets/HudTooltip';

export interface PlayerControlsProps {
  /** Drawn fully (controls wanted, or the video not playing) or faded out. */
  visible: boolean;
  playing: boolean;
  /**
   * Seconds from the start, as the player last told them. Only the clock, the bar
   * and the chapter's title follow it: a tick of the video draws nothing else.
   */
  position: Observable<number>;
  duration: number;
  volume: number;
  fullscreen: boolean;
  /** Marks on the progress bar; empty without chapters. */
  chapters: readonly Chapter[];
  /** Whether the picture can go into picture in picture here. */
  canPictureInPicture: boolean;
  onPlayPause(): void;
  onSettings(): void;
  onPictureInPicture(): void;
  onSeek(seconds: number): void;
  onVolume(): void;
  onFullscreen(): void;
}

const FADE_MS = 200;

/**
 * The overlay of the file player: play and pause, clock, scrubbing bar, volume and
 * full screen. Each part is drawn again only when what it shows changes.
 */
export const PlayerControls = memo(function PlayerControls(props: PlayerControlsProps) {
  const { visible, playing, duration, volume, fullscreen } = props;
  const t = useT();
  const [fade] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(fade, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => run.stop();
  }, [fade, visible]);

  const total = duration > 0 && Number.isFinite(duration) ? duration : 0;
  const muted = volume === 0;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: fade }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="player-controls"
      accessibilityElementsHidden={!visible}
    >
      <Shade />
      <PlayButton playing={playing} onPress={props.onPlayPause} />
      <ChapterTitle chapters={props.chapters} position={props.position} />
      <View style={styles.bottom} pointerEvents="box-none">
        <TimeBar position={props.position} total={total} chapters={props.chapters} onSeek={props.onSeek} />
        <BarButton icon="cog-outline" label={t('Settings')} onPress={props.onSettings} testID="player-settings-button" />
        {props.canPictureInPicture ? (
          <BarButton icon="picture-in-picture-bottom-right" label={t('Picture in picture')} onPress={props.onPictureInPicture} testID="player-pip" />
        ) : null}
        <BarButton icon={muted ? 'volume-off' : 'volume-high'} label={muted ? t('Unmute') : t('Mute')} onPress={props.onVolume} testID="player-volume" />
        <BarButton
          icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
          size={24}
          label={fullscreen ? t('Exit full screen') : t('Full screen')}
          onPress={props.onFullscreen}
          testID="player-fullscreen"
        />
      </View>
    </Animated.View>
  );
});

/** The dark fade at the foot of the picture, under the bar. */
const Shade = memo(function Shade() {
  const gradient = useSvgId('shade');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.35" stopColor="#000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000" stopOpacity={0.78} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradient})`} />
    </Svg>
  );
});

const PlayButton = memo(function PlayButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const t = useT();
  const accent = useHudTheme().hud.palette.accent;
  return (
    <View style={styles.center} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        style={[styles.play, { borderColor: withAlpha(accent, 0.7) }, shadowStyle(neonGlow(accent, { strength: 0.7 }))]}
        accessibilityRole="button"
        accessibilityLabel={playing ? t('Pause') : t('Play')}
        testID="player-play"
      >
        <MaterialCommunityIcons name={playing ? 'pause' : 'play'} size={36} color="#fff" />
      </Pressable>
    </View>
  );
});

/** The title of the chapter playing, over the clock; drawn again only when another chapter begins. */
const ChapterTitle = memo(function ChapterTitle({ chapters, position }: { chapters: readonly Chapter[]; position: Observable<number> }) {
  const title = useSyncExternalStore(position.subscribe, () => chapterAt(chapters, position.get())?.title ?? null);
  if (!title) return null;
  return (
    <Text style={styles.chapter} numberOfLines={1} pointerEvents="none" testID="player-chapter">
      {title}
    </Text>
  );
});

interface TimeBarProps {
  position: Observable<number>;
  /** The length in seconds; 0 while unknown. */
  total: number;
  chapters: readonly Chapter[];
  onSeek(seconds: number): void;
}

/** The clock and the scrubbing bar: the one part of the controls a tick of the video draws again. */
const TimeBar = memo(function TimeBar({ position, total, chapters, onSeek }: TimeBarProps) {
  const t = useT();
  const accent = useHudTheme().hud.palette.accent;
  const now = useObservableInTransition(position);
  const [dragging, setDragging] = useState<number | null>(null);
  const shown = dragging ?? now;
  // Read out as "1:05 of 3:20"; whole seconds, as the clock shows them.
  const seekText = t('{position} of {duration}').replace('{position}', clock(Math.min(shown, total))).replace('{duration}', clock(total));
  return (
    <>
      <Text style={styles.clock} testID="player-clock">{`${clock(shown)} / ${clock(total)}`}</Text>
      <View style={styles.track} pointerEvents="box-none">
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={Math.max(total, 0.001)}
          value={Math.min(shown, total)}
          disabled={total <= 0}
          minimumTrackTintColor={accent}
          maximumTrackTintColor="rgba(255,255,255,0.35)"
          thumbTintColor={accent}
          onValueChange={setDragging}
          onSlidingComplete={(v) => {
            setDragging(null);
            onSeek(v);
          }}
          accessibilityLabel={t('Seek')}
          aria-valuemin={0}
          aria-valuemax={Math.trunc(total)}
          aria-valuenow={Math.trunc(Math.min(shown, total))}
          aria-valuetext={seekText}
          testID="player-seek"
        />
        <ChapterMarks chapters={chapters} total={total} />
      </View>
    </>
  );
});

const ChapterMarks = memo(function ChapterMarks({ chapters, total }: { chapters: readonly Chapter[]; total: number }) {
  const marks = total > 0 ? chapters.filter((c) => c.start > 0 && c.start < total) : [];
  return marks.map((c) => (
    <View key={c.start} pointerEvents="none" style={[styles.mark, { left: `${(c.start / total) * 100}%` }]} testID="player-chapter-mark" />
  ));
});

/**
 * A white icon button of the control bar, named and with its tooltip: a plain pressable
 * with a round wash while pressed or hovered (the toolkit's icon button costs several
 * times as much to draw, and the bar is drawn as the video starts).
 */
const BarButton = memo(function BarButton({ icon, label, onPress, testID, size = 22 }: { icon: string; label: string; onPress: () => void; testID: string; size?: number }) {
  return (
    <HudTooltip title={label}>
      <Pressable
        onPress={onPress}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.icon, (pressed || hovered) && styles.iconActive]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <DecorativeIcon name={icon} size={size} color="#fff" />
      </Pressable>
    </HudTooltip>
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(6,8,18,0.55)',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 2,
    paddingBottom: 2,
  },
  clock: { color: '#fff', fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'], marginRight: 6 },
  // Over the clock, on its own line: the bottom row keeps its width for the bar.
  chapter: { position: 'absolute', left: 12, right: 12, bottom: 50, color: 'rgba(255,255,255,0.9)', fontSize: 12, fontWeight: '700' },
  track: { flex: 1, height: 48, justifyContent: 'center' },
  slider: { alignSelf: 'stretch', height: 48 },
  mark: { position: 'absolute', top: 21, width: 3, height: 6, marginLeft: -1.5, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.9)' },
  icon: { ...touchTarget, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  iconActive: { backgroundColor: 'rgba(255,255,255,0.16)' },
});
