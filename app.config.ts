import type { ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import { join } from 'node:path';
// The family's app list, shared with the app's registry (one source for both).
import appList from './src/link/orivAppList.json';

/** The config is read by plain Node: the plugins are TypeScript modules. */
function local<T>(path: string): T {
  return loadModuleSync(join(__dirname, path)) as T;
}

const { withApkFileProvider } = local<typeof import('./plugins/withApkFileProvider')>('plugins/withApkFileProvider.ts');
const { withAppQueries } = local<typeof import('./plugins/withAppQueries')>('plugins/withAppQueries.ts');
// The version code is the app's own build number, the scale the updater and the family's apps compare on.
const { ownBuild } = local<typeof import('./src/link/orivBuild')>('src/link/orivBuild.ts');

// The platform's web origin is a build setting. Development builds talk to the
// local devserver unless EXPO_PUBLIC_WEB_ORIGIN names a real origin.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const webOrigin = (process.env.EXPO_PUBLIC_WEB_ORIGIN || DEFAULT_ORIGIN).replace(/\/+$/, '');
const origin = new URL(webOrigin);

const own = appList.apps.find((a) => a.id === appList.own)!;
/** The family's other apps, whose packages and link schemes the app must be allowed to see. */
const siblings = appList.apps.filter((a) => a !== own);

const config: ExpoConfig = {
  name: 'Videos',
  slug: 'orivvideos',
  scheme: own.scheme,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  android: {
    package: own.package,
    versionCode: ownBuild,
    // Live streams and camera recordings; installing downloaded updates.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // The template and some libraries ask for these; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        // The platform's own watch addresses open in the app.
        action: 'VIEW',
        autoVerify: origin.protocol === 'https:',
        data: [
          {
            scheme: origin.protocol.replace(':', ''),
            host: origin.hostname,
            ...(origin.port ? { port: origin.port } : {}),
            pathPrefix: '/videos/watch/',
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      // Videos shared from other apps open the upload screen.
      { action: 'SEND', data: [{ mimeType: 'video/*' }], category: ['DEFAULT'] },
      { action: 'SEND_MULTIPLE', data: [{ mimeType: 'video/*' }], category: ['DEFAULT'] },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Videos play on with the screen off or the app in the background (with the
    // now-playing notification), and shrink to picture in picture on leaving the app.
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    'expo-secure-store',
    'expo-status-bar',
    'expo-asset',
    'expo-font',
  ],
  extra: { webOrigin },
};

export default withApkFileProvider(withAppQueries(config, { apps: siblings }));
