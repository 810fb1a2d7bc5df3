import { StyleSheet, Text, View } from 'react-native';
import { useHudTheme } from '@/theme/theme';
import { HudSwitch } from '@/widgets/HudSwitch';

export interface SwitchRowProps {
  /** Already translated; also the switch's accessible name. */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A declaration of the upload form: the text and a switch at its end. */
export function SwitchRow({ label, value, onChange, disabled = false, testID }: SwitchRowProps) {
  const theme = useHudTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.hud.palette.text }]}>{label}</Text>
      <HudSwitch value={value} onValueChange={onChange} disabled={disabled} label={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flex: 1, fontSize: 14.5, marginRight: 12 },
});
