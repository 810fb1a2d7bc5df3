/*
 * Checks the finished theme in both brightnesses: toolkit colour roles, fonts, the component rules
 * under `hud`, the scrim, and the hook that hands the theme to components. Most checks compare two
 * themes built once at load with literal values, so a change to a palette colour has to be
 * repeated here. The hook is rendered for real under a provider, since it reads the theme from
 * there.
 */
import { render } from '@testing-library/react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { blend, luminance } from '@/theme/colors';
import { type HudTheme, buildHudTheme, useHudTheme } from '@/theme/theme';

/**
 * Built while the file loads, not in a `beforeAll`, because the scrim's table of cases takes the
 * theme objects before any test runs. The tests share them and must not change them.
 */
const dark = buildHudTheme('dark');
const light = buildHudTheme('light');

describe('buildHudTheme colours', () => {
  // Each row is role, dark value, light value. The light secondary is the cyan with 40 % black: 61
  // × 0.6 = 36.6 gives 25, 180 × 0.6 = 108 gives 6C and 255 × 0.6 = 153 gives 99.
  test.each([
    ['primary', '#FF3D5A', '#8C2232'],
    ['onPrimary', '#04070D', '#FFFFFF'],
    ['secondary', '#3DB4FF', '#256C99'],
    ['background', '#070A12', '#F3F5FB'],
    ['surface', '#0E1424', '#FFFFFF'],
    ['surfaceVariant', '#172036', '#E9EDF7'],
    ['outline', '#26324D', '#D5DBEA'],
    ['outlineVariant', '#26324D', '#D5DBEA'],
    ['onSurface', '#E7ECFA', '#0B1020'],
    ['onBackground', '#E7ECFA', '#0B1020'],
    ['onSurfaceVariant', '#93A0BE', '#55607A'],
    ['inverseSurface', '#111A2E', '#1A2236'],
    ['inverseOnSurface', '#E7ECFA', '#E7ECFA'],
  ] as const)('%s is %s dark, %s light', (role, d, l) => {
    expect(dark.colors[role]).toBe(d);
    expect(light.colors[role]).toBe(l);
  });

  // Each level goes a fifth further from surface to raised. Level 1 in red is 14 + (23 − 14) × 0.2
  // = 15.8, so 16, hex 10; level 5 is the raised colour itself. `toEqual` also refuses a level
  // missing from this list.
  test('elevation rises from the surface to the raised surface', () => {
    expect(dark.colors.elevation).toEqual({
      level0: 'transparent',
      level1: '#101628',
      level2: '#12192B',
      level3: '#131B2F',
      level4: '#151E32',
      level5: '#172036',
    });
    expect(light.colors.elevation.level5).toBe('#E9EDF7');
  });

  // Both containers keep the accent's hue, at tone 30 in the dark theme and tone 90 in the light
  // one.
  test('roles left to the seed come from the accent, not the toolkit defaults', () => {
    expect(dark.colors.primaryContainer).toBe('#990017');
    expect(light.colors.primaryContainer).toBe('#FFCCD4');
    expect(dark.colors.tertiary).not.toBe(MD3DarkTheme.colors.tertiary);
  });

  test('brightness and the toolkit generation follow the argument', () => {
    expect([dark.dark, dark.isV3, light.dark, light.isV3]).toEqual([true, true, false, true]);
    expect(light.roundness).toBe(MD3LightTheme.roundness);
  });
});

describe('buildHudTheme text', () => {
  // The size column guards the toolkit's own font sizes, which the theme must keep while it
  // changes weight and spacing.
  test.each([
    ['titleLarge', '800', 0.6, 22],
    ['titleMedium', '700', 0.4, 16],
    ['labelMedium', '700', 1.1, 12],
  ] as const)('%s is weight %s, spacing %d, keeping size %d', (key, weight, spacing, size) => {
    expect(dark.fonts[key]).toMatchObject({ fontWeight: weight, letterSpacing: spacing, fontSize: size });
  });

  test('medium labels are in the secondary text colour', () => {
    expect(dark.hud.text.mediumLabel.color).toBe('#93A0BE');
    expect(light.hud.text.mediumLabel.color).toBe('#55607A');
  });
});

