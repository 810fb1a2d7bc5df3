/*
 * Packs the lesser actions of the home bar into one menu for narrow windows, and decides from the
 * width alone when that applies. A single state value steers it: closed, the action rows, or the
 * language rows drawn in their place. The rows that open a page or switch the theme close the menu
 * and then act, while the language row swaps the contents and leaves it open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';
import { push } from '@/app/navigation/navigation';
import { LanguageRows } from '@/app/shell/ShellActions';
import { t } from '@/i18n/i18n';
import { shortLangLabel } from '@/i18n/languages';
import { useLang } from '@/i18n/useT';
import { appsButtonTip } from '@/link/OrivAppsButton';
import { rt } from '@/link/orivLinkText';
import { orivUpdateCount } from '@/link/orivUpdate';
import { useHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';
import { HudMenu } from '@/widgets/HudMenu';
import { touchTarget } from '@/widgets/a11y';

/**
 * Whether the home app bar folds its less used actions (apps, help, language,
 * theme) into one menu: below 600 px six actions leave the title no room.
 */
export function barFolds(width: number): boolean {
  // The limit itself does not fold: 599 does, 600 does not. HomeShell takes this one answer both
  // for hiding the single buttons and for drawing the menu, so the two change over together.
  return width < 600;
}

/** The overflow button of a narrow home bar and its menu; the language list opens inside it. */
export function ShellOverflow({ dark, onToggleTheme }: { dark: boolean; onToggleTheme: () => void }) {
  const theme = useHudTheme();
  const lang = useLang();
  // Drives the badge on the menu's button, the one on the apps row and the spoken hint; all are
  // left out below 1.
  const updates = useObservable(orivUpdateCount);
  // The button sets "actions", so the menu opens on the action rows even if it was last dismissed
  // from the language list.
  const [open, setOpen] = useState<'closed' | 'actions' | 'languages'>('closed');
  const close = () => setOpen('closed');
  const text = theme.hud.palette.text;
  const tip = appsButtonTip(updates);
  // A plain function called while drawing, not a component. The id serves as key and testID;
  // "language-button" and "theme-button" are also the ids of the single buttons in the bar, which
  // are not drawn while it is folded.
  const row = (id: string, label: string, icon: React.ReactNode, onPress: () => void, extra?: React.ReactNode) => (
    <Pressable key={id} onPress={onPress} style={styles.row} accessibilityRole="menuitem" accessibilityLabel={label} testID={id}>
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.label, { color: text }]} numberOfLines={1}>
        {label}
      </Text>
      {extra}
    </Pressable>
  );
  // Returns the handler instead of running it, as it is called while the rows are drawn. The menu
  // closes before the push, so it is not still open when the user comes back to the home page.
  const go = (route: 'OrivApps' | 'OrivHelp') => () => {
    close();
    push(route);
  };
  return (
    <HudMenu
      visible={open !== 'closed'}
      onDismiss={close}
      testID="shell-more-menu"
      anchor={
        <View>
          <Appbar.Action
            icon="dots-vertical"
            color={theme.hud.appBar.color}
            onPress={() => setOpen('actions')}
            style={touchTarget}
            accessibilityLabel={updates >= 1 ? `${t('More actions')}, ${rt('Update available')}` : t('More actions')}
            testID="shell-more"
          />
          {updates >= 1 ? (
            <Badge style={[styles.badge, { backgroundColor: theme.hud.palette.accent }]} size={18} testID="shell-more-badge">
              {updates}
            </Badge>
          ) : null}
        </View>
      }
    >
      {open === 'languages' ? (
        <LanguageRows onChosen={close} />
      ) : (
        <>
          {row(
            'oriv-apps-button',
            tip,
            <MaterialCommunityIcons name="apps" size={22} color={text} />,
            go('OrivApps'),
            updates >= 1 ? (
              <Badge style={[styles.rowBadge, { backgroundColor: theme.hud.palette.accent }]} size={18} testID="oriv-apps-badge">
                {updates}
              </Badge>
            ) : null,
          )}
          {row('oriv-help-button', rt('Help & support'), <MaterialCommunityIcons name="lifebuoy" size={22} color={text} />, go('OrivHelp'))}
          {row(
            'language-button',
            t('Language'),
            <MaterialCommunityIcons name="translate" size={22} color={text} />,
            () => setOpen('languages'),
            <Text style={[styles.short, { color: text }]}>{shortLangLabel(lang)}</Text>,
          )}
          {row('theme-button', t('Toggle theme'), <MaterialCommunityIcons name={dark ? 'weather-sunny' : 'weather-night'} size={22} color={text} />, () => {
            // The switch closes the menu too, so changing back means opening it again.
            close();
            onToggleTheme();
          })}
        </>
      )}
    </HudMenu>
  );
}

/**
 * The fixed icon width of 32 lines up the labels. An automatic left margin pushes a row's badge or
 * short language label to the far end, and the label may shrink to one cut line to leave it room.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4, color: '#FFFFFF', fontWeight: '700' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minWidth: 220, gap: 4 },
  icon: { width: 32, alignItems: 'flex-start' },
  label: { fontSize: 15, flexShrink: 1 },
  short: { fontSize: 12, fontWeight: '600', marginLeft: 'auto', paddingLeft: 12 },
  rowBadge: { marginLeft: 'auto', color: '#FFFFFF', fontWeight: '700' },
});
