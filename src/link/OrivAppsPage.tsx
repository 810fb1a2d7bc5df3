/**
 * The family's apps: share the member's details with the installed ones, see and
 * run updates, open an app (or its web page) or install it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { closePage } from '@/app/navigation/navigation';
import { useFinish } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { useLang } from '@/i18n/useT';
import type { OrivApp } from '@/link/orivApp';
import { OWN_APP_ID } from '@/link/orivAppList';
import { AppTile, ConnectCard, UpdatesCard } from '@/link/OrivAppsCards';
import { loadOrivProfile, openOrivApp, orivProfileOf, shareOrivProfile } from '@/link/orivLink';
import { rt } from '@/link/orivLinkText';
import { installedOrivApps, orivAppById, orivApps, orivBySection, orivRegistryVersion } from '@/link/orivRegistry';
import { OrivSectionHeader } from '@/link/OrivSectionHeader';
import { orivOtherUpdates, orivSelfUpdate, orivUpdateCount, type OrivUpdate } from '@/link/orivUpdate';
import { runOrivUpdate } from '@/link/orivUpdateFlow';
import { appState } from '@/platform/appState';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { useObservable } from '@/utils/observable';
import { AppBar } from '@/widgets/AppBar';
import { HudBackground } from '@/widgets/hud';
import { useSnack } from '@/widgets/snack';

/**
 * Reads the installed apps and the profile first, so the list can appear, and then looks for
 * updates. `checkUpdates` is the one place that refreshes the update state; it runs on opening, on
 * the refresh button and on each return to the foreground.
 */
export function OrivAppsPage({ route }: ScreenProps<'OrivApps'>) {
  useFinish<'OrivApps'>(route.params);
  useLang();
  // The render below reads the registry through plain calls such as `orivApps()`. Watching its
  // version is what redraws the page when the registry changes.
  useObservable(orivRegistryVersion);
  const theme = useHudTheme();
  const mounted = useMounted();
  const snack = useSnack();
  // Null means not read yet and shows the large spinner; an empty set means read, with no app
  // found, and shows the list.
  const [installed, setInstalled] = useState<ReadonlySet<string> | null>(null);
  const [profile, setProfile] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [self, setSelf] = useState<OrivUpdate | null>(null);
  const [others, setOthers] = useState<OrivUpdate[]>([]);
  const [checking, setChecking] = useState(false);
  // The same fact as `checking`, but readable at once. The foreground handler is made inside an
  // effect and would keep seeing the `checking` value of the render it came from.
  const checkingNow = useRef(false);

  // Kept stable by `useCallback` because the effect below depends on it: a new function at each
  // render would run the loading again each time.
  const checkUpdates = useCallback(async () => {
    if (!mounted()) return;
    checkingNow.current = true;
    setChecking(true);
    try {
      // All three answers are awaited before any state is set. If one fails, the page keeps its
      // previous results whole instead of mixing old and new.
      const own = await orivSelfUpdate({ force: true });
      const rest = await orivOtherUpdates();
      const apps = await installedOrivApps();
      if (!mounted()) return;
      // This shared count feeds the badge on the app bar's button. Install offers do not count:
      // three entries with one install offer, plus an own update, give 2 + 1 = 3.
      orivUpdateCount.set(rest.filter((u) => !u.install).length + (own ? 1 : 0));
      setSelf(own);
      setOthers(rest);
      setInstalled(apps);
    } finally {
      // Cleared after a failure as well; otherwise no return to the foreground would start a check
      // again.
      checkingNow.current = false;
      if (mounted()) setChecking(false);
    }
  }, [mounted]);

  useEffect(() => {
    void (async () => {
      const apps = await installedOrivApps();
      const loaded = await loadOrivProfile();
      if (!mounted()) return;
      const details = { ...loaded };
      // The app's own details win over the loaded ones, but a blank one does not erase what was
      // loaded. With "A" loaded and " " here, "A" stays; with "B" here, "B" replaces it.
      for (const [k, v] of Object.entries(orivProfileOf())) if (v.trim() !== '') details[k] = v;
      // Set before the update check, so the member sees the list while that check is still
      // running.
      setInstalled(apps);
      setProfile(details);
      await checkUpdates();
    })().catch(() => undefined);
    // Back from the package installer (or any other app): look again, unless a look is running.
    return appState().onForeground(() => {
      if (!checkingNow.current) void checkUpdates().catch(() => undefined);
    });
  }, [mounted, checkUpdates]);

  const context = { shown: mounted, snack };
  // Shares the merged details shown on the card. The answer is a number, and anything below 1 is
  // reported as no other app to connect.
  const connect = async () => {
    setBusy(true);
    const n = await shareOrivProfile(profile);
    if (!mounted()) return;
    setBusy(false);
    snack(n < 1 ? rt('No other TAVORE app to connect yet.') : rt('Connected — your other TAVORE apps now have these details.'));
  };
  // Only an attempt that did not succeed is reported, and only while the page is still shown.
  const open = async (app: OrivApp) => {
    if (!(await openOrivApp(app)) && mounted()) snack(rt('Could not open it.'));
  };
  // Serves the updates card and the Install buttons alike, since both hand over an `OrivUpdate`.
  const update = (u: OrivUpdate) => void runOrivUpdate(context, u);

  let body;
  if (installed == null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="oriv-apps-progress" />
      </View>
    );
  } else {
    // This app is left out of the list and of both numbers in the count line.
    const rest = orivApps().filter((a) => a.id !== OWN_APP_ID);
    const onPhone = rest.filter((a) => installed.has(a.id));
    // Installed apps come first, and each half keeps the registry's order. If A, B and C are
    // listed and only B is installed, the order passed on is B, A, C and the count line reads 1 /
    // 3.
    const ordered = [...onPhone, ...rest.filter((a) => !installed.has(a.id))];
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="oriv-apps-list">
        <ConnectCard profile={profile} busy={busy} onConnect={() => void connect()} />
        <UpdatesCard
          ownEmoji={orivAppById(OWN_APP_ID)?.emoji ?? ''}
          self={self}
          others={others}
          checking={checking}
          onCheck={() => void checkUpdates().catch(() => undefined)}
          onUpdate={update}
        />
        <Text style={[theme.fonts.labelLarge, styles.count]} testID="oriv-on-phone">{`${rt('On this phone')}: ${onPhone.length} / ${rest.length}`}</Text>
        {orivBySection(ordered).map(([section, apps]) => (
          <View key={section.id}>
            <OrivSectionHeader section={section} count={apps.length} />
            {apps.map((app) => (
              <AppTile
                key={app.id}
                app={app}
                installed={installed.has(app.id)}
                offer={others.find((u) => u.install && u.app.id === app.id) ?? null}
                onOpen={(a) => void open(a)}
                onInstall={update}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <AppBar title={rt('TAVORE apps')} onBack={closePage} />
      <HudBackground style={styles.fill}>{body}</HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  count: { marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
});
