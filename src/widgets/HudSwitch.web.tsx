/**
 * In the browser: the page's own switch. The browser build's switch is a 40 × 20 box, and its
 * hidden checkbox, which takes the clicks, is no larger; this one is a switch role over a touch
 * area of at least 48 × 48 with the small track and thumb drawn in its middle.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useHudTheme } from '@/theme/theme';
import { touchTarget } from '@/widgets/a11y';
import type { HudSwitchProps } from '@/widgets/hudSwitchProps';

const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 14;
const THUMB = 20;

export function HudSwitch({ value, onValueChange, label, disabled = false, testID }: HudSwitchProps) {
  const sw = useHudTheme().hud.switch;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.area, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: value ? sw.trackOnColor : sw.trackOffColor }]} />
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff, { backgroundColor: value ? sw.thumbOnColor : sw.thumbOffColor }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { ...touchTarget, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    top: '50%',
    marginTop: -THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  // The thumb sits over the track's ends, as the platform's switches draw it.
  thumbOff: { left: '50%', marginLeft: -TRACK_WIDTH / 2 - 2 },
  thumbOn: { left: '50%', marginLeft: TRACK_WIDTH / 2 - THUMB + 2 },
  disabled: { opacity: 0.5, cursor: 'auto' },
});
