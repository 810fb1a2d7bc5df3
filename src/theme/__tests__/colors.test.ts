/*
 * Pins the colour sums and the values derived from them to exact results. The order goes from
 * parsing and writing hex, through blending, to the palette and the tonal scheme, so when several
 * blocks fail the earliest is the likeliest cause. The expected values are literals, not
 * recomputed, so a change in rounding shows up here.
 */
import { blend, darken, hexToRgb, hudPalette, rgbToHex, withAlpha } from '@/theme/colors';
import { rgbToHsl, schemeFromSeed, tonalPalette } from '@/theme/tonal';

describe('hex colours', () => {
  // The short form doubles each digit: "a" becomes "aa", which is 170.
  test.each([
    ['#FF3D5A', { r: 255, g: 61, b: 90 }],
    ['3db4ff', { r: 61, g: 180, b: 255 }],
    ['#abc', { r: 170, g: 187, b: 204 }],
  ])('%s reads as its channels', (hex, rgb) => {
    expect(hexToRgb(hex)).toEqual(rgb);
  });

  test.each(['red', '#12345', '#GG0000', ''])('%j is refused', (text) => {
    expect(() => hexToRgb(text)).toThrow(TypeError);
  });

  // 10.5 rounds up to 11 (0B), -4 is raised to 0 and 300 is cut to 255 (FF).
  test('channels are rounded, clamped and written in upper case', () => {
    expect(rgbToHex({ r: 10.5, g: -4, b: 300 })).toBe('#0B00FF');
  });

  test.each([
    ['#FF3D5A', 0.35, 'rgba(255, 61, 90, 0.35)'],
    ['#3DB4FF', 0.098, 'rgba(61, 180, 255, 0.098)'],
    ['#FFFFFF', 1.5, 'rgba(255, 255, 255, 1)'],
  ])('withAlpha(%s, %d) is %s', (hex, a, out) => {
    expect(withAlpha(hex, a)).toBe(out);
  });
});

describe('blending', () => {
  // Halfway between 0 and 255 is 127.5, which rounds up to 128, hex 80. In the second row red is 7
  // × 0.95 + 255 × 0.05 = 19.4, so 19, hex 13.
  test.each([
    ['black and white halfway', '#000000', '#FFFFFF', 0.5, '#808080'],
    ['dark page bottom', '#070A12', '#FF3D5A', 0.05, '#130D16'],
    ['dark panel top', '#0E1424', '#FF3D5A', 0.1, '#261829'],
    ['light panel top', '#FFFFFF', '#8C2232', 0.06, '#F8F2F3'],
    ['nothing laid over', '#0E1424', '#FF3D5A', 0, '#0E1424'],
    ['fully covered', '#0E1424', '#FF3D5A', 1, '#FF3D5A'],
  ])('%s', (_, base, over, amount, out) => {
    expect(blend(base, over, amount)).toBe(out);
  });

  test('darkening by 45 % keeps 55 % of each channel, halves rounding up', () => {
    // 255 × 0.55 = 140.25, 61 × 0.55 = 33.55, 90 × 0.55 = 49.5
    expect(darken('#FF3D5A', 0.45)).toBe('#8C2232');
  });
});

describe('palette', () => {
  // Light text uses 25 % of black: 255 × 0.75 = 191.25 gives BF.
  test('the light primary is the darkened accent; the dark one is the accent; light pages darken the accent for text', () => {
    expect(hudPalette('light').primary).toBe('#8C2232');
    expect(hudPalette('dark').primary).toBe('#FF3D5A');
    expect(hudPalette('dark').accent).toBe('#FF3D5A');
    expect(hudPalette('light').accent).toBe('#BF2E44');
  });
});

describe('tonal derivation', () => {
  // Red is the highest channel, so the hue is 60 × (61 − 90) / (255 − 61) = −8.97, which wraps
  // round to 351.03.
  test('the accent is a fully saturated red of hue 351°', () => {
    const { h, s } = rgbToHsl(hexToRgb('#FF3D5A'));
    expect(h).toBeCloseTo(351.03, 2);
    expect(s).toBeCloseTo(1, 6);
  });

  // The tone acts as lightness in percent: at 40 a full red reaches 0.8 × 255 = 204, hex CC. Tones
  // above 100 stay white.
  test.each([
    [0, '#000000'],
    [40, '#CC0000'],
    [50, '#FF0000'],
    [90, '#FFCCCC'],
    [100, '#FFFFFF'],
    [120, '#FFFFFF'],
  ])('pure red at tone %d is %s', (tone, hex) => {
    expect(tonalPalette(0, 1)(tone)).toBe(hex);
  });

  test.each([
    ['light', { primary: '#CC0000', onPrimary: '#FFFFFF', primaryContainer: '#FFCCCC', tertiary: '#999933' }],
    ['dark', { primary: '#FF9999', onPrimary: '#660000', primaryContainer: '#990000', tertiary: '#E6E6B3' }],
  ] as const)('a red seed gives the %s roles of its tones', (brightness, roles) => {
    expect(schemeFromSeed('#FF0000', brightness)).toMatchObject(roles);
  });
});
