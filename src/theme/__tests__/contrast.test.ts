/*
 * Holds both palettes to minimum contrast ratios: 4.5:1 for text and 3:1 for the focus ring. The
 * ratio itself is checked first against known pairs, since the palette checks rest on it. A
 * palette colour changed in one brightness is then tried against the grounds listed here.
 */
import { contrastRatio, hudPalette, type HudPalette } from '@/theme/colors';

// Black on white is (1 + 0.05) / (0 + 0.05) = 21. The last row puts the lighter colour first, so
// the order must not matter.
test.each([
  ['black on white', '#000000', '#FFFFFF', 21],
  ['white on white', '#FFFFFF', '#FFFFFF', 1],
  ['the old light accent on white', '#FF3D5A', '#FFFFFF', 3.46],
  ['grey on white, either way round', '#FFFFFF', '#767676', 4.54],
])('contrast of %s', (_name, a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

type Role = keyof HudPalette;
const TEXTS: Role[] = ['text', 'textSecondary', 'accent', 'secondary', 'error'];
const GROUNDS: Role[] = ['background', 'surface', 'raised', 'bar', 'drawer', 'field', 'chip'];

describe.each(['dark', 'light'] as const)('the %s palette', (brightness) => {
  const p = hudPalette(brightness);
  // Five text roles on seven grounds give 35 pairs, plus two that have a ground of their own.
  const pairs: [Role, Role][] = [
    ...TEXTS.flatMap((fg) => GROUNDS.map((bg): [Role, Role] => [fg, bg])),
    ['onPrimary', 'primary'],
    ['snackText', 'snack'],
  ];
  test.each(pairs)('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrastRatio(p[fg], p[bg])).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each(['dark', 'light'] as const)('the %s focus ring', (brightness) => {
  const p = hudPalette(brightness);
  // The ring is drawn just outside the control, on whatever the control sits on: a page, a card, a sheet, the snack bar, the video.
  test.each([...GROUNDS, 'snack' as Role])('stands out at 3:1 or more on %s', (bg) => {
    expect(contrastRatio(p.focusRing, p[bg])).toBeGreaterThanOrEqual(3);
  });
  test('stands out at 3:1 or more on the black of the video', () => {
    expect(contrastRatio(p.focusRing, '#000000')).toBeGreaterThanOrEqual(3);
  });
});
