/** The app-bar buttons of the link layer: help, and the family's apps with the update badge. */
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { push } from '@/app/navigation/navigation';
import { useLang } from '@/i18n/useT';
import { OrivHelpButton } from '@/link/OrivHelpButton';
import { rt } from '@/link/orivLinkText';
import { orivUpdateCount } from '@/link/orivUpdate';
import { useHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';
import { BarAction } from '@/widgets/BarAction';
import { HudTooltip } from '@/widgets/HudTooltip';

/** The tooltip of the apps button: with the update hint once any update is found. */
export function appsButtonTip(count: number): string {
  return count >= 1 ? `${rt('TAVORE apps')} · ${rt('Update available')}` : rt('TAVORE apps');
}

export function OrivAppsButton() {
  useLang();
  const theme = useHudTheme();
  const count = useObservable(orivUpdateCount);
  const tip = appsButtonTip(count);
  return (
    <View style={styles.row}>
      <OrivHelpButton />
      <HudTooltip title={tip}>
        <View>
          <BarAction icon="apps" size={22} style={styles.action} color={theme.hud.appBar.color} onPress={() => push('OrivApps')} accessibilityLabel={tip} testID="oriv-apps-button" />
          {count >= 1 ? (
            <Badge style={[styles.badge, { backgroundColor: theme.hud.palette.accent }]} size={18} testID="oriv-apps-badge">
              {count}
            </Badge>
          ) : null}
        </View>
      </HudTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrow: the pair stays small, so the title keeps its room on a phone.
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { margin: 0, width: 48, height: 48 },
  badge: { position: 'absolute', top: 0, right: 0, color: '#FFFFFF', fontWeight: '700' },
});
