import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { failureKind, isSignInNeeded, type FailureKind } from '@/utils/failure';
import { EmptyState, type HudIconName } from '@/widgets/common';

const ICONS: Record<FailureKind, HudIconName> = {
  connection: 'wifi-off',
  server: 'server-network-off',
  refused: 'alert-circle-outline',
};

export interface FailureBlockProps {
  /** The failure's text, from the loader. */
  text: string;
  /** The failure itself: no answer, a failing server and a refusal each have their icon. */
  cause: unknown;
  onRetry: () => void;
  /** Where the failure asks for a member (401) and a way to sign in is given, the button signs in instead. */
  onSignIn?: () => void;
  /** The block's test id; its button's is `retryTestID`, else the same with `-retry`. */
  testID: string;
  retryTestID?: string;
}

/**
 * What a page shows in place of what it could not load: the failure's text and
 * "Try again", or "Sign in" where only a member may see it (asking again would
 * only be refused again).
 */
export function FailureBlock({ text, cause, onRetry, onSignIn, testID, retryTestID }: FailureBlockProps) {
  const t = useT();
  const theme = useHudTheme();
  const kind = failureKind(cause);
  return (
    <View style={styles.block} testID={testID}>
      <View testID={`${testID}-${kind}`}>
        <EmptyState icon={ICONS[kind]} message={text} />
      </View>
      {onSignIn != null && isSignInNeeded(cause) ? (
        <Button {...theme.hud.filledButton} icon="login" onPress={onSignIn} testID={`${testID}-sign-in`}>
          {t('Sign in')}
        </Button>
      ) : (
        <Button {...theme.hud.outlinedButton} icon="refresh" onPress={onRetry} testID={retryTestID ?? `${testID}-retry`}>
          {t('Try again')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 4, maxWidth: 420, alignSelf: 'center' },
});
