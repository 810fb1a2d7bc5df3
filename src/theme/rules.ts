/**
 * Component looks the toolkit cannot take from its theme: screens pass these as props or styles.
 * Each entry is named after the toolkit prop it feeds where there is one.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { type HudPalette, withAlpha } from '@/theme/colors';

export interface HudTextRules {
  /** Body and display text. */
  readonly color: string;
  readonly secondaryColor: string;
  readonly largeTitle: TextStyle;
  readonly mediumTitle: TextStyle;
  /** Medium labels, in the secondary text colour. */
  readonly mediumLabel: TextStyle;
}

/** Navigation bar or rail: pass `activeColor`, `inactiveColor`, the indicator and labels. */
export interface HudNavigationRules {
  readonly backgroundColor: string;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly indicatorColor: string;
  readonly activeLabel: TextStyle;
  readonly inactiveLabel: TextStyle;
}

export interface HudRules {
  readonly palette: HudPalette;
  readonly text: HudTextRules;
  /** `Appbar.Header`: `mode`, `elevated`, `style`, `color` (foreground); `Appbar.Content`: `titleStyle`. */
  readonly appBar: {
    readonly mode: 'small';
    readonly elevated: false;
    readonly background: string;
    readonly color: string;
    readonly style: ViewStyle;
    readonly titleStyle: TextStyle;
  };
  /** `Card`: `mode` (no elevation), `style`. */
  readonly card: { readonly mode: 'contained'; readonly style: ViewStyle };
  readonly navigationRail: HudNavigationRules;
  readonly navigationBar: HudNavigationRules;
  readonly drawer: { readonly style: ViewStyle };
  /** `List.Item`: selected text and icon colour, other icons, selected row background. */
  readonly listRow: { readonly selectedColor: string; readonly iconColor: string; readonly selectedBackground: string };
  /** `TextInput` props; swap `outlineStyle` for `focusedOutlineStyle` while focused. */
  readonly textInput: {
    readonly mode: 'outlined';
    readonly dense: true;
    readonly textColor: string;
    readonly labelColor: string;
    readonly outlineColor: string;
    readonly activeOutlineColor: string;
    readonly style: TextStyle;
    readonly contentStyle: TextStyle;
    readonly outlineStyle: ViewStyle;
    readonly focusedOutlineStyle: ViewStyle;
  };
  /** `Button mode="contained"`. */
  readonly filledButton: {
    readonly mode: 'contained';
    readonly buttonColor: string;
    readonly textColor: string;
    readonly style: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  /** `Button mode="outlined"`. */
  readonly outlinedButton: {
    readonly mode: 'outlined';
    readonly textColor: string;
    readonly style: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  /** `Button mode="text"`. */
  readonly textButton: { readonly mode: 'text'; readonly textColor: string };
  /** `FAB`: `color` (foreground), `style`. */
  readonly fab: { readonly color: string; readonly style: ViewStyle };
  readonly chip: { readonly style: ViewStyle };
  readonly segmented: {
    readonly selectedBackground: string;
    readonly selectedColor: string;
    readonly background: string;
    readonly color: string;
    readonly borderColor: string;
  };
  /** `Divider`. */
  readonly divider: { readonly color: string; readonly thickness: number; readonly style: ViewStyle };
  /** `Dialog`. */
  readonly dialog: { readonly style: ViewStyle };
  /**
   * What lies under a dialog or a sheet: black at `opacity`, so the page behind goes darker in
   * both themes (a grey veil would lift a dark page's blacks and read as faint).
   */
  readonly scrim: { readonly color: string; readonly opacity: number };
  /** A bottom sheet's container. */
  readonly sheet: { readonly style: ViewStyle };
  /** `Snackbar` (floating): `style`, built from the fields; `text` is also the scheme's inverse-on-surface. */
  readonly snackBar: {
    readonly floating: true;
    readonly background: string;
    readonly text: string;
    readonly radius: number;
    readonly border: string;
    readonly style: ViewStyle;
  };
  /** `Menu`: `contentStyle`. */
  readonly menu: { readonly contentStyle: ViewStyle };
  readonly progress: { readonly color: string };
  /** `Switch` from react-native: `thumbColor` by value, `trackColor` `{ false, true }`. */
  readonly switch: {
    readonly thumbOnColor: string;
    readonly thumbOffColor: string;
    readonly trackOnColor: string;
    readonly trackOffColor: string;
  };
}

const EXTRA_BOLD = '800' as const;

function navigation(p: HudPalette, size: number, rail: boolean): HudNavigationRules {
  return {
    backgroundColor: p.bar,
    activeColor: p.primary,
    inactiveColor: p.textSecondary,
    indicatorColor: withAlpha(p.primary, rail ? 0.18 : 0.2),
    activeLabel: { fontSize: size, fontWeight: EXTRA_BOLD, letterSpacing: rail ? 0.6 : 0, color: p.primary },
    inactiveLabel: rail
      ? { fontSize: size, letterSpacing: 0.4, color: p.textSecondary }
      : { fontSize: size, fontWeight: '500', letterSpacing: 0, color: p.textSecondary },
  };
}

export function hudRules(p: HudPalette, dark: boolean): HudRules {
  const framed = (alpha: number): ViewStyle => ({ borderWidth: 1, borderColor: withAlpha(p.primary, alpha) });
  const outline: ViewStyle = { borderRadius: 12, borderWidth: 1, borderColor: p.outline };
  return {
    palette: p,
    text: {
      color: p.text,
      secondaryColor: p.textSecondary,
      largeTitle: { fontWeight: EXTRA_BOLD, letterSpacing: 0.6, color: p.text },
      mediumTitle: { fontWeight: '700', letterSpacing: 0.4, color: p.text },
      mediumLabel: { fontWeight: '700', letterSpacing: 1.1, color: p.textSecondary },
    },
    appBar: {
      mode: 'small',
      elevated: false,
      background: p.bar,
      color: p.text,
      // At least the toolkit's 64 dp, taller when large text needs it (the toolkit's own height is fixed).
      style: {
        height: 'auto',
        minHeight: 64,
        backgroundColor: p.bar,
        elevation: 0,
        shadowOpacity: 0,
        borderBottomWidth: 1,
        borderBottomColor: withAlpha(p.primary, 0.35),
      },
      titleStyle: { fontSize: 19, fontWeight: EXTRA_BOLD, letterSpacing: 1.2, color: p.text },
    },
    card: {
      mode: 'contained',
      style: {
        backgroundColor: dark ? withAlpha(p.surface, 0.92) : p.surface,
        elevation: 0,
        margin: 0,
        borderRadius: 16,
        ...framed(dark ? 0.3 : 0.22),
      },
    },
    navigationRail: navigation(p, 11, true),
    navigationBar: navigation(p, 10.5, false),
    drawer: { style: { backgroundColor: p.drawer } },
    listRow: {
      selectedColor: p.primary,
      iconColor: p.textSecondary,
      selectedBackground: withAlpha(p.primary, 0.1),
    },
    textInput: {
      mode: 'outlined',
      dense: true,
      textColor: p.text,
      labelColor: p.textSecondary,
      outlineColor: p.outline,
      activeOutlineColor: p.primary,
      style: { backgroundColor: p.field },
      contentStyle: { paddingHorizontal: 12 },
      outlineStyle: outline,
      focusedOutlineStyle: { ...outline, borderWidth: 1.6, borderColor: p.primary },
    },
    filledButton: {
      mode: 'contained',
      buttonColor: p.primary,
      textColor: p.onPrimary,
      style: { borderRadius: 12 },
      // The toolkit's side margins: with an icon they leave its 8 px between the icon and the label.
      labelStyle: { fontWeight: EXTRA_BOLD, letterSpacing: 1.0, marginVertical: 14 },
    },
    outlinedButton: {
      mode: 'outlined',
      textColor: p.primary,
      style: { borderRadius: 12, borderWidth: 1, borderColor: withAlpha(p.primary, 0.6) },
      labelStyle: { fontWeight: '700', letterSpacing: 0.6 },
    },
    textButton: { mode: 'text', textColor: p.primary },
    fab: { color: p.onPrimary, style: { backgroundColor: p.primary, borderRadius: 16 } },
    chip: { style: { backgroundColor: p.chip, borderWidth: 1, borderColor: p.outline, borderRadius: 20 } },
    segmented: {
      selectedBackground: withAlpha(p.primary, 0.18),
      selectedColor: p.primary,
      background: 'transparent',
      color: p.textSecondary,
      borderColor: withAlpha(p.primary, 0.5),
    },
    divider: { color: p.outline, thickness: 1, style: { backgroundColor: p.outline, height: 1 } },
    dialog: { style: { backgroundColor: p.surface, borderRadius: 18, ...framed(0.35) } },
    scrim: { color: '#000000', opacity: dark ? 0.64 : 0.48 },
    sheet: {
      style: {
        backgroundColor: p.surface,
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        ...framed(0.35),
      },
    },
    snackBar: {
      floating: true,
      background: p.snack,
      text: p.snackText,
      radius: 12,
      border: withAlpha(p.primary, 0.5),
      style: { backgroundColor: p.snack, borderRadius: 12, ...framed(0.5) },
    },
    menu: { contentStyle: { backgroundColor: p.surface, ...outline } },
    progress: { color: p.primary },
    switch: {
      thumbOnColor: p.primary,
      thumbOffColor: p.textSecondary,
      trackOnColor: withAlpha(p.primary, 0.35),
      trackOffColor: p.outline,
    },
  };
}
