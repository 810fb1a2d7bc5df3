/** The app's one look, in a light and a dark brightness, built by one function. */
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

import { ACCENT, type Brightness, blend, hudPalette, withAlpha } from '@/theme/colors';
import { type HudRules, hudRules } from '@/theme/rules';
import { schemeFromSeed } from '@/theme/tonal';

/** The toolkit theme plus the component rules screens apply themselves (`theme.hud`). */
export type HudTheme = MD3Theme & { readonly hud: HudRules };

const fonts = configureFonts({
  config: {
    titleLarge: { fontWeight: '800', letterSpacing: 0.6 },
    titleMedium: { fontWeight: '700', letterSpacing: 0.4 },
    labelMedium: { fontWeight: '700', letterSpacing: 1.1 },
  },
});

/** Elevation tints from the surface up to the raised surface (level 5). */
const LEVELS = [0.2, 0.4, 0.6, 0.8, 1] as const;

export function buildHudTheme(brightness: Brightness): HudTheme {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const p = hudPalette(brightness);
  const [l1, l2, l3, l4, l5] = LEVELS.map((k) => blend(p.surface, p.raised, k));
  const hud = hudRules(p, dark);
  return {
    ...base,
    dark,
    fonts,
    colors: {
      ...schemeFromSeed(ACCENT, brightness),
      primary: p.primary,
      onPrimary: p.onPrimary,
      secondary: p.secondary,
      background: p.background,
      onBackground: p.text,
      surface: p.surface,
      onSurface: p.text,
      surfaceDisabled: withAlpha(p.text, 0.12),
      onSurfaceDisabled: withAlpha(p.text, 0.38),
      surfaceVariant: p.raised,
      onSurfaceVariant: p.textSecondary,
      outline: p.outline,
      outlineVariant: p.outline,
      // The toolkit paints snack bars (and tooltips) in the inverse surface colours.
      inverseSurface: p.snack,
      inverseOnSurface: p.snackText,
      elevation: { level0: 'transparent', level1: l1, level2: l2, level3: l3, level4: l4, level5: l5 },
      // The toolkit's dialogs lay this under themselves.
      backdrop: withAlpha(hud.scrim.color, hud.scrim.opacity),
    },
    hud,
  };
}

const fallback: Record<Brightness, HudTheme> = {
  dark: buildHudTheme('dark'),
  light: buildHudTheme('light'),
};

/** The current theme with its HUD rules; outside a provider of a HUD theme, the built one of that brightness. */
export function useHudTheme(): HudTheme {
  const theme = useTheme<MD3Theme & { hud?: HudRules }>();
  if (theme.hud) return theme as HudTheme;
  return fallback[theme.dark ? 'dark' : 'light'];
}

/** `make` done once per theme object: styles built from a theme's colours, shared by every draw. */
export function perTheme<T>(make: (theme: HudTheme) => T): (theme: HudTheme) => T {
  const made = new WeakMap<HudTheme, T>();
  return (theme) => {
    let value = made.get(theme);
    if (value === undefined) {
      value = make(theme);
      made.set(theme, value);
    }
    return value;
  };
}
