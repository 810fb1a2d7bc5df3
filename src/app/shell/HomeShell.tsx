/*
 * Draws the app's front page around one selected tab index: an app bar, a side rail or a bottom
 * bar, the tab bodies and two floating publishing buttons. A tap on a destination sets the index,
 * which the navigation and the tab body both read back. Until the session is ready a spinner
 * stands in for all of this, though the start-up part is mounted from the first draw. The
 * publishing buttons and incoming shares meet in one upload function, which waits for the sign-in
 * before it opens a page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { UploadFile } from '@/api/api';
import { backToHome, push, type ParamArgs } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import type { RouteName } from '@/app/navigation/routes';
import { openSignIn, signedInFirst } from '@/app/navigation/signedInFirst';
import { GoLiveFab } from '@/app/shell/GoLiveFab';
import { handleShare } from '@/app/shell/shellShare';
import { LanguageMenu, NotificationsButton, SignInButton, ThemeButton, UploadFab } from '@/app/shell/ShellActions';
import { BottomBar, NavRail } from '@/app/shell/ShellNav';
import { barFolds, ShellOverflow } from '@/app/shell/ShellOverflow';
import { useServices, useSession, useThemeMode } from '@/store/services';
import { shellTabs } from '@/app/shell/tabs';
import { TabBody } from '@/app/shell/TabBody';
import { useAfterSessionReady } from '@/app/startup';
import { useT } from '@/i18n/useT';
import type { LibraryScreenState } from '@/screens/LibraryScreen';
import { perTheme, useHudTheme, type HudTheme } from '@/theme/theme';
import { OrivAppsButton } from '@/link/OrivAppsButton';
import { stopOrivShares, type OrivShare } from '@/link/orivShare';
import { useMounted } from '@/utils/hooks';
import { useSnack } from '@/widgets/snack';
import { useRequest } from '@/utils/useRequest';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { AppLogo } from '@/widgets/SvgMarks';
import { usePageOpened, usePageTitle } from '@/widgets/usePageTitle';
import { oneLineShrinks } from '@/widgets/textFit';
import { touchTarget } from '@/widgets/a11y';
import { BarAction } from '@/widgets/BarAction';

/**
 * Window width from which the rail replaces the bottom bar and the title gains the tab's name: 800
 * is wide, 799 is not. The app bar unfolds earlier, at 600, so a window of 700 has a full app bar
 * and still a bottom bar.
 */
export const WIDE_FROM = 800;

