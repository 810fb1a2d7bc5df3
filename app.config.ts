import type { ExpoConfig } from 'expo/config';
// The family's app list, shared with the app's registry (one source for both).
import appList from './src/link/orivAppList.json';

const own = appList.apps.find((a) => a.id === appList.own)!;

// The platform's web origin is a build setting. Development builds talk to the
// local devserver unless EXPO_PUBLIC_WEB_ORIGIN names a real origin.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const webOrigin = (process.env.EXPO_PUBLIC_WEB_ORIGIN || DEFAULT_ORIGIN).replace(/\/+$/, '');

const config: ExpoConfig = {
  name: 'Videos',
  slug: 'orivvideos',
  scheme: own.scheme,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  android: {
    package: own.package,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-video', 'expo-secure-store', 'expo-asset', 'expo-font'],
  extra: { webOrigin },
};

export default config;
