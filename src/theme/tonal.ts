/**
 * A small tonal-palette derivation from one seed colour, after the Material 3 scheme:
 * hue and saturation come from the seed, the tone (0 black … 100 white) is the HSL lightness.
 */
import type { MD3Theme } from 'react-native-paper';

import { type Brightness, type Rgb, blend, hexToRgb, rgbToHex, withAlpha } from '@/theme/colors';

export interface Hsl {
  /** Degrees, 0 ≤ h < 360. */
  readonly h: number;
  /** 0..1. */
  readonly s: number;
  /** 0..1. */
  readonly l: number;
}

/**
 * Takes channels of 0..255. For { r: 255, g: 0, b: 128 }, max is 1 and min is 0, so l = 0.5, d = 1
 * and s = 1; the hue term is about −0.5 sixths of the circle, which the return line turns into
 * about 330°.
 */
export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys leave here because d divides the hue terms below. It also keeps the divisor of `s` above
  // zero, as that is 0 only for pure black or white.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  // With red the largest channel this lies in −1..1, negative when blue exceeds green; adding 360
  // at the end brings it back into range.
  if (max === R) h = ((G - B) / d) % 6;
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

/**
 * Inverse of `rgbToHsl`; the channels come back as unrounded 0..255 values. `c` is the spread
 * between the strongest and weakest channel, `x` the middle one, and `m` lifts them all to the
 * wanted lightness.
 */
export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  // The double modulo accepts a hue outside 0..360: −30 becomes 330, so sector 5.5.
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 };
}

/** The colour of a hue and saturation at a tone 0..100. */
export type TonalPalette = (tone: number) => string;

export function tonalPalette(h: number, s: number): TonalPalette {
  // Tones outside 0..100 are clamped, so 120 gives the same colour as 100.
  return (tone) => rgbToHex(hslToRgb({ h, s, l: Math.min(100, Math.max(0, tone)) / 100 }));
}

/** Hue and saturation of the error palette (a brick red), independent of the seed. */
const ERROR_HUE = 3;
const ERROR_SATURATION = 0.71;

/** The complete toolkit colour scheme derived from `seed` for one brightness. */
export function schemeFromSeed(seed: string, brightness: Brightness): MD3Theme['colors'] {
  const { h, s } = rgbToHsl(hexToRgb(seed));
  const p = tonalPalette(h, s);
  const sec = tonalPalette(h, s * 0.33);
  const ter = tonalPalette((h + 60) % 360, s * 0.5);
  // A cap, not a fixed value: a grey seed with s = 0 keeps its neutrals grey instead of picking up
  // a tint of hue 0.
  const n = tonalPalette(h, Math.min(s, 0.06));
  const nv = tonalPalette(h, Math.min(s, 0.12));
  const e = tonalPalette(ERROR_HUE, ERROR_SATURATION);
  const dark = brightness === 'dark';
  // [dark tone, light tone] of each role.
  const pick = (pal: TonalPalette, darkTone: number, lightTone: number) => pal(dark ? darkTone : lightTone);
  const surface = pick(n, 10, 99);
  const primary = pick(p, 80, 40);
  const onSurface = pick(n, 90, 10);
  // Raised surfaces are told apart by a growing share of primary, 5 % at level 1 up to 14 % at
  // level 5.
  const level = (a: number) => blend(surface, primary, a);
  return {
    primary,
    onPrimary: pick(p, 20, 100),
    primaryContainer: pick(p, 30, 90),
    onPrimaryContainer: pick(p, 90, 10),
    secondary: pick(sec, 80, 40),
    onSecondary: pick(sec, 20, 100),
    secondaryContainer: pick(sec, 30, 90),
    onSecondaryContainer: pick(sec, 90, 10),
    tertiary: pick(ter, 80, 40),
    onTertiary: pick(ter, 20, 100),
    tertiaryContainer: pick(ter, 30, 90),
    onTertiaryContainer: pick(ter, 90, 10),
    error: pick(e, 80, 40),
    onError: pick(e, 20, 100),
    errorContainer: pick(e, 30, 90),
    onErrorContainer: pick(e, 90, 10),
    background: surface,
    onBackground: onSurface,
    surface,
    onSurface,
    surfaceVariant: pick(nv, 30, 90),
    onSurfaceVariant: pick(nv, 80, 30),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    outline: pick(nv, 60, 50),
    outlineVariant: pick(nv, 30, 80),
    inverseSurface: pick(n, 90, 20),
    inverseOnSurface: pick(n, 20, 95),
    inversePrimary: pick(p, 40, 80),
    shadow: n(0),
    scrim: n(0),
    backdrop: withAlpha(nv(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: level(0.05),
      level2: level(0.08),
      level3: level(0.11),
      level4: level(0.12),
      level5: level(0.14),
    },
  };
}