/** The first screen: five tabs kept alive, the app bar and the publishing buttons. */
export function HomeShell() {
  const t = useT();
  usePageTitle(null);
  const theme = useHudTheme();
  const { videos } = useServices();
  const session = useSession();
  const [mode, themeMode] = useThemeMode();
  const mounted = useMounted();
  const snack = useSnack();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Handed through TabBody to the library's page, so it stays null until that page is drawn.
  const library = useRef<LibraryScreenState>(null);
  // The app starts at the bar's title, once the shell is drawn.
  const heading = useRef<Text>(null);
  // Null while the session loads, because the spinner is drawn then and the heading is not mounted
  // yet.
  usePageOpened(heading, session.ready ? t('Videos') : null);
  // The signed-in member's unread count; a failed check shows no badge.
  const badge = useRequest(() => videos.notifications().then(([count]) => count), [videos], {
    enabled: session.ready && session.username != null,
  });
  // No data yet counts as 0, which draws the bell without a badge.
  const unread = badge.data ?? 0;
  const user = session.username;

  const select = useCallback((i: number) => {
    setIndex(i);
    // Runs on each tap on this tab, also when it is already selected: the page stays mounted, so
    // showing it again loads nothing by itself. On a first tap that comes before the page is drawn
    // the ref is null and nothing is called; the new index then mounts the page.
    if (shellTabs[i].label === 'You') void library.current?.reload();
  }, []);

  /** Opens a publishing screen (an empty upload screen unless told), signing in first. */
  const upload = useCallback(
    async <R extends RouteName>(route: R, ...args: ParamArgs<R>) => {
      // A false answer ends here and the page is not opened.
      if (!(await signedInFirst(session, mounted))) return;
      push(route, ...args);
    },
    [session, mounted],
  );

  // A share from another app (or a file dropped on the window): the upload screen with its video.
  const sharedNow = useRef<(share: OrivShare) => void>(() => undefined);
  // Renews the handler whenever the session or another dependency changes. The function given to
  // the start-up below stays the same one, so without this step a share would be handled with the
  // session of the first draw.
  useEffect(() => {
    sharedNow.current = (share) =>
      void handleShare(share, {
        session,
        stillShown: mounted,
        showSnack: (text) => snack(text),
        openUpload: (file, title) => {
          // Going home comes first, so the upload page, or the sign-in before it, opens over the
          // home page and not over whichever page was open when the share came.
          backToHome();
          void upload('Upload', { file: new UploadFile(file.name, file.path), title });
        },
      });
  }, [session, mounted, snack, upload]);
  // Made once by the lazy initial state and kept for the shell's life; it looks up the current
  // handler at the time of the call. The steady identity matters, as stopOrivShares gets this same
  // function when the shell unmounts.
  const [shared] = useState(() => (share: OrivShare) => sharedNow.current(share));
  useEffect(() => () => stopOrivShares(shared), [shared]);

  const openNotifications = async () => {
    // Goes on once the notifications page has closed. The badge is then set to 0 locally, with no
    // new request, and left alone if the shell has gone in the meantime.
    await pushForResult('Notifications');
    if (mounted()) badge.setData(() => 0);
  };

  const looks = shellLooks(theme);
  // This return stands after all hooks, so their order is the same on every draw. Both returns
  // have AfterSessionReady as the first child of a root View, so React keeps that one instance
  // when the session becomes ready; in another position it would be mounted anew.
  if (!session.ready) {
    return (
      <View style={[styles.fill, styles.center, looks.page]}>
        <AfterSessionReady onShare={shared} />
        <ActivityIndicator color={theme.colors.primary} size="large" testID="shell-progress" />
      </View>
    );
  }

  const wide = width >= WIDE_FROM;
  // Decides where apps, language and theme are drawn: as single buttons, or in the overflow menu.
  // Search and the bell or "Sign in" stay in the bar at either width.
  const folds = barFolds(width);
  const toggleTheme = () => themeMode.set(themeMode.value === 'dark' ? 'light' : 'dark');
  const bar = theme.hud.appBar;
  // With the tab "You" selected, a width of 1024 gives "Videos · You" and a width of 500 just
  // "Videos", both in the current language.
  const title = wide ? `${t('Videos')} · ${t(shellTabs[index].label)}` : t('Videos');
  return (
    <View style={[styles.fill, looks.page]} testID="shell-root">
      <AfterSessionReady onShare={shared} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <View style={[styles.logo, looks.logoGlow]}>
          <AppLogo size={26} color={theme.hud.palette.accent} testID="shell-logo" />
        </View>
        <Text ref={heading} style={looks.title} {...oneLineShrinks} accessibilityRole="header" testID="shell-title">
          {title}
        </Text>
        {folds ? null : <OrivAppsButton />}
        {user != null ? <NotificationsButton unread={unread} onPress={() => void openNotifications()} /> : null}
        <BarAction icon="magnify" color={bar.color} style={touchTarget} onPress={() => void pushForResult('Search')} accessibilityLabel={t('Search')} testID="search-button" />
        {folds ? null : <LanguageMenu />}
        {folds ? null : <ThemeButton dark={mode === 'dark'} onToggle={toggleTheme} />}
        {user == null ? <SignInButton onPress={() => void openSignIn()} /> : null}
        {folds ? <ShellOverflow dark={mode === 'dark'} onToggleTheme={toggleTheme} /> : null}
      </Appbar.Header>
      <View style={[styles.fill, wide && styles.row]}>
        {wide ? <NavRail index={index} onSelect={select} /> : null}
        {wide ? <View style={[styles.divider, looks.divider]} /> : null}
        <TabBody index={index} library={library} />
        <View style={styles.fabs} pointerEvents="box-none">
          <GoLiveFab onPress={() => void upload('GoLive')} />
          <UploadFab onPress={() => void upload('Upload', {})} />
        </View>
      </View>
      {wide ? null : <BottomBar index={index} onSelect={select} />}
    </View>
  );
}

/**
 * The rest of the start-up: the rules check and what follows it, then shares. A part
 * of its own, as it follows the shell's coming to the front and going behind a page,
 * which need not draw the shell anew.
 */
function AfterSessionReady({ onShare }: { onShare: (share: OrivShare) => void }) {
  // The value is dropped: the call lets this part draw again by itself when the session changes,
  // and so run the start-up hook again.
  useSession();
  useAfterSessionReady(onShare);
  return null;
}

/**
 * The publishing buttons float over the corner of the tab body. Their container is box-none, so a
 * touch in the gap of 12 between them reaches the list below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { marginLeft: 12, marginRight: 10, borderRadius: 8 },
  divider: { width: 1 },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
});

/** The shell's colours, made once per theme. */
const shellLooks = perTheme((theme: HudTheme) =>
  StyleSheet.create({
    page: { backgroundColor: theme.colors.background },
    logoGlow: shadowStyle(neonGlow(theme.hud.palette.accent, { strength: 0.5 })),
    title: { ...theme.hud.appBar.titleStyle, flex: 1 },
    divider: { backgroundColor: theme.hud.divider.color },
  }),
);
