import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from '@/app/GestureRoot';
import { AppNavigator } from '@/app/navigation/AppNavigator';
import { createServices } from '@/app/createServices';
import { ServicesProvider, type AppServices } from '@/store/services';
import { SnackHost } from '@/widgets/snack';
import { ThemeFade } from '@/app/shell/ThemeFade';
import { startSession, useFirstFrameReady } from '@/app/startup';
import { documentLanguage } from '@/platform/documentLanguage';
import { focus } from '@/platform/focus';
import { orientation } from '@/platform/orientation';
import { windowMetrics } from '@/platform/windowMetrics';
import { useLang } from '@/i18n/useT';
import { buildHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';
import { OverlayHost } from '@/widgets/overlayHost';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';

/** The toolkit's icons are decoration: every control that shows one has its own name. */
const PAPER_SETTINGS = { icon: DecorativeIcon };

/** The run's own services: made once, even if a first build of the root is thrown away and done again. */
let _runServices: AppServices | null = null;

/** The app root: it owns the run's services and rebuilds on a theme or language change. */
export function VideosApp({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => {
    const made = given ?? (_runServices ??= createServices());
    // Started while the root is first built, not after its first commit: Home's first page
    // and the session check leave before the screens are drawn.
    startSession(made);
    return made;
  });
  const mode = useObservable(services.themeMode);
  // Every screen draws its texts through useT; the root follows the language too, and tells the system.
  const lang = useLang();
  useEffect(() => documentLanguage().set(lang), [lang]);
  const theme = useMemo(() => buildHudTheme(mode), [mode]);
  useEffect(() => orientation().setBarContent(mode === 'dark' ? 'light' : 'dark'), [mode]);
  useEffect(() => focus().showRing(theme.hud.palette.focusRing, theme.hud.palette.background), [theme]);
  useEffect(() => focus().spacePresses(), []);
  const started = useFirstFrameReady();
  const [metrics] = useState(() => windowMetrics().initial());
  return (
    <GestureRoot style={{ flex: 1, backgroundColor: theme.colors.background }}>
      {/* The insets are known before the first frame (the device's, or the page's read at once): nothing waits for them. */}
      <SafeAreaProvider initialMetrics={metrics}>
        <ServicesProvider services={services}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <SnackHost>
              {started ? (
                <AppNavigator />
              ) : (
                <View testID="startup-progress" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
                  <ActivityIndicator color={theme.colors.primary} size="large" />
                </View>
              )}
              <OverlayHost />
              <ThemeFade background={theme.colors.background} />
            </SnackHost>
          </PaperProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
