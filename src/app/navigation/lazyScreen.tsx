import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * A route's screen loaded on its first use: its code is a bundle of its own on the
 * web, fetched when the route is first opened (or when `preload` is called). A page
 * opened once the code is in is drawn at once, in the same commit as the push,
 * without a loading frame first; a failed load is tried again on the next use.
 */
export function lazyScreen<C extends ComponentType<never>>(load: () => Promise<C>): C & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  let loaded: ComponentType<object> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen as unknown as ComponentType<object>;
        return { default: loaded };
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function LazyScreen(props: object) {
    // Chosen once for the page: switching later would build the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready != null) return <Ready {...props} />;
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
