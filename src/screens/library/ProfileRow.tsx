/*
 * Draws a panel with the member's avatar letter and name, and two actions: viewing their channel
 * and signing out. The window's width picks the form of the channel button, labelled or a bare
 * icon, and both forms call the same handler. The actions themselves are the caller's; this row
 * keeps no state.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { avatarLetter } from '@/utils/vformat';
import { glowText, HudPanel, neonGlow, shadowStyle } from '@/widgets/hud';
import { oneLineShrinks } from '@/widgets/textFit';
import { HudTooltip } from '@/widgets/HudTooltip';

/** From this width on, "View channel" is a labelled button. */
export const LABELLED_FROM = 480;

export interface ProfileRowProps {
  username: string;
  onViewChannel: () => void;
  /**
   * Called straight from the press: the row asks for no confirmation.
   */
  onSignOut: () => void;
}

/** The member's avatar and name, a way to their channel and the sign-out button. */
export function ProfileRow({ username, onViewChannel, onSignOut }: ProfileRowProps) {
  const t = useT();
  const theme = useHudTheme();
  // The hook renders the row again when the window's size changes, so turning the device can
  // switch the button's form.
  const { width } = useWindowDimensions();
  const { accent, text, textSecondary } = theme.hud.palette;
  // Judged by the window and not by the row's own width: 479 gives the icon, 480 the labelled
  // button.
  const labelled = width >= LABELLED_FROM;
  // The icon form shows no text, so its tooltip and accessibility label carry the name of the
  // action. The two forms have different test ids, and a test must look for the one that fits its
  // window width.
  return (
    <HudPanel strength={0.6} style={styles.panel} testID="profile-row">
      <View style={[styles.avatar, { backgroundColor: withAlpha(accent, 0.16), borderColor: withAlpha(accent, 0.7) }, shadowStyle(neonGlow(accent))]}>
        <Text style={glowText(accent, 22)} {...oneLineShrinks}>{avatarLetter(username)}</Text>
      </View>
      <View style={styles.names}>
        <Text style={[styles.name, { color: text }]} numberOfLines={1}>
          {username}
        </Text>
        <Text style={[styles.muted, { color: textSecondary }]} numberOfLines={1}>
          {t('Your channel')}
        </Text>
      </View>
      {labelled ? (
        <Button {...theme.hud.outlinedButton} icon="account-box-outline" onPress={onViewChannel} testID="view-channel">
          {t('View channel')}
        </Button>
      ) : (
        <HudTooltip title={t('View channel')}>
          <IconButton
            mode="outlined"
            icon="account-box-outline"
            iconColor={accent}
            style={{ borderColor: withAlpha(accent, 0.6) }}
            onPress={onViewChannel}
            accessibilityLabel={t('View channel')}
            testID="view-channel-icon"
          />
        </HudTooltip>
      )}
      <HudTooltip title={t('Sign out')}>
        <IconButton icon="logout" iconColor={textSecondary} onPress={onSignOut} accessibilityLabel={t('Sign out')} testID="sign-out" />
      </HudTooltip>
    </HudPanel>
  );
}

/**
 * The avatar's radius is half its side of 52, which makes it a circle, so the two change together.
 * `names` takes the room left over, so a long name is cut and the buttons keep their place.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 12, paddingVertical: 12, paddingLeft: 14, paddingRight: 6 },
  avatar: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 17, fontWeight: '800', letterSpacing: 0.3 },
  muted: { fontSize: 13, marginTop: 2 },
});
