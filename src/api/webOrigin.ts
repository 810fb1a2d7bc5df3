import { buildInfo } from '@/platform/buildInfo';

/**
 * The platform's web origin, a build setting (EXPO_PUBLIC_WEB_ORIGIN). The web
 * build without the setting talks to the origin that served it.
 */
export function webOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const info = buildInfo();
  const page = info.pageOrigin();
  if (page) return page;
  const built = info.extra().webOrigin;
  return (typeof built === 'string' && built !== '' ? built : 'http://127.0.0.1:8787').replace(/\/+$/, '');
}
