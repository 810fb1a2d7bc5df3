import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { toggleA11y } from '@/widgets/a11y';
import type { HudIconName } from '@/widgets/common';
import { neonGlow, shadowStyle } from '@/widgets/hud';

export interface PillButtonProps {
  icon: HudIconName;
  label: string;
  onPress(): void;
  /** Highlighted in the accent colour. */
  active?: boolean;
  /** A request of this button is under way. */
  busy?: boolean;
  /** Stays on or off (Like, Watch later): read as a toggle, pressed while `active`. */
  toggle?: boolean;
  /** The spoken name when the visible label alone says too little (a bare count). */
  a11yLabel?: string;
  testID?: string;
}

/** One action of the watch page: an icon and a bold label in a rounded box. */
export function PillButton({ icon, label, onPress, active = false, busy = false, toggle = false, a11yLabel, testID }: PillButtonProps) {
  const theme = useHudTheme();
  const { accent, surface, text } = theme.hud.palette;
  const color = active ? accent : text;
  return (
    <Pressable
      onPress={onPress}
      {...(toggle ? toggleA11y(active) : { accessibilityRole: 'button' as const })}
      accessibilityLabel={a11yLabel ?? label}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        active
          ? [{ backgroundColor: withAlpha(accent, 0.16), borderColor: accent }, shadowStyle(neonGlow(accent, { strength: 0.6 }))]
          : { backgroundColor: surface, borderColor: withAlpha(accent, 0.22) },
        (pressed || busy) && styles.dim,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 24,
    borderWidth: 1,
    minHeight: 48,
  },
  label: { fontWeight: '700', fontSize: 13, letterSpacing: 0.2 },
  dim: { opacity: 0.6 },
});
