import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { JsonMap, UploadFile } from '@/api/api';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { WatchPage } from '@/app/navigation/warmWatch';
import { HomeShell } from '@/app/shell/HomeShell';

// Home is in the first bundle; every other screen loads on its first use.
const RulesScreen: (typeof import('@/legal/RulesScreen'))['RulesScreen'] = lazyScreen(() => import('@/legal/RulesScreen').then((m) => m.RulesScreen));
const OrivAppsPage: (typeof import('@/link/OrivAppsPage'))['OrivAppsPage'] = lazyScreen(() => import('@/link/OrivAppsPage').then((m) => m.OrivAppsPage));
const OrivHelpPage: (typeof import('@/link/OrivHelpPage'))['OrivHelpPage'] = lazyScreen(() => import('@/link/OrivHelpPage').then((m) => m.OrivHelpPage));
const ChannelScreen: (typeof import('@/screens/ChannelScreen'))['ChannelScreen'] = lazyScreen(() => import('@/screens/ChannelScreen').then((m) => m.ChannelScreen));
const FeedPageScreen: (typeof import('@/screens/FeedPageScreen'))['FeedPageScreen'] = lazyScreen(() => import('@/screens/FeedPageScreen').then((m) => m.FeedPageScreen));
const GoLiveScreen: (typeof import('@/screens/GoLiveScreen'))['GoLiveScreen'] = lazyScreen(() => import('@/screens/GoLiveScreen').then((m) => m.GoLiveScreen));
const LoginScreen: (typeof import('@/screens/LoginScreen'))['LoginScreen'] = lazyScreen(() => import('@/screens/LoginScreen').then((m) => m.LoginScreen));
const NotificationsScreen: (typeof import('@/screens/NotificationsScreen'))['NotificationsScreen'] = lazyScreen(() => import('@/screens/NotificationsScreen').then((m) => m.NotificationsScreen));
const PlaylistScreen: (typeof import('@/screens/PlaylistScreen'))['PlaylistScreen'] = lazyScreen(() => import('@/screens/PlaylistScreen').then((m) => m.PlaylistScreen));
const RudezozodScreen: (typeof import('@/screens/RudezozodScreen'))['RudezozodScreen'] = lazyScreen(() => import('@/screens/RudezozodScreen').then((m) => m.RudezozodScreen));
const SearchScreen: (typeof import('@/screens/SearchScreen'))['SearchScreen'] = lazyScreen(() => import('@/screens/SearchScreen').then((m) => m.SearchScreen));
const StudioScreen: (typeof import('@/screens/StudioScreen'))['StudioScreen'] = lazyScreen(() => import('@/screens/StudioScreen').then((m) => m.StudioScreen));
const UploadScreen: (typeof import('@/screens/UploadScreen'))['UploadScreen'] = lazyScreen(() => import('@/screens/UploadScreen').then((m) => m.UploadScreen));
const VideoListScreen: (typeof import('@/screens/VideoListScreen'))['VideoListScreen'] = lazyScreen(() => import('@/screens/VideoListScreen').then((m) => m.VideoListScreen));

/*
 * Every route of the navigation stack, one object each: its screen, its web
 * address (params not in the path travel in the query), how params are read from
 * and written to an address, and its types: the params it is opened with and the
 * result it answers when it is awaited (a route closed any other way answers
 * undefined). The param and result types, the linking config and the screen map
 * are all derived from this table.
 *
 * To add a route:
 * 1. write its screen as `function NameScreen({ navigation, route }: ScreenProps<'Name'>)`;
 * 2. add `Name: { screen: NameScreen, path: 'name/:id', parse: { id: Number }, types: route<{ id: number }, boolean>() }`
 *    below (`route<Params, Result>()`; `undefined` params for a route opened without any, `never` for a result
 *    it never answers; `parse`/`stringify` only for params that are no text);
 * 3. the table's `satisfies` check then holds the screen's props to the route's params.
 */

/** Carries a route's param and result types in the table; it has no value at run time. */
export interface RouteTypes<P, R> {
  readonly params?: P;
  readonly result?: R;
}

export function route<P extends object | undefined, R = never>(): RouteTypes<P, R> {
  return {};
}

