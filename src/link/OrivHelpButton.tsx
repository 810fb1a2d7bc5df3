import { Pressable, StyleSheet, Text } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { push } from '@/app/navigation/navigation';
import { useLang } from '@/i18n/useT';
import { rt } from '@/link/orivLinkText';

/** The app bar's help button: it opens the help centre. */
export function OrivHelpButton() {
  useLang();
  return (
    <Tooltip title={rt('Help & support')}>
      <Pressable onPress={() => push('OrivHelp')} style={styles.face} accessibilityRole="button" accessibilityLabel={rt('Help & support')} testID="oriv-help-button">
        <Text style={styles.emoji}>🛟</Text>
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  face: { width: 34, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  emoji: { fontSize: 20 },
});
