import type { ComponentType } from 'react';
import { HomeShell } from '@/app/shell/HomeShell';
import type { RouteName } from '@/app/navigation/routes';
import { RulesScreen } from '@/legal/RulesScreen';
import { ChannelScreen } from '@/screens/ChannelScreen';
import { FeedPageScreen } from '@/screens/FeedPageScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { PlaylistScreen } from '@/screens/PlaylistScreen';
import { SearchScreen } from '@/screens/SearchScreen';
import { VideoListScreen } from '@/screens/VideoListScreen';
import { WatchScreen } from '@/screens/WatchScreen';

/** The screen of each route that exists so far. */
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  Home: HomeShell,
  Login: LoginScreen,
  Playlist: PlaylistScreen,
  Rules: RulesScreen,
  Channel: ChannelScreen,
  VideoList: VideoListScreen,
  FeedPage: FeedPageScreen,
  Search: SearchScreen,
  Notifications: NotificationsScreen,
  Watch: WatchScreen,
};