const table = {
  Home: { screen: HomeShell, path: '', types: route<undefined>() },
  Login: { screen: LoginScreen, path: 'sign-in', types: route<undefined, boolean>() },
  Search: { screen: SearchScreen, path: 'search', types: route<undefined>() },
  Notifications: { screen: NotificationsScreen, path: 'notifications', types: route<undefined>() },
  // `autoGoLive` is never read from an address: only the go-live page's replacement sets it.
  // `title` is the opening card's, shown while the detail loads; an address may lack it.
  // The platform's share addresses (`/videos/watch/<id>`) open it too, as the Android app links do.
  Watch: {
    screen: WatchPage,
    path: 'watch/:id',
    alias: ['videos/watch/:id'],
    parse: { id: Number },
    types: route<{ id: number; src: string; title?: string; autoGoLive?: boolean }>(),
  },
  Channel: { screen: ChannelScreen, path: 'channel/:owner', types: route<{ owner: string; src: string }>() },
  Playlist: { screen: PlaylistScreen, path: 'playlist/:id', parse: { id: Number }, types: route<{ id: number }, boolean>() },
  // The status answer stays out of the address; a page opened from one loads it anew.
  Rules: {
    screen: RulesScreen,
    path: 'rules',
    parse: { needPlatform: (v: string) => v === 'true', needSocial: (v: string) => v === 'true' },
    stringify: { status: () => '' },
    types: route<{ status?: JsonMap; needPlatform: boolean; needSocial: boolean }, boolean>(),
  },
  VideoList: { screen: VideoListScreen, path: 'list/:source', types: route<{ source: 'history' | 'watchlater' | 'liked' }, boolean>() },
  FeedPage: { screen: FeedPageScreen, path: 'feed/:kind', types: route<{ kind: 'live' | 'mine' }>() },
  // A chosen file stays out of the address; a page opened from one starts without a file.
  Upload: {
    screen: UploadScreen,
    path: 'upload',
    parse: { file: () => null },
    stringify: { file: () => '' },
    types: route<{ file?: UploadFile | null; title?: string; tags?: string; category?: string; visibility?: string }>(),
  },
  Studio: { screen: StudioScreen, path: 'studio', types: route<undefined>() },
  Rudezozod: { screen: RudezozodScreen, path: 'family', types: route<undefined>() },
  GoLive: { screen: GoLiveScreen, path: 'go-live', types: route<undefined>() },
  OrivApps: { screen: OrivAppsPage, path: 'apps', types: route<undefined>() },
  // Not 'help': the platform's own help pages live there.
  OrivHelp: { screen: OrivHelpPage, path: 'support', types: route<undefined>() },
};

type Table = typeof table;

export type RouteName = keyof Table;

type ParamsIn<T> = T extends { types: RouteTypes<infer P, unknown> } ? P : never;
type ResultIn<T> = T extends { types: RouteTypes<object | undefined, infer R> } ? R : never;

/** The params each route is opened with. */
export type RouteParams = { [K in RouteName]: ParamsIn<Table[K]> };

/** What an awaited route answers; a route closed any other way answers undefined. */
export type RouteResults = { [K in RouteName]: ResultIn<Table[K]> };

/** Names the caller waiting for a pushed route; the navigation layer adds it to the params it pushes. */
export type ResultKey = `r${number}`;

/** The hidden part of every route's params. */
export interface HiddenParams {
  readonly resultKey?: ResultKey;
}

type WithHidden<P> = P extends undefined ? HiddenParams | undefined : P & HiddenParams;

/** The params as the stack holds them: the route's own and the hidden result key. */
export type StackParams = { [K in RouteName]: WithHidden<RouteParams[K]> };

/** The props of a route's screen. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<StackParams, K>;

/** How one route's params are read from and written to its address. */
interface RouteLink<P> {
  readonly path: string;
  /** Other addresses that open the route. */
  readonly alias?: readonly string[];
  readonly parse?: { readonly [F in keyof P]?: (value: string) => P[F] };
  readonly stringify?: { readonly [F in keyof P]?: (value: P[F]) => string };
}

/** One route's part of the linking config, as the navigation library reads it. */
interface LinkConfig {
  readonly path: string;
  readonly alias?: readonly string[];
  readonly parse?: Readonly<Record<string, (value: string) => unknown>>;
  readonly stringify?: Readonly<Record<string, (value: never) => string>>;
}

/** What the table must hold for each route: a screen whose props fit the route's params, and its address. */
type RouteEntry<K extends RouteName> = RouteLink<NonNullable<RouteParams[K]>> & {
  readonly screen: ComponentType<ScreenProps<K>>;
  readonly types: RouteTypes<RouteParams[K], RouteResults[K]>;
};

type RouteTable = { readonly [K in RouteName]: RouteEntry<K> };

/** The route table, checked: every screen against its route's params, every parser against its param. */
export const routes = table satisfies RouteTable;

/** The route names, in the table's order. */
export const routeNames = Object.keys(routes) as RouteName[];

/** One route's part of the linking config. */
export function linkOf(name: RouteName): LinkConfig {
  const all: RouteTable = routes;
  const { path, alias, parse, stringify }: LinkConfig = all[name];
  // A result key is never read back from an address: after a reload it could stand for another caller.
  return { path, alias, parse: { ...parse, resultKey: () => undefined }, stringify };
}

interface PathState {
  readonly routes: readonly { readonly params?: object; readonly state?: PathState }[];
}

/** The state without the hidden params, which never reach an address. */
function withoutHidden<S extends PathState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => {
      const { resultKey: _hidden, ...params } = (r.params ?? {}) as HiddenParams & Record<string, unknown>;
      return { ...r, params: r.params ? params : undefined, state: r.state ? withoutHidden(r.state) : undefined };
    }),
  };
}

/** Drops the query's empty entries: the params kept out of the address write as nothing. */
function withoutEmptyQuery(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const kept = path
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '' && !pair.endsWith('='));
  return kept.length > 0 ? `${path.slice(0, at)}?${kept.join('&')}` : path.slice(0, at);
}

/** The linking config of the stack: the app's scheme, and each route's address. */
export const linking: LinkingOptions<StackParams> = {
  prefixes: ['orivvideos://'],
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, linkOf(name)])),
  },
  getPathFromState: (state, options) => withoutEmptyQuery(getPathFromState(withoutHidden(state), options)),
};

/** One route's screen. */
export function screenOf<K extends RouteName>(name: K): ComponentType<ScreenProps<K>> {
  const all: RouteTable = routes;
  return all[name].screen;
}
