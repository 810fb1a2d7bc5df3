/*
 * Hands the app's long-lived objects down the tree through one React context. The narrower hooks
 * go through useServices, so they share its rule: without a provider above, the null default makes
 * it throw.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Api } from '@/api/api';
import type { VideosService } from '@/api/videosService';
import type { Session } from '@/store/session';
import { Observable, useNotifier, useObservable } from '@/utils/observable';

export type ThemeMode = 'dark' | 'light';

/** The long-lived objects of one run, made by the app root. */
export interface AppServices {
  api: Api;
  session: Session;
  videos: VideosService;
  themeMode: Observable<ThemeMode>;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}

/** The session; the caller re-renders whenever it notifies. */
export function useSession(): Session {
  // The session object stays the same while its fields change, so the context alone would not
  // redraw the caller; the subscription does.
  return useNotifier(useServices().session);
}

export function useVideos(): VideosService {
  return useServices().videos;
}

export function useApi(): Api {
  return useServices().api;
}

/**
 * Gives the current value, which redraws the caller on change, together with the observable for
 * setting it.
 */
export function useThemeMode(): [ThemeMode, Observable<ThemeMode>] {
  const o = useServices().themeMode;
  return [useObservable(o), o];
}
