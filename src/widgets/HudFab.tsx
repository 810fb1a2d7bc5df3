import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';

export interface HudFabProps {
  icon: string;
  label: string;
  /** The icon's and the label's colour. */
  color: string;
  /** Its fill and corners. */
  look: Pick<ViewStyle, 'backgroundColor' | 'borderRadius'>;
  onPress: () => void;
  testID?: string;
}

/**
 * An extended floating button (icon and label) in the toolkit's shape and shadow, drawn
 * without its show/hide animation, ripple and cross-fading icon: the home shell draws two
 * of them in its first frame. Its name is its label.
 */
export function HudFab({ icon, label, color, look, onPress, testID }: HudFabProps) {
  const theme = useHudTheme();
  const radius = look.borderRadius ?? 16;
  return (
    <Surface elevation={3} style={[{ backgroundColor: look.backgroundColor, borderRadius: radius }]} container>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.content, { borderRadius: radius }, pressed && { backgroundColor: withAlpha(color, 0.12) }]}
        android_ripple={{ color: withAlpha(color, 0.12) }}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <DecorativeIcon name={icon} size={24} color={color} />
        <Text style={[theme.fonts.labelLarge, styles.label, { color }]} selectable={false} testID={testID ? `${testID}-text` : undefined}>
          {label}
        </Text>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  // The toolkit's extended button: 56 high, 16 at the sides, the label 8 from the icon.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 56, paddingHorizontal: 16, overflow: 'hidden' },
  label: { marginHorizontal: 8 },
});
