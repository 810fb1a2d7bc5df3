/*
 * Supplies the single pieces of the home app bar and the upload button. Most of them hold no state
 * and report a tap through a callback from the shell; the language rows switch the language
 * themselves and use their callback just to close the menu around them. Those rows are a part of
 * their own because two menus show them, the one here and the overflow menu of a narrow bar, each
 * with its own way of closing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { badgeText } from '@/app/shell/tabs';
import { setLang, t } from '@/i18n/i18n';
import { appLanguages, shortLangLabel } from '@/i18n/languages';
import { useLang } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { BarAction } from '@/widgets/BarAction';
import { HudFab } from '@/widgets/HudFab';
import { HudMenu } from '@/widgets/HudMenu';
import { menuChoiceA11y, touchTarget } from '@/widgets/a11y';
import { HudTooltip } from '@/widgets/HudTooltip';

/** The bell with the unread badge: the count below 10, "9+" from 10, hidden at 0. */
export function NotificationsButton({ unread, onPress }: { unread: number; onPress: () => void }) {
  // The imported t is a plain function, not a hook, so the label follows a change of language when
  // the parent draws this part again.
  const theme = useHudTheme();
  // Null at 0, which leaves out both the badge and the count in the spoken label. With 3 unread
  // the label is read as "Notifications, 3", with 12 as "Notifications, 9+".
  const badge = badgeText(unread);
  return (
    <HudTooltip title={t('Notifications')}>
      <View>
        <BarAction
          icon="bell-outline"
          color={theme.hud.appBar.color}
          onPress={onPress}
          style={touchTarget}
          accessibilityLabel={badge != null ? `${t('Notifications')}, ${badge}` : t('Notifications')}
          testID="bell"
        />
        {badge != null ? (
          <Badge style={[styles.badge, { backgroundColor: theme.hud.palette.accent }]} size={18} testID="bell-badge">
            {badge}
          </Badge>
        ) : null}
      </View>
    </HudTooltip>
  );
}

/** The language menu: a translate symbol with the short label; rows with a check for the current one. */
export function LanguageMenu() {
  const theme = useHudTheme();
  const lang = useLang();
  // One flag for every way of closing: a dismissal of the menu and a chosen row both set it to
  // false.
  const [open, setOpen] = useState(false);
  const color = theme.hud.appBar.color;
  return (
    <HudMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <HudTooltip title={t('Language')}>
          <Pressable onPress={() => setOpen(true)} style={styles.langFace} accessibilityRole="button" accessibilityLabel={t('Language')} testID="language-button">
            <MaterialCommunityIcons name="translate" size={22} color={color} />
            <Text style={[styles.langShort, { color }]}>{shortLangLabel(lang)}</Text>
          </Pressable>
        </HudTooltip>
      }
    >
      <LanguageRows onChosen={() => setOpen(false)} />
    </HudMenu>
  );
}

/** The rows of the language menu, a check beside the current language, which is also read as the chosen one. */
export function LanguageRows({ onChosen }: { onChosen: () => void }) {
  const theme = useHudTheme();
  // Subscribed here as well as in the menu's button, so the check is right in whichever menu holds
  // the rows.
  const lang = useLang();
  return appLanguages.map((l) => (
        <Pressable
          key={l.code}
          onPress={() => {
            // The menu is told to close before the language is switched. A tap on the current
            // language takes the same path, so it closes the menu too.
            onChosen();
            setLang(l.code);
          }}
          style={styles.langRow}
          {...menuChoiceA11y(l.code === lang)}
          testID={`lang-${l.code}`}
        >
          <View style={styles.check}>
            {l.code === lang ? <MaterialCommunityIcons name="check" size={20} color={theme.hud.palette.accent} /> : null}
          </View>
          <Text style={[styles.langName, { color: theme.hud.palette.text }]}>{l.name}</Text>
        </Pressable>
  ));
}

/**
 * Shows the mode a tap leads to, a sun while dark and a moon while light. It keeps no state of its
 * own: the shell passes the current mode and does the switching, and draws this button while the
 * bar is not folded; a narrow bar has a row for it in the overflow menu.
 */
export function ThemeButton({ dark, onToggle }: { dark: boolean; onToggle: () => void }) {
  const theme = useHudTheme();
  return (
    <HudTooltip title={t('Toggle theme')}>
      <BarAction
        icon={dark ? 'weather-sunny' : 'weather-night'}
        color={theme.hud.appBar.color}
        onPress={onToggle}
        style={touchTarget}
        accessibilityLabel={t('Toggle theme')}
        testID="theme-button"
      />
    </HudTooltip>
  );
}

/**
 * The text button "Sign in", in the toolkit's text-button shape (corners of 20, at least 64
 * wide, the label 12 and 9 from its edges), as one plain pressable with its label.
 */
export function SignInButton({ onPress }: { onPress: () => void }) {
  const theme = useHudTheme();
  // One colour serves the label and, at 12 % strength, both the pressed background and the Android
  // ripple, so the three stay matched in every theme.
  const color = theme.hud.textButton.textColor;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && { backgroundColor: withAlpha(color, 0.12) }]}
      android_ripple={{ color: withAlpha(color, 0.12) }}
      accessibilityRole="button"
      testID="shell-sign-in"
    >
      <Text style={[theme.fonts.labelLarge, styles.textButtonLabel, { color }]} numberOfLines={1} selectable={false}>
        {t('Sign in')}
      </Text>
    </Pressable>
  );
}

/**
 * The check's column is 28 wide even when empty, so the language names line up. The text button's
 * width comes from the label's margins: a label of 50 gives 50 + 24 = 74, while one of 30 gives 54
 * and is held at the minimum of 64. Its hidden overflow keeps the ripple inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4, color: '#FFFFFF', fontWeight: '700' },
  langFace: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, minHeight: 48, minWidth: 48, gap: 4 },
  langShort: { fontSize: 12, fontWeight: '600' },
  langRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minWidth: 180 },
  check: { width: 28 },
  langName: { fontSize: 15 },
  textButton: { minWidth: 64, borderRadius: 20, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
});

/** The extended "Upload" floating button, in the theme's colours. */
export function UploadFab({ onPress }: { onPress: () => void }) {
  const theme = useHudTheme();
  // Colour and shape both come from the theme, unlike the "Go live" button above it, whose red
  // look is fixed.
  const fab = theme.hud.fab;
  return <HudFab icon="plus" label={t('Upload')} color={fab.color} look={fab.style} onPress={onPress} testID="upload-fab" />;
}
