import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { withAlpha } from '@/theme/colors';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';

export interface BarActionProps {
  icon: string;
  /** The icon's size; the button is 8 larger on each side, and at least `style`'s least size. */
  size?: number;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An app-bar icon button in the toolkit's shape and place (its icon in a round box 8 larger
 * on each side, 6 from its neighbours), drawn as one plain pressable with its icon: no
 * animated surface, ripple or cross-fading icon in the home shell's first frame.
 */
export function BarAction({ icon, size = 24, color, onPress, accessibilityLabel, style, testID }: BarActionProps) {
  const box = size + 16;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.action, { width: box, height: box, borderRadius: box / 2 }, style, pressed && { backgroundColor: withAlpha(color, 0.12) }]}
      android_ripple={{ color: withAlpha(color, 0.12), borderless: true }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <DecorativeIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { margin: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
