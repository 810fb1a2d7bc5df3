import type { JsonMap } from '@/api/api';

/**
 * Every route of the navigation stack in one table: its params, the result it
 * answers when it is awaited, and its web address (params not in the path travel
 * in the query). Later screens add their rows here.
 */
export type RouteParams = {
  Home: undefined;
  Login: undefined;
  Search: undefined;
  Notifications: undefined;
  Watch: { id: number; src: string; autoGoLive?: boolean };
  Channel: { owner: string; src: string };
  Playlist: { id: number };
  Rules: { status?: JsonMap; needPlatform: boolean; needSocial: boolean };
  VideoList: { source: 'history' | 'watchlater' | 'liked' };
  FeedPage: { kind: 'live' | 'mine' };
};

/** What an awaited route answers; a route closed any other way answers undefined. */
export type RouteResults = {
  Home: never;
  Login: boolean;
  Search: never;
  Notifications: never;
  Watch: never;
  Channel: never;
  Playlist: boolean;
  Rules: boolean;
  VideoList: boolean;
  FeedPage: never;
};

export type RouteName = keyof RouteParams;

interface RouteLink {
  path: string;
  parse?: Record<string, (value: string) => unknown>;
  stringify?: Record<string, (value: unknown) => string>;
}

const num = (v: string) => Number(v);

export const routeLinks: Record<RouteName, RouteLink> = {
  Home: { path: '' },
  Login: { path: 'sign-in' },
  Search: { path: 'search' },
  Notifications: { path: 'notifications' },
  Watch: { path: 'watch/:id', parse: { id: num, autoGoLive: (v) => v === 'true' } },
  Channel: { path: 'channel/:owner' },
  Playlist: { path: 'playlist/:id', parse: { id: num } },
  // The status answer stays out of the address; a page opened from one loads it anew.
  Rules: { path: 'rules', parse: { needPlatform: (v) => v === 'true', needSocial: (v) => v === 'true' }, stringify: { status: () => '' } },
  VideoList: { path: 'list/:source' },
  FeedPage: { path: 'feed/:kind' },
};
