import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { pushForResult } from '@/app/navigation';
import { useSession } from '@/app/services';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { EmptyState } from '@/widgets/common';

/** What the home shell reaches in the "You" tab. */
export interface LibraryScreenState {
  reload(): Promise<void>;
}

/** The "You" tab: what is personal to the member, or an invitation to sign in. */
export function LibraryScreen({ ref }: { ref?: Ref<LibraryScreenState> }) {
  const t = useT();
  const theme = useHudTheme();
  const session = useSession();
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(async () => {
    if (session.username == null) return;
    setReloads((n) => n + 1);
  }, [session]);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  if (session.username == null) {
    return (
      <View style={styles.center}>
        <EmptyState icon="account-circle-outline" message={t('Sign in to upload videos, subscribe, like and comment.')} />
        <Button {...theme.hud.filledButton} icon="login" onPress={() => void pushForResult('Login')} testID="library-sign-in">
          {t('Sign in')}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.center} testID="library" accessibilityHint={String(reloads)}>
      <Text style={{ color: theme.hud.palette.text, fontSize: 18, fontWeight: '700' }}>{session.username}</Text>
      <Text style={{ color: theme.hud.palette.textSecondary }}>{t('Your channel')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
