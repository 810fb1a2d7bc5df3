/*
 * Draws the AI mark, a title with its explanation, and a switch in one row. It holds no state: the
 * value comes from the parent and a change goes straight to `onChanged`, so the parent must pass
 * the new value back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { HudSwitch } from '@/widgets/HudSwitch';
import { AiMark } from '@/widgets/SvgMarks';

/** The switch row with which an uploader declares AI use. */
export function AiTick({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const t = useT();
  const theme = useHudTheme();
  return (
    <View style={styles.tickRow} testID="ai-tick">
      <AiMark size={24} color={theme.hud.palette.secondary} testID="ai-tick-mark" />
      <View style={styles.tickTexts}>
        <Text style={[styles.tickTitle, { color: theme.hud.palette.text }]}>{t('Made or changed with AI')}</Text>
        <Text style={[styles.tickSubtitle, { color: theme.hud.palette.textSecondary }]}>
          {t('It will be shown with an AI-made label, as the law requires.')}
        </Text>
      </View>
      <HudSwitch value={value} onValueChange={onChanged} label={t('Made or changed with AI')} testID="ai-tick-switch" />
    </View>
  );
}

/**
 * The texts take the width left between mark and switch, so a long translation wraps and does not
 * push the switch out of the row.
 */
const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 14 },
  tickTexts: { flex: 1, gap: 2 },
  tickTitle: { fontSize: 15, fontWeight: '600' },
  tickSubtitle: { fontSize: 12.5 },
});
