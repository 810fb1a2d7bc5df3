import { act } from '@testing-library/react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Api } from '@/api/api';
import type { VideosService } from '@/api/videosService';
import { navigationRef } from '@/app/navigation/navigation';
import { onStackChange, onStackReady } from '@/app/navigation/stackChange';
import { ServicesProvider, type AppServices, type ThemeMode } from '@/store/services';
import { SnackHost } from '@/widgets/snack';
import { Session } from '@/store/session';
import { buildHudTheme } from '@/theme/theme';
import { Observable } from '@/utils/observable';
import { unansweredFetch } from '@/test/unanswered';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Services for a screen test: a real session over an Api that no test reaches, and a fake service. */
export function testServices(videos: Partial<VideosService> = {}, user: string | null = null): AppServices {
  const api = new Api('http://test.invalid', { fetch: unansweredFetch });
  const session = new Session(api);
  session.ready = true;
  session.username = user;
  return { api, session, videos: videos as VideosService, themeMode: new Observable<ThemeMode>('dark') };
}

export function Providers({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesProvider services={services}>
        <PaperProvider theme={buildHudTheme('dark')}>
          <SnackHost>{children}</SnackHost>
        </PaperProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator();

/**
 * A navigation stack of the given screens on the app's navigation container; it
 * opens on the first screen, or on `initialState` (a page opened from its address).
 */
export function TestStack({ screens, initialState }: { screens: Record<string, ComponentType<any>>; initialState?: InitialState }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onStackReady} onStateChange={onStackChange} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The system back button (or the back gesture): the top page leaves the stack. */
export async function systemBack(): Promise<void> {
  await act(async () => navigationRef.goBack());
}
