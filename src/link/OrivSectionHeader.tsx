/** The heading of one section of the apps page: emoji, title, the number of its apps, and its blurb. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useLang } from '@/i18n/useT';
import type { OrivSection } from '@/link/orivApp';
import { rt } from '@/link/orivLinkText';
import { useHudTheme } from '@/theme/theme';

/**
 * The count is supplied by the caller and shown as given, zero included; the header does not work
 * it out from the section.
 */
export interface OrivSectionHeaderProps {
  section: OrivSection;
  count: number;
}

/**
 * Shared by the emoji's width and the blurb's left margin, so the blurb lines up under the title.
 * Changing only one of them would break that alignment.
 */
const EMOJI_WIDTH = 32;

/**
 * The outer box is a single accessible header, so a screen reader announces the section as one
 * item and skips the decorative emoji. Title and blurb pass through rt when drawn, which means the
 * section holds the source texts and not the translated ones.
 */
export function OrivSectionHeader({ section, count }: OrivSectionHeaderProps) {
  useLang();
  const theme = useHudTheme();
  return (
    <View style={styles.box} accessible accessibilityRole="header" testID={`oriv-section-${section.id}`}>
      <View style={styles.row}>
        <Text style={styles.emoji} importantForAccessibility="no" accessibilityElementsHidden>
          {section.emoji}
        </Text>
        <Text style={[theme.fonts.titleMedium, theme.hud.text.mediumTitle, styles.title]}>{rt(section.title)}</Text>
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text style={[styles.count, { color: theme.colors.onPrimaryContainer }]}>{count}</Text>
        </View>
      </View>
      <Text style={[theme.fonts.bodySmall, styles.blurb, { color: theme.hud.palette.textSecondary }]}>{rt(section.blurb)}</Text>
    </View>
  );
}

/**
 * The title takes all the free width and so pushes the badge to the right edge. The oversized
 * radius keeps the badge's ends round for a count of any length.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  emoji: { fontSize: 20, width: EMOJI_WIDTH },
  title: { flex: 1, fontWeight: 'bold' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  count: { fontSize: 12, fontWeight: '600' },
  blurb: { marginLeft: EMOJI_WIDTH, marginTop: 2 },
});
