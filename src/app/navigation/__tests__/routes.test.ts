import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking } from '@/app/navigation/routes';

const config = linking.config;

function paramsAt(path: string) {
  const state = getStateFromPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  return { name: top?.name, params: top?.params };
}

describe('addresses', () => {
  test.each([
    ['watch/7?src=peer', 'Watch', { id: 7, src: 'peer' }],
    ['playlist/12', 'Playlist', { id: 12 }],
    ['channel/asha?src=root', 'Channel', { owner: 'asha', src: 'root' }],
    ['rules?needPlatform=true&needSocial=false', 'Rules', { needPlatform: true, needSocial: false }],
    ['list/watchlater', 'VideoList', { source: 'watchlater' }],
    ['feed/live', 'FeedPage', { kind: 'live' }],
  ])('%s opens %s with its params read', (path, name, params) => {
    expect(paramsAt(path)).toEqual({ name, params });
  });

  test('an address brings going live only as a text, which the watch page does not take', () => {
    expect(paramsAt('watch/7?autoGoLive=true').params).toEqual({ id: 7, autoGoLive: 'true' });
  });

  test('a result key in an address is not read back', () => {
    expect(paramsAt('sign-in?resultKey=r1')).toEqual({ name: 'Login', params: {} });
    expect(paramsAt('watch/7?src=root&resultKey=r2').params).toEqual({ id: 7, src: 'root' });
  });

  test('the rules status answer stays out of the address', () => {
    const path = getPathFromState(
      { routes: [{ name: 'Rules', params: { status: { platform: { accepted: false } }, needPlatform: true, needSocial: false } }] },
      config,
    );
    expect(path).toBe('/rules?status=&needPlatform=true&needSocial=false');
  });
});
