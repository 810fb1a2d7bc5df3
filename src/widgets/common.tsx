/** Shared HUD building blocks: a titled section panel, a statistic tile and an empty-list notice. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { HudPanel, glowText, neonGlow, shadowStyle, useSvgId } from '@/widgets/hud';

/** A MaterialCommunityIcons glyph name. */
export type HudIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Texts arrive ready to show: the card upper-cases the title but does not translate it.
 */
export interface SectionCardProps {
  title: string;
  icon: HudIconName;
  /** Ends the heading row when given (usually a button). */
  action?: ReactNode;
  children?: ReactNode;
  /**
   * Applied after the card's own padding, so a caller can override it.
   */
  style?: StyleProp<ViewStyle>;
}

/** The small accent-to-secondary bar that opens a section heading. */
function HeadingBar({ accent, secondary }: { accent: string; secondary: string }) {
  // The id ties the fill to its gradient. On the web SVG ids are shared by the whole document, so
  // with a fixed id two cards on one screen could take each other's colours.
  const id = useSvgId('bar');
  // At strength 0.5 `neonGlow` gives a near glow of 9 px blur at 0.14 opacity and a wide one of 18
  // px at 0.06.
  return (
    <View style={[styles.bar, shadowStyle(neonGlow(accent, { strength: 0.5 }))]}>
      <Svg width={4} height={18}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={accent} />
            <Stop offset="1" stopColor={secondary} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={4} height={18} rx={2} ry={2} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * The title takes the free width of the heading row, which pushes `action` to the right edge. The
 * body is drawn even without children, so its 12 px top margin remains.
 */
export function SectionCard({ title, icon, action, children, style }: SectionCardProps) {
  const theme = useHudTheme();
  // These colour the heading only. The panel gets no `tint`, so its frame follows
  // `theme.colors.primary`.
  const { accent, secondary, text } = theme.hud.palette;
  return (
    <HudPanel strength={0.35} style={[styles.section, style]}>
      <View style={styles.heading}>
        <HeadingBar accent={accent} secondary={secondary} />
        <MaterialCommunityIcons name={icon} size={18} color={accent} style={styles.headingIcon} />
        <Text style={[styles.title, { color: text }]}>{title.toUpperCase()}</Text>
        {action ?? null}
      </View>
      <View style={styles.body}>{children}</View>
    </HudPanel>
  );
}

export interface StatCardProps {
  label: string;
  /**
   * Drawn as given, so numbers must be formatted by the caller.
   */
  value: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A long label is cut to one line, while the value may wrap. `statLabel` comes last in its list so
 * that its 11 px size wins over the theme's label font.
 */
export function StatCard({ label, value, style }: StatCardProps) {
  const theme = useHudTheme();
  const { accent, text } = theme.hud.palette;
  return (
    <HudPanel strength={0.5} tint={accent} style={[styles.stat, style]}>
      <Text style={[theme.fonts.labelMedium, theme.hud.text.mediumLabel, styles.statLabel]} numberOfLines={1} ellipsizeMode="tail">
        {label.toUpperCase()}
      </Text>
      <Text style={[glowText(text, 22), styles.statValue]}>{value}</Text>
    </HudPanel>
  );
}

export interface EmptyStateProps {
  icon: HudIconName;
  message: string;
}

/**
 * The icon is a font glyph, so a text shadow without offset surrounds it with an even halo.
 */
export function EmptyState({ icon, message }: EmptyStateProps) {
  const theme = useHudTheme();
  const { accent, textSecondary } = theme.hud.palette;
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons
        name={icon}
        size={40}
        color={withAlpha(accent, 0.7)}
        style={{ textShadowColor: withAlpha(accent, 0.6), textShadowRadius: 16, textShadowOffset: { width: 0, height: 0 } }}
      />
      <Text style={[theme.fonts.bodyMedium, styles.emptyText, { color: textSecondary }]}>{message}</Text>
    </View>
  );
}

/**
 * `bar` repeats the 4 by 18 size and the corner radius of 2 that `HeadingBar` draws in its SVG;
 * change them together, or the glow no longer fits the bar.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 14 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 18, borderRadius: 2, marginRight: 10 },
  headingIcon: { marginRight: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: '800', letterSpacing: 1.1 },
  body: { marginTop: 12 },
  stat: { padding: 16 },
  statLabel: { fontSize: 11, letterSpacing: 1.1 },
  statValue: { marginTop: 10 },
  empty: { paddingVertical: 28, alignItems: 'center' },
  emptyText: { marginTop: 10, textAlign: 'center' },
});
