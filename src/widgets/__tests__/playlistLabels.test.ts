import { playlistVisibilityLabels, playlistVisibilityShort } from '@/widgets/playlistLabels';

test('the visibilities and their labels, in order', () => {
  expect(playlistVisibilityLabels).toEqual([
    { visibility: 'private', label: 'Private — only you' },
    { visibility: 'members', label: 'Members — signed-in users only' },
    { visibility: 'public', label: 'Public — anyone can watch' },
  ]);
});

test.each([
  ['private', 'Private'],
  ['members', 'Members'],
  ['public', 'Public'],
  ['unlisted', 'unlisted'],
  ['', ''],
])('the short label of %j is %j', (visibility, short) => {
  expect(playlistVisibilityShort(visibility)).toBe(short);
});
