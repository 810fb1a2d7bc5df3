import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteName, RouteParams, StackParams } from '@/app/navigation/routes';

/** The one navigation container of the app. */
export const navigationRef = createNavigationContainerRef<StackParams>();

export type ParamArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

/** Pushes a screen without waiting for it. */
export function push<R extends RouteName>(route: R, ...args: ParamArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, args[0] as object | undefined));
}

/** Replaces the current screen. */
export function replace<R extends RouteName>(route: R, ...args: ParamArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, args[0] as object | undefined));
}

/**
 * The one way to close a page: back to the page below it, or to the home shell
 * when there is none (a page opened straight from its address).
 */
export function closePage(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}

/** Back to the home shell at the bottom of the stack (a share from another app starts there). */
export function backToHome(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  else if (navigationRef.getCurrentRoute()?.name !== 'Home') navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}
