import type { ExpoConfig } from 'expo/config';

// The platform's web origin is a build setting. Development builds talk to the
// local devserver unless EXPO_PUBLIC_WEB_ORIGIN names a real origin.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const webOrigin = (process.env.EXPO_PUBLIC_WEB_ORIGIN || DEFAULT_ORIGIN).replace(/\/+$/, '');

const config: ExpoConfig = {
  name: 'Videos',
  slug: 'orivvideos',
  scheme: 'orivvideos',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  android: {
    package: 'com.tavore.orivvideos',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-video', 'expo-secure-store', 'expo-asset', 'expo-font'],
  extra: { webOrigin },
};

export default config;
