import { Platform } from 'react-native';
import { Api } from '@/api/api';
import { VideosService } from '@/api/videosService';
import { webOrigin } from '@/api/webOrigin';
import type { AppServices, ThemeMode } from '@/store/services';
import { Session } from '@/store/session';
import { Observable } from '@/utils/observable';

/** The objects that live for the whole run: one client, one session, one service. */
export function createServices(base: string = webOrigin()): AppServices {
  // In the browser the server's HttpOnly cookie carries the session.
  const api = new Api(base, { browserCookies: Platform.OS === 'web' });
  return {
    api,
    session: new Session(api),
    videos: new VideosService(api),
    themeMode: new Observable<ThemeMode>('dark'),
  };
}
