import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The platform's web origin, a build setting (EXPO_PUBLIC_WEB_ORIGIN). The web
 * build without the setting talks to the origin that served it.
 */
export function webOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const extra = Constants.expoConfig?.extra as { webOrigin?: string } | undefined;
  return (extra?.webOrigin ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
}
