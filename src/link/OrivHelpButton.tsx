import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { push } from '@/app/navigation/navigation';
import { useLang } from '@/i18n/useT';
import { rt } from '@/link/orivLinkText';
import { useHudTheme } from '@/theme/theme';
import { HudTooltip } from '@/widgets/HudTooltip';

/**
 * The app bar's help button: it opens the help centre. A lifebuoy drawn from the
 * icon font, as in the narrow bar's menu: an emoji is an empty box where no
 * emoji font is installed, and would grow out of its button with large text.
 */
export function OrivHelpButton() {
  useLang();
  const theme = useHudTheme();
  return (
    <HudTooltip title={rt('Help & support')}>
      <Pressable onPress={() => push('OrivHelp')} style={styles.face} accessibilityRole="button" accessibilityLabel={rt('Help & support')} testID="oriv-help-button">
        <MaterialCommunityIcons name="lifebuoy" size={22} color={theme.hud.appBar.color} />
      </Pressable>
    </HudTooltip>
  );
}

const styles = StyleSheet.create({
  face: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
