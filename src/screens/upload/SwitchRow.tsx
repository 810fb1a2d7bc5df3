import { StyleSheet, Switch, Text, View } from 'react-native';
import { useHudTheme } from '@/theme/theme';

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
  const sw = theme.hud.switch;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.hud.palette.text }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        thumbColor={value ? sw.thumbOnColor : sw.thumbOffColor}
        trackColor={{ false: sw.trackOffColor, true: sw.trackOnColor }}
        // The platform's switch carries its own role and checked state (on the web, its
        // checkbox inside); a role given here would make a second switch around it.
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flex: 1, fontSize: 14.5, marginRight: 12 },
});
