/*
 * Checks the order in which webOrigin picks its source, by setting an environment variable and a
 * fake build before each call.
 */
import { webOrigin } from '@/api/webOrigin';
import { installBuildInfo } from '@/platform/buildInfo';
import { FakeBuildInfo } from '@/test/fakes/buildInfo';

// Both settings outlive a test, so without this the first row's variable would still win in the
// later rows.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_ORIGIN;
  installBuildInfo();
});

test.each([
  ['the setting comes first', 'https://set.example/', new FakeBuildInfo({ webOrigin: 'https://built.example' }, 'https://page.example'), 'https://set.example'],
  ['then the origin that served the web build', undefined, new FakeBuildInfo({ webOrigin: 'https://built.example' }, 'https://page.example'), 'https://page.example'],
  ['then the origin built into the app', undefined, new FakeBuildInfo({ webOrigin: 'https://built.example//' }), 'https://built.example'],
  ['and the devserver without any', undefined, new FakeBuildInfo({ webOrigin: '' }), 'http://127.0.0.1:8787'],
])('the web origin: %s', (_name, setting, build, origin) => {
  if (setting) process.env.EXPO_PUBLIC_WEB_ORIGIN = setting;
  installBuildInfo(build);
  expect(webOrigin()).toBe(origin);
});
