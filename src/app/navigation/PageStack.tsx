import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { coveredPage } from '@/app/shell/hiddenPage';

/**
 * The page stack of the browser build: every page of the stack stays mounted, one
 * over the other; the pages under the top one are kept as they were drawn (their
 * lists, cells and scroll offsets) out of sight, out of the pointer's and the
 * keyboard's reach and out of what screen readers read, so Back shows the page
 * below without building or laying it out again. Nothing is measured: the first
 * frame reads no layout.
 *
 * A pushed page is drawn in a deferred render, which the browser's other work can
 * interrupt, so a large page never holds the main thread in one long task; until it
 * is drawn the page under it stays in sight, and takes no more taps. Back shows
 * the page below at once. It takes the same routes, options and actions as the
 * native stack the device build uses.
 */
function PageStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // The page drawn in front: a push moves it in a deferred render; Back and a replacement at once.
  const front = Math.min(useDeferredValue(state.index), state.index);
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => (
        <StackPage key={route.key} descriptor={descriptors[route.key]} place={i === front ? 'front' : i < front ? 'covered' : 'coming'} />
      ))}
      {/* While a pushed page draws, no second tap reaches the page it was opened from. */}
      {front < state.index ? <View style={StyleSheet.absoluteFill} testID="stack-coming" /> : null}
    </View>,
  );
}

/** Where a page is: in front, under the one in front, or pushed and not drawn yet. */
type Place = 'front' | 'covered' | 'coming';

/**
 * One page of the stack. The navigation library keeps a page's descriptor while its
 * route, screen and options stay the same, so a push or a pop draws only the pages
 * whose place changed.
 */
const StackPage = memo(function StackPage({ descriptor, place }: { descriptor: { render(): ReactNode }; place: Place }) {
  const { colors } = useTheme();
  if (place === 'coming') return null;
  const page = place === 'covered' ? coveredPage : null;
  return (
    <View {...page} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, page?.style]} testID="stack-page">
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** Makes the page stack; typed as the native stack, whose routes, options and screen props it shares. */
export const createPageStack = createNavigatorFactory(PageStackNavigator) as unknown as typeof createNativeStackNavigator;
