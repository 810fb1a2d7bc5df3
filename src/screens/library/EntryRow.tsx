/*
 * Draws a pressable row that leads elsewhere, as a tinted panel. One colour, the caller's or the
 * theme's accent, serves the panel's tint, the icon and the box behind it. The row keeps no state
 * of its own and leaves the navigation to `onPress`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import type { HudIconName } from '@/widgets/common';
import { HudPanel } from '@/widgets/hud';

export interface EntryRowProps {
  icon: HudIconName;
  iconColor?: string;
  title: string;
  /**
   * When left out or empty, no second line is drawn.
   */
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}

/** A row that leads to another page: icon, title over an optional subtitle, chevron. */
export function EntryRow({ icon, iconColor, title, subtitle, onPress, testID }: EntryRowProps) {
  const theme = useHudTheme();
  const { accent, text, textSecondary } = theme.hud.palette;
  // Falls back to the accent only when no colour was given.
  const color = iconColor ?? accent;
  // The children are a function so that the panel can read `pressed`: its strength goes from 0.35
  // to 0.8 while the row is held. The accessibility label is the title alone, without the
  // subtitle.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID} style={styles.outer}>
      {({ pressed }) => (
        <HudPanel strength={pressed ? 0.8 : 0.35} tint={color} style={styles.panel}>
          <View style={[styles.icon, { backgroundColor: withAlpha(color, 0.14) }]}>
            <MaterialCommunityIcons name={icon} size={22} color={color} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: text }]} numberOfLines={1}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={[styles.subtitle, { color: textSecondary }]} numberOfLines={2}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={textSecondary} />
        </HudPanel>
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon box and the chevron, so a long title is cut
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 12, marginTop: 14 },
  panel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
});
