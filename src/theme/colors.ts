/** The app's fixed colours and the few colour sums the theme and the HUD kit need. */

export type Brightness = 'light' | 'dark';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The neon red used directly by many screens, in both brightnesses. */
export const ACCENT = '#FF3D5A';
/** The cyan second colour, in both brightnesses. */
export const SECONDARY = '#3DB4FF';
/** The red of error texts under forms (sign-in, rules, reports) on dark pages; the palette's `error` in either theme. */
export const ERROR_RED = '#FF4D6D';

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Reads "#RRGGBB" or "#RGB" (the hash is optional); anything else throws. */
export function hexToRgb(hex: string): Rgb {
  const m = HEX.exec(hex.trim());
  if (!m) throw new TypeError(`not a hex colour: ${hex}`);
  const digits = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const n = parseInt(digits, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

/** Rounds a channel to an integer 0..255; a value a hair under .5 (float noise) rounds up. */
function channel(v: number): number {
  const settled = Math.round(v * 1e6) / 1e6;
  return Math.min(255, Math.max(0, Math.round(settled)));
}

/** "#RRGGBB" in upper case, channels rounded and clamped. */
export function rgbToHex({ r, g, b }: Rgb): string {
  const two = (v: number) => channel(v).toString(16).padStart(2, '0');
  return `#${two(r)}${two(g)}${two(b)}`.toUpperCase();
}

function alphaText(a: number): string {
  return String(Math.round(Math.min(1, Math.max(0, a)) * 1e4) / 1e4);
}

/** The colour at opacity `a` (0..1) as an "rgba(r, g, b, a)" text. */
export function withAlpha(hex: string, a: number): string {
  const { r, g, b } = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alphaText(a)})`;
}

/** `over` laid at opacity `amount` (0..1) over the opaque `base`: the opaque result. */
export function blend(base: string, over: string, amount: number): string {
  const a = hexToRgb(base);
  const o = hexToRgb(over);
  const k = Math.min(1, Math.max(0, amount));
  return rgbToHex({
    r: a.r * (1 - k) + o.r * k,
    g: a.g * (1 - k) + o.g * k,
    b: a.b * (1 - k) + o.b * k,
  });
}

/** The colour with `amount` (0..1) of black mixed in. */
export function darken(hex: string, amount: number): string {
  return blend(hex, '#000000', amount);
}

/** The colour roles of one brightness. */
export interface HudPalette {
  readonly accent: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  /** Page background, behind every screen body. */
  readonly background: string;
  readonly surface: string;
  /** Raised surface: the highest container. */
  readonly raised: string;
  /** Borders and dividers. */
  readonly outline: string;
  /** Text on surfaces. */
  readonly text: string;
  /** Secondary text (on surface variant). */
  readonly textSecondary: string;
  /** App bar and navigation (bar, rail) background. */
  readonly bar: string;
  readonly drawer: string;
  /** Fill of text inputs. */
  readonly field: string;
  readonly chip: string;
  readonly snack: string;
  readonly snackText: string;
  /** Error texts under forms. */
  readonly error: string;
  /** The ring around the control the keyboard has reached: 3:1 or more against every surface above. */
  readonly focusRing: string;
}

const darkPalette: HudPalette = {
  accent: ACCENT,
  primary: ACCENT,
  onPrimary: '#04070D',
  secondary: SECONDARY,
  background: '#070A12',
  surface: '#0E1424',
  raised: '#172036',
  outline: '#26324D',
  text: '#E7ECFA',
  textSecondary: '#93A0BE',
  bar: '#090D18',
  drawer: '#0A0F1C',
  field: '#111A2E',
  chip: '#111A2E',
  snack: '#111A2E',
  snackText: '#E7ECFA',
  error: ERROR_RED,
  focusRing: SECONDARY,
};

// On the light pages the neon accent, the cyan and the error red are darkened until text in
// them reads at 4.5:1 or more on every light surface (they measured 2.9–3.5, 2.0–2.3 and 2.7–3.2).
const lightPalette: HudPalette = {
  accent: darken(ACCENT, 0.25),
  primary: darken(ACCENT, 0.45),
  onPrimary: '#FFFFFF',
  secondary: darken(SECONDARY, 0.4),
  background: '#F3F5FB',
  surface: '#FFFFFF',
  raised: '#E9EDF7',
  outline: '#D5DBEA',
  text: '#0B1020',
  textSecondary: '#55607A',
  bar: '#FFFFFF',
  drawer: '#FFFFFF',
  field: '#F6F8FD',
  chip: '#F1F4FB',
  snack: '#1A2236',
  snackText: '#E7ECFA',
  error: darken(ERROR_RED, 0.3),
  // Dark enough for the white surfaces and light enough for the dark snack bar.
  focusRing: darken(SECONDARY, 0.3),
};

export function hudPalette(brightness: Brightness): HudPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/** The relative luminance of an opaque colour (WCAG 2), 0 for black to 1 for white. */
export function luminance(hex: string): number {
  const { r, g, b } = hexToRgb(hex);
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
