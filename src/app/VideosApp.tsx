import { useEffect, useMemo, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from '@/app/navigation/AppNavigator';
import { createServices } from '@/app/createServices';
import { ServicesProvider, type AppServices } from '@/store/services';
import { SnackHost } from '@/widgets/snack';
import { ThemeFade } from '@/app/shell/ThemeFade';
import { startSession } from '@/app/startup';
import { orientation } from '@/platform/orientation';
import { useLang } from '@/i18n/useT';
import { buildHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';
import { OverlayHost } from '@/widgets/overlayHost';

/** The app root: it owns the run's services and rebuilds on a theme or language change. */
export function VideosApp({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => given ?? createServices());
  useEffect(() => {
    startSession(services);
  }, [services]);
  const mode = useObservable(services.themeMode);
  // Every screen draws its texts through useT; the root follows the language too.
  useLang();
  const theme = useMemo(() => buildHudTheme(mode), [mode]);
  useEffect(() => orientation().setBarContent(mode === 'dark' ? 'light' : 'dark'), [mode]);
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <PaperProvider theme={theme}>
            <SnackHost>
              <AppNavigator />
              <OverlayHost />
              <ThemeFade background={theme.colors.background} />
            </SnackHost>
          </PaperProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