describe('component rules', () => {
  // Follows a dotted path down from `theme.hud`: "card.style.borderColor" reads `card`, then
  // `style`, then `borderColor`. A wrong last key gives undefined and fails the comparison; a
  // wrong earlier key throws.
  const at = (theme: HudTheme, path: string): unknown =>
    path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], theme.hud);

  // The light tints are made from rgb(140, 34, 50), which is the light `primary` #8C2232, not the
  // lighter `accent` #BF2E44 meant for text. Opacity can differ by brightness as well: the card's
  // border has 0.3 in dark and 0.22 in light.
  test.each([
    ['appBar.background', '#090D18', '#FFFFFF'],
    ['appBar.style.borderBottomColor', 'rgba(255, 61, 90, 0.35)', 'rgba(140, 34, 50, 0.35)'],
    ['appBar.titleStyle.color', '#E7ECFA', '#0B1020'],
    ['card.style.backgroundColor', 'rgba(14, 20, 36, 0.92)', '#FFFFFF'],
    ['card.style.borderColor', 'rgba(255, 61, 90, 0.3)', 'rgba(140, 34, 50, 0.22)'],
    ['navigationRail.indicatorColor', 'rgba(255, 61, 90, 0.18)', 'rgba(140, 34, 50, 0.18)'],
    ['navigationBar.indicatorColor', 'rgba(255, 61, 90, 0.2)', 'rgba(140, 34, 50, 0.2)'],
    ['drawer.style.backgroundColor', '#0A0F1C', '#FFFFFF'],
    ['listRow.selectedBackground', 'rgba(255, 61, 90, 0.1)', 'rgba(140, 34, 50, 0.1)'],
    ['textInput.style.backgroundColor', '#111A2E', '#F6F8FD'],
    ['textInput.focusedOutlineStyle.borderColor', '#FF3D5A', '#8C2232'],
    ['filledButton.textColor', '#04070D', '#FFFFFF'],
    ['outlinedButton.style.borderColor', 'rgba(255, 61, 90, 0.6)', 'rgba(140, 34, 50, 0.6)'],
    ['chip.style.backgroundColor', '#111A2E', '#F1F4FB'],
    ['segmented.borderColor', 'rgba(255, 61, 90, 0.5)', 'rgba(140, 34, 50, 0.5)'],
    ['dialog.style.borderColor', 'rgba(255, 61, 90, 0.35)', 'rgba(140, 34, 50, 0.35)'],
    ['snackBar.background', '#111A2E', '#1A2236'],
    ['snackBar.text', '#E7ECFA', '#E7ECFA'],
    ['snackBar.border', 'rgba(255, 61, 90, 0.5)', 'rgba(140, 34, 50, 0.5)'],
    ['menu.contentStyle.borderColor', '#26324D', '#D5DBEA'],
    ['switch.trackOnColor', 'rgba(255, 61, 90, 0.35)', 'rgba(140, 34, 50, 0.35)'],
    ['switch.thumbOffColor', '#93A0BE', '#55607A'],
  ])('%s is %s dark, %s light', (path, d, l) => {
    expect(at(dark, path)).toBe(d);
    expect(at(light, path)).toBe(l);
  });

  test('sizes that do not change with brightness', () => {
    const h = dark.hud;
    expect(h.appBar.titleStyle).toMatchObject({ fontSize: 19, fontWeight: '800', letterSpacing: 1.2 });
    expect(h.appBar.style).toMatchObject({ elevation: 0, borderBottomWidth: 1 });
    expect(h.textInput.outlineStyle).toMatchObject({ borderRadius: 12, borderWidth: 1 });
    expect(h.textInput.focusedOutlineStyle).toMatchObject({ borderRadius: 12, borderWidth: 1.6 });
    // Compared with `toEqual`, so an extra key in this style fails, whereas the `toMatchObject`
    // lines allow further keys.
    expect(h.textInput.contentStyle).toEqual({ paddingHorizontal: 12 });
    expect(h.sheet.style).toMatchObject({ borderTopLeftRadius: 22, borderBottomLeftRadius: 0 });
    expect(h.navigationBar.activeLabel).toMatchObject({ fontSize: 10.5, fontWeight: '800', letterSpacing: 0 });
    expect(h.navigationBar.inactiveLabel).toMatchObject({ fontSize: 10.5, fontWeight: '500' });
    expect(h.filledButton.labelStyle).toMatchObject({ marginVertical: 14, letterSpacing: 1 });
  });
});

describe('the scrim under dialogs and sheets', () => {
  // What the page behind is painted in: its background, cards, text and the accent.
  test.each([
    ['dark', dark],
    ['light', light],
  ])('in the %s theme it takes at least half the light of everything behind it', (_, theme) => {
    // The toolkit's backdrop and the HUD's own scrim must have the same opacity, or the page would
    // dim differently depending on which of them covers it.
    expect(theme.colors.backdrop).toBe(`rgba(0, 0, 0, ${theme.hud.scrim.opacity})`);
    const p = theme.hud.palette;
    // Dark colours are the hard case. Luminance is linear for channels up to about 10, so halving
    // such a channel only halves its light, while white at half strength already falls to about
    // 0.22.
    for (const colour of [p.background, p.surface, p.raised, p.text, p.accent]) {
      const under = blend(colour, theme.hud.scrim.color, theme.hud.scrim.opacity);
      // The colour is put on both sides so that a failure names the one that stayed too bright.
      expect({ colour, dimmed: luminance(under) <= luminance(colour) * 0.5 }).toEqual({ colour, dimmed: true });
    }
  });
});

describe('useHudTheme', () => {
  // Passes the hook's answer out during render, as a hook can't be called from the test body
  // itself.
  function Probe({ seen }: { seen: (t: HudTheme) => void }) {
    seen(useHudTheme());
    return null;
  }

  test('answers the provided theme with its rules', async () => {
    let got: HudTheme | undefined;
    await render(
      <PaperProvider theme={light}>
        <Probe seen={(t) => (got = t)} />
      </PaperProvider>,
    );
    expect(got?.colors.primary).toBe('#8C2232');
    // Compared by content, so the hook need not return the same object.
    expect(got?.hud).toEqual(light.hud);
  });

  // The toolkit's theme has no `hud` rules, so the hook has to supply them; #090D18 is the dark
  // palette's bar colour, which shows that the brightness was followed.
  test('under a plain toolkit theme it answers the HUD theme of that brightness', async () => {
    let got: HudTheme | undefined;
    await render(
      <PaperProvider theme={MD3DarkTheme}>
        <Probe seen={(t) => (got = t)} />
      </PaperProvider>,
    );
    expect(got?.hud.appBar.background).toBe('#090D18');
  });
});
