/** The card over the player at the end of a video: the next one starts after a short countdown. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { VideoCard } from '@/api/models';
import { useT } from '@/i18n/useT';
import { useReducedMotion } from '@/platform/motion';
import { useHudTheme } from '@/theme/theme';
import { countdownLeft } from '@/widgets/player/autoplay';
import { VideoThumb } from '@/widgets/VideoCard';

export interface AutoplayCardProps {
  next: VideoCard;
  /**
   * Called by the button and by the countdown when it reaches zero.
   */
  onPlay(): void;
  onCancel(): void;
}

/**
 * The card never hides itself. Its owner must unmount it in both callbacks, because pressing a
 * button does not stop the timer; only unmounting, reaching zero or a switch to reduced motion
 * does.
 */
export function AutoplayCard({ next, onPlay, onCancel }: AutoplayCardProps) {
  const t = useT();
  const theme = useHudTheme();
  // Starts at the value for no time elapsed, so the full count shows before the first tick.
  const [left, setLeft] = useState(() => countdownLeft(0));
  // With the system's reduce-motion setting nothing starts by itself: the card waits for "Play now".
  const still = useReducedMotion();
  // Holds the newest `onPlay` for the timer. As a dependency of the timer effect, a callback
  // recreated on each parent render would restart the countdown every time.
  const play = useRef(onPlay);
  // No dependency list: it runs after every render.
  useEffect(() => {
    play.current = onPlay;
  });
  // If reduced motion comes on midway, the cleanup stops the timer; when it goes off again, the
  // count starts afresh.
  useEffect(() => {
    if (still) return;
    // Time is measured from the clock, not by counting ticks, so late ticks do not stretch the
    // countdown: one that fires 1100 ms after the start passes 1100, not 250.
    const started = Date.now();
    const id = setInterval(() => {
      const now = countdownLeft(Date.now() - started);
      setLeft(now);
      // The interval is cleared before the call, so one countdown starts the video at most once.
      if (now === 0) {
        clearInterval(id);
        play.current();
      }
    }, 250);
    return () => clearInterval(id);
  }, [still]);
  return (
    <View style={styles.shade} testID="autoplay-card" accessibilityLiveRegion="polite">
      <View style={styles.card}>
        <View style={styles.thumb}>
          <VideoThumb video={next} radius={8} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.heading} testID="autoplay-countdown">
            {still ? t('Up next') : `${t('Up next in')} ${left}`}
          </Text>
          <Text style={styles.title} numberOfLines={2}>
            {next.title}
          </Text>
          <Text style={styles.channel} numberOfLines={1}>
            {next.channel}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Button mode="outlined" textColor="#fff" onPress={onCancel} testID="autoplay-cancel">
          {t('Cancel')}
        </Button>
        <Button {...theme.hud.filledButton} icon="play" onPress={onPlay} testID="autoplay-play">
          {t('Play now')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.78)', alignItems: 'center', justifyContent: 'center', padding: 12, gap: 12 },
  card: { flexDirection: 'row', gap: 12, alignItems: 'center', maxWidth: 520, alignSelf: 'stretch' },
  thumb: { width: '40%', maxWidth: 200 },
  texts: { flex: 1, minWidth: 0 },
  heading: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontWeight: '800', letterSpacing: 0.8, textTransform: 'uppercase' },
  title: { color: '#fff', fontSize: 15, fontWeight: '700', marginTop: 4 },
  channel: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 12 },
});
