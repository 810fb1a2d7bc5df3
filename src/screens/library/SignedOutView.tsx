/*
 * Draws a centred message on what signing in allows, above a button that opens the sign-in.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { openSignIn } from '@/app/navigation/signedInFirst';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { EmptyState } from '@/widgets/common';

/** The "You" tab of a visitor: an invitation to sign in. */
export function SignedOutView() {
  const t = useT();
  const theme = useHudTheme();
  // `void` discards what `openSignIn` returns: nothing here waits for the sign-in to end or acts
  // on its outcome.
  return (
    <View style={styles.center}>
      <EmptyState icon="account-circle-outline" message={t('Sign in to upload videos, subscribe, like and comment.')} />
      <Button {...theme.hud.filledButton} icon="login" onPress={() => void openSignIn()} testID="library-sign-in">
        {t('Sign in')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
