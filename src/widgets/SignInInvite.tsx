import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { EmptyState } from '@/widgets/common';

export interface SignInInviteProps {
  onSignIn: () => void;
  /** The block's test id; its button's is `buttonTestID`, else the same with `-button`. */
  testID: string;
  buttonTestID?: string;
}

/** What a page for members shows while nobody is signed in: why, and the way to sign in. */
export function SignInInvite({ onSignIn, testID, buttonTestID }: SignInInviteProps) {
  const t = useT();
  const theme = useHudTheme();
  return (
    <View style={styles.block} testID={testID}>
      <EmptyState icon="account-lock-outline" message={t('Sign in with your TAVORE account to see this.')} />
      <Button {...theme.hud.filledButton} icon="login" onPress={onSignIn} testID={buttonTestID ?? `${testID}-button`}>
        {t('Sign in')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 4, maxWidth: 420, alignSelf: 'center' },
});
