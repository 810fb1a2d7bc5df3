/*
 * Checks the linking config in both directions: which page and params an address is read into, and
 * which address a state is written as. Reading goes through paramsAt, writing through the config's
 * getPathFromState. Params that have meaning only inside the running app, such as a waiting
 * caller's key, must not pass either way.
 */
import { getStateFromPath } from '@react-navigation/native';
import { linking } from '@/app/navigation/routes';

const config = linking.config;

/**
 * Takes the last route, the one in front, as a parsed state may hold others below it. An address
 * that matches nothing gives undefined for both fields.
 */
function paramsAt(path: string) {
  const state = getStateFromPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  return { name: top?.name, params: top?.params };
}

describe('addresses', () => {
  // Ids become numbers and the rules flags booleans, while t stays the text '15'. A param missing
  // from the address is not filled in, as the 268 row without src shows.
  test.each([
    ['watch/7?src=peer', 'Watch', { id: 7, src: 'peer' }],
    ['playlist/12', 'Playlist', { id: 12 }],
    ['channel/asha?src=root', 'Channel', { owner: 'asha', src: 'root' }],
    ['rules?needPlatform=true&needSocial=false', 'Rules', { needPlatform: true, needSocial: false }],
    ['list/watchlater', 'VideoList', { source: 'watchlater' }],
    ['feed/live', 'FeedPage', { kind: 'live' }],
    ['videos/watch/268', 'Watch', { id: 268 }],
    ['videos/watch/268?t=15', 'Watch', { id: 268, t: '15' }],
  ])('%s opens %s with its params read', (path, name, params) => {
    expect(paramsAt(path)).toEqual({ name, params });
  });

  test('an address brings going live only as a text, which the watch page does not take', () => {
    expect(paramsAt('watch/7?autoGoLive=true').params).toEqual({ id: 7, autoGoLive: 'true' });
  });

  test('a result key in an address is not read back', () => {
    // toEqual treats a key holding undefined as absent, so this passes whether the key is dropped
    // or read as undefined.
    expect(paramsAt('sign-in?resultKey=r1')).toEqual({ name: 'Login', params: {} });
    expect(paramsAt('watch/7?src=root&resultKey=r2').params).toEqual({ id: 7, src: 'root' });
  });

  test('the rules status answer stays out of the address', () => {
    // The status is an object with no useful text form; the two flags beside it are still written
    // out.
    const path = linking.getPathFromState!(
      { routes: [{ name: 'Rules', params: { status: { platform: { accepted: false } }, needPlatform: true, needSocial: false } }] } as never,
      config,
    );
    expect(path).toBe('/rules?needPlatform=true&needSocial=false');
  });

  test.each([
    ['VideoList', { source: 'history', resultKey: 'r2' }, '/list/history'],
    ['Playlist', { id: 4, resultKey: 'r7' }, '/playlist/4'],
    ['Watch', { id: 9, src: 'peer', title: 'A=B', resultKey: 'r3' }, '/watch/9?src=peer&title=A%3DB'],
    ['Login', { resultKey: 'r1' }, '/sign-in'],
  ])('the waiting caller\'s key stays out of the address of %s', (name, params, expected) => {
    // Index 1 puts the page in front of Home, and the address is that of the page in front. The
    // "=" in the title A=B comes out as %3D, so it cannot be taken for the query's own.
    const path = linking.getPathFromState!({ index: 1, routes: [{ name: 'Home' }, { name, params }] } as never, config);
    expect(path).toBe(expected);
  });

  test('a share address writes back as the app\'s own address', () => {
    // Both address forms read into the same Watch route, but just one is used for writing, so the
    // longer form does not survive the round trip.
    const state = getStateFromPath('videos/watch/268', config)!;
    expect(linking.getPathFromState!(state as never, config)).toBe('/watch/268');
  });
});
