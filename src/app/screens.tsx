import type { ComponentType } from 'react';
import { HomeShell } from '@/app/HomeShell';
import type { RouteName } from '@/app/routes';
import { LoginScreen } from '@/screens/LoginScreen';

/** The screen of each route that exists so far. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  Home: HomeShell,
  Login: LoginScreen,
};

export function hasRoute(name: RouteName): boolean {
  return screens[name] != null;
}
