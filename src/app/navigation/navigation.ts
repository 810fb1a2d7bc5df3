import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteName, RouteParams, StackParams } from '@/app/navigation/routes';

/** The one navigation container of the app. */
export const navigationRef = createNavigationContainerRef<StackParams>();

export type ParamArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

/** Pushes a screen without waiting for it. */
export function push<R extends RouteName>(route: R, ...args: ParamArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, args[0] as object | undefined));
}

let tapPush: ReturnType<typeof setTimeout> | null = null;

/**
 * Pushes a screen from a tap, in a task of its own right after the tap's: the tap's
 * task ends with the press feedback, and the stack's change (its draw, the address)
 * follows on its own, so the two do not add up to one long task on a slow phone. A
 * second push asked for before the first has happened is dropped: one tap, one page.
 */
export function pushFromTap<R extends RouteName>(route: R, ...args: ParamArgs<R>): void {
  if (tapPush != null) return;
  tapPush = setTimeout(() => {
    tapPush = null;
    push(route, ...args);
  }, 0);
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
