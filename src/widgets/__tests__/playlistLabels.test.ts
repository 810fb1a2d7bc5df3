/*
 * Known visibilities get a short label; any other, even an empty one, comes back unchanged.
 */
import { playlistVisibilityShort } from '@/widgets/playlistLabels';

test.each([
  ['private', 'Private'],
  ['members', 'Members'],
  ['public', 'Public'],
  ['unlisted', 'unlisted'],
  ['', ''],
])('the short label of %j is %j', (visibility, short) => {
  expect(playlistVisibilityShort(visibility)).toBe(short);
});
