import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * A route's screen loaded on its first use: its code is a bundle of its own on the
 * web, fetched when the route is first opened (or when `preload` is called).
 */
export function lazyScreen<C extends ComponentType<never>>(load: () => Promise<C>): C & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  const preload = () => (loading ??= load().then((screen) => ({ default: screen as unknown as ComponentType<object> })));
  const Lazy = lazy(preload);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload }) as unknown as C & { preload: () => Promise<unknown> };
}

function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View testID="screen-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background }}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}
