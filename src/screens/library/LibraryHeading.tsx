/*
 * Draws the heading above a section, with optional actions at the end of its row. The theme gives
 * the colours and the button's look, and the caller decides through the props which actions
 * appear.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import type { HudIconName } from '@/widgets/common';

export interface LibraryHeadingProps {
  title: string;
  icon: HudIconName;
  /**
   * Without it no "See all" button is drawn.
   */
  onSeeAll?: () => void;
  /**
   * Drawn between the title and the "See all" button.
   */
  trailing?: ReactNode;
}

/** A section heading: a glowing icon, the title in capitals, then its actions. */
export function LibraryHeading({ title, icon, onSeeAll, trailing }: LibraryHeadingProps) {
  const t = useT();
  const theme = useHudTheme();
  const { accent, text } = theme.hud.palette;
  // The glow is a text shadow without offset, which works because the icon is a glyph of a font.
  // The button's accessibility label adds the title to "See all", so a screen reader can tell
  // several such buttons apart.
  return (
    <View style={styles.row} accessibilityRole="header">
      <MaterialCommunityIcons
        name={icon}
        size={20}
        color={accent}
        style={{ textShadowColor: withAlpha(accent, 0.7), textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } }}
      />
      <Text style={[styles.title, { color: text }]} numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
      {trailing ?? null}
      {onSeeAll ? (
        <Button {...theme.hud.textButton} compact onPress={onSeeAll} accessibilityLabel={`${t('See all')}: ${title}`}>
          {t('See all')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16, marginTop: 14 },
  title: { flex: 1, marginLeft: 10, fontSize: 14, fontWeight: '800', letterSpacing: 1.2 },
});
