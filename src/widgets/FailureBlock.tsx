import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { failureKind, type FailureKind } from '@/utils/failure';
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
  /** The block's test id; its button's is `retryTestID`, else the same with `-retry`. */
  testID: string;
  retryTestID?: string;
}

/** What a page shows in place of what it could not load: the failure's text and "Try again". */
export function FailureBlock({ text, cause, onRetry, testID, retryTestID }: FailureBlockProps) {
  const t = useT();
  const theme = useHudTheme();
  const kind = failureKind(cause);
  return (
    <View style={styles.block} testID={testID}>
      <View testID={`${testID}-${kind}`}>
        <EmptyState icon={ICONS[kind]} message={text} />
      </View>
      <Button {...theme.hud.outlinedButton} icon="refresh" onPress={onRetry} testID={retryTestID ?? `${testID}-retry`}>
        {t('Try again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 4, maxWidth: 420, alignSelf: 'center' },
});
