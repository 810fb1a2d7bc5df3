import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useReducedMotion } from '@/platform/motion';

export const THEME_FADE_MS = 200;

/**
 * Softens a theme switch: the old page colour covers the app for a moment and
 * fades out over 200 ms, so the new theme fades in instead of flashing. With the
 * system's reduce-motion setting the new theme is simply there.
 */
export function ThemeFade({ background }: { background: string }) {
  const previous = useRef(background);
  const [opacity] = useState(() => new Animated.Value(0));
  const [cover, setCover] = useState<string | null>(null);
  const still = useReducedMotion();

  useEffect(() => {
    if (previous.current === background) return;
    const from = previous.current;
    previous.current = background;
    if (still) return;
    setCover(from);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, { toValue: 0, duration: THEME_FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setCover(null);
    });
    return () => fade.stop();
  }, [background, opacity, still]);

  if (cover == null) return null;
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: cover, opacity }]} testID="theme-fade" />;
}
