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
  VideoList: { tab: string; title: string };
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
  VideoList: boolean;
};

export type RouteName = keyof RouteParams;

interface RouteLink {
  path: string;
  parse?: Record<string, (value: string) => unknown>;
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
  VideoList: { path: 'list/:tab' },
};
