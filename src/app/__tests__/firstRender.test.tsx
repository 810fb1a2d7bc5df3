import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Profiler } from 'react';
import type { VideoPage } from '@/api/models';
import type * as AppModule from '@/app/VideosApp';
import type * as ApiModule from '@/api/api';
import type * as SessionModule from '@/store/session';
import type * as ObservableModule from '@/utils/observable';
import type { AppServices, ThemeMode } from '@/store/services';
import type { VideosService } from '@/api/videosService';
import type * as PreferencesModule from '@/platform/preferences';
import type * as SecureStoreModule from '@/platform/secureStore';
import type * as PreferencesFake from '@/test/fakes/preferences';
import type * as SecureStoreFake from '@/test/fakes/secureStore';
import { deferred } from '@/test/appHarness';

// The chosen language's file is held until the test lets it go.
const mockCatalog = { gate: deferred<unknown>() };
jest.mock('@/i18n/catalogAsset', () => ({ loadCatalog: () => mockCatalog.gate.promise }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/app/shell/FeedTab', () => ({ FeedTab: () => null }));

/** Which of the root's commits first held the navigator (0: the very first). */
const mockProbe: { commits: number; navigatorAt: number | null } = { commits: 0, navigatorAt: null };
jest.mock('@/app/navigation/AppNavigator', () => {
  const actual = jest.requireActual<typeof import('@/app/navigation/AppNavigator')>('@/app/navigation/AppNavigator');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement, useLayoutEffect: onCommit } = require('react') as typeof import('react');
  return {
    AppNavigator: () => {
      // A child's layout effect runs before the root's Profiler hears of the same commit.
      onCommit(() => {
        mockProbe.navigatorAt ??= mockProbe.commits;
      }, []);
      return createElement(actual.AppNavigator);
    },
  };
});

interface Saved {
  lang?: string;
  user?: string;
  /** False: the store cannot answer at once (the device's AsyncStorage). */
  immediate?: boolean;
}

/**
 * A cold start of a fresh run (step 1 of the start-up is once per run), with `saved` on
 * the device. The session check and every feed stay unanswered.
 */
async function coldStart({ lang, user, immediate = true }: Saved) {
  let app!: {
    VideosApp: typeof AppModule.VideosApp;
    api: typeof ApiModule;
    session: typeof SessionModule;
    observable: typeof ObservableModule;
    prefs: typeof PreferencesModule;
    secure: typeof SecureStoreModule;
    fakePrefs: typeof PreferencesFake;
    fakeSecure: typeof SecureStoreFake;
  };
  jest.isolateModules(() => {
    // One React for the renderer and the app.
    jest.doMock('react', () => React);
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      VideosApp: (require('@/app/VideosApp') as typeof AppModule).VideosApp,
      api: require('@/api/api') as typeof ApiModule,
      session: require('@/store/session') as typeof SessionModule,
      observable: require('@/utils/observable') as typeof ObservableModule,
      prefs: require('@/platform/preferences') as typeof PreferencesModule,
      secure: require('@/platform/secureStore') as typeof SecureStoreModule,
      fakePrefs: require('@/test/fakes/preferences') as typeof PreferencesFake,
      fakeSecure: require('@/test/fakes/secureStore') as typeof SecureStoreFake,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const prefs = new app.fakePrefs.MemoryPreferences({ ...(lang != null ? { app_lang: lang } : {}), ...(user != null ? { videos_session_user: user } : {}) });
  prefs.immediate = immediate;
  const secure = new app.fakeSecure.MemorySecureStore(user != null ? { videos_session_token: `tok-${user}` } : {});
  secure.immediate = immediate;
  app.prefs.installPreferences(prefs);
  app.secure.installSecureStore(secure);
  /** Whether each feed request left before the navigator's first commit. */
  const beforeNavigator: boolean[] = [];
  const feed = jest.fn((_kind: string, _opts?: { page?: number }) => {
    beforeNavigator.push(mockProbe.navigatorAt === null);
    return new Promise<VideoPage>(() => undefined);
  });
  const never = () => new Promise<never>(() => undefined);
  const api = new app.api.Api('http://test.invalid', { fetch: () => Promise.reject(new TypeError('offline')) });
  api.get = jest.fn(never);
  const videos: Partial<VideosService> = { feed, meta: jest.fn(never), notifications: jest.fn(never) };
  const services: AppServices = {
    api,
    session: new app.session.Session(api),
    videos: videos as VideosService,
    themeMode: new app.observable.Observable<ThemeMode>('dark'),
  };
  mockProbe.commits = 0;
  mockProbe.navigatorAt = null;
  const counted = () => {
    mockProbe.commits += 1;
  };
  await render(
    <Profiler id="root" onRender={counted}>
      <app.VideosApp services={services} />
    </Profiler>,
  );
  return { services, feed, beforeNavigator };
}

beforeEach(() => {
  mockCatalog.gate = deferred<unknown>();
});

describe('the first render', () => {
  test.each<[string, Saved]>([
    ['nothing saved', {}],
    ['English saved', { lang: 'en' }],
    ['a language the app does not know', { lang: 'xx' }],
  ])('draws the app at once when the store answers at once: %s', async (_label, saved) => {
    const { services } = await coldStart(saved);
    expect(mockProbe.navigatorAt).toBe(0);
    expect(screen.queryByTestId('startup-progress')).toBeNull();
    // A visitor's session is known before the shell is drawn: no progress there either.
    expect(services.session.ready).toBe(true);
    expect(screen.getByTestId('shell-root')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
  });

  test('a saved Hindi shows progress until its texts are in, then the app in Hindi', async () => {
    await coldStart({ lang: 'hi' });
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    expect(mockProbe.navigatorAt).toBeNull();

    await act(async () => mockCatalog.gate.resolve({ hi: { Home: 'होम' } }));
    expect(await screen.findByText('होम')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByTestId('startup-progress')).toBeNull();
  });

  test('a store that cannot answer at once shows progress first, then the app', async () => {
    const { services } = await coldStart({ lang: 'en', immediate: false });
    // By the time the render settles the store has answered; the first commit was progress.
    expect(mockProbe.navigatorAt).toBeGreaterThan(0);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(services.session.ready).toBe(true);
  });

  test('a saved member: Home’s first page and the check leave while the root is first built', async () => {
    const { services, feed, beforeNavigator } = await coldStart({ user: 'demo' });
    expect(mockProbe.navigatorAt).toBe(0);
    expect(feed.mock.calls).toEqual([['home', { page: 0 }]]);
    expect(beforeNavigator).toEqual([true]);
    expect(services.api.get).toHaveBeenCalledWith('/api/v1/auth/me');
    expect(services.session.username).toBe('demo');
    // The check is still out: the shell shows its own progress, not the root's.
    expect(screen.getByTestId('shell-progress')).toBeTruthy();
    expect(screen.queryByTestId('startup-progress')).toBeNull();
  });
});
