/** The HUD look: the painted screen background, glowing text and edges, and framed panels. */
import { memo, useCallback, useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { blend, withAlpha } from '@/theme/colors';
import { type HudTheme, useHudTheme } from '@/theme/theme';

/** Distance between grid lines, in px. */
export const HUD_GRID_STEP = 36;

export interface HudGrid {
  readonly vertical: readonly number[];
  readonly horizontal: readonly number[];
}

/** Grid line positions: x = 0, 36, … while x < w, and y likewise while y < h. */
export function hudGridLines(w: number, h: number): HudGrid {
  const along = (extent: number) => {
    const out: number[] = [];
    for (let v = 0; v < extent; v += HUD_GRID_STEP) out.push(v);
    return out;
  };
  return { vertical: along(w), horizontal: along(h) };
}

export interface HudGlow {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly color: string;
  /** Opacity at the centre; the edge is fully transparent. */
  readonly opacity: number;
}

/** The two soft colour glows: primary near the top left, secondary near the bottom right. */
export function hudGlows(w: number, h: number, dark: boolean, primary: string, secondary: string): [HudGlow, HudGlow] {
  const r = 0.55 * Math.max(w, h);
  return [
    { cx: 0.08 * w, cy: 0.02 * h, r, color: primary, opacity: dark ? 0.16 : 0.07 },
    { cx: 0.95 * w, cy: 0.92 * h, r: 0.9 * r, color: secondary, opacity: dark ? 0.12 : 0.05 },
  ];
}

export interface HudPaint {
  readonly primary: string;
  readonly secondary: string;
  /** The page background. */
  readonly background: string;
  readonly dark: boolean;
  readonly width: number;
  readonly height: number;
}

/** True when two paints draw the same picture, so the painter need not run again. */
export function sameHudPaint(a: HudPaint, b: HudPaint): boolean {
  return (
    a.primary === b.primary &&
    a.secondary === b.secondary &&
    a.background === b.background &&
    a.dark === b.dark &&
    a.width === b.width &&
    a.height === b.height
  );
}

/** An id usable inside an SVG `url(#…)` reference, unique per mounted drawing. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

function gridPath(w: number, h: number): string {
  const { vertical, horizontal } = hudGridLines(w, h);
  return [...vertical.map((x) => `M${x} 0V${h}`), ...horizontal.map((y) => `M0 ${y}H${w}`)].join('');
}

function HudPainterView({ primary, secondary, background, dark, width, height }: HudPaint) {
  const id = useSvgId('hud');
  const glows = hudGlows(width, height, dark, primary, secondary);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Defs>
        <LinearGradient id={`${id}bg`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={background} />
          <Stop offset="1" stopColor={blend(background, primary, dark ? 0.05 : 0.04)} />
        </LinearGradient>
        {glows.map((g, i) => (
          <RadialGradient key={i} id={`${id}g${i}`} cx={g.cx} cy={g.cy} r={g.r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={g.color} stopOpacity={g.opacity} />
            <Stop offset="1" stopColor={g.color} stopOpacity={0} />
          </RadialGradient>
        ))}
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id}bg)`} />
      {glows.map((g, i) => (
        <Circle key={i} cx={g.cx} cy={g.cy} r={g.r} fill={`url(#${id}g${i})`} />
      ))}
      <Path
        d={gridPath(width, height)}
        stroke={dark ? '#FFFFFF' : primary}
        strokeOpacity={dark ? 0.035 : 0.05}
        strokeWidth={1}
        fill="none"
      />
    </Svg>
  );
}

/** Paints the background; repaints only when a colour, the brightness or the size differs. */
export const HudPainter = memo(HudPainterView, sameHudPaint);

export interface HudBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** false: only the page colour for now (the painting waits); true by default. */
  painted?: boolean;
  testID?: string;
}

/** Paints the HUD background of the current theme behind `children`, at their size (fills by default). */
export function HudBackground({ children, style, painted = true, testID }: HudBackgroundProps) {
  const theme = useHudTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      {painted && size.width > 0 && size.height > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="hud-painting">
          <HudPainter
            primary={theme.colors.primary}
            secondary={theme.colors.secondary}
            background={theme.colors.background}
            dark={theme.dark}
            width={size.width}
            height={size.height}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** One outer shadow without offset; `color` carries its opacity. */
export interface HudShadow {
  readonly color: string;
  readonly blur: number;
  readonly spread: number;
}

const r4 = (v: number) => Math.round(v * 1e4) / 1e4;

/** The neon edge of a colour: a near glow and a wide faint one. */
export function neonGlow(color: string, { strength = 1 }: { strength?: number } = {}): HudShadow[] {
  return [
    { color: withAlpha(color, 0.28 * strength), blur: r4(18 * strength), spread: -2 },
    { color: withAlpha(color, 0.12 * strength), blur: r4(36 * strength), spread: -4 },
  ];
}

/** The style that draws the shadows (one `boxShadow` text, read by web and the native renderer). */
export function shadowStyle(shadows: readonly HudShadow[]): ViewStyle {
  if (shadows.length === 0) return {};
  return { boxShadow: shadows.map((s) => `0px 0px ${s.blur}px ${s.spread}px ${s.color}`).join(', ') };
}

/** Text in a colour with a soft glow of itself. */
export function glowText(
  color: string,
  size: number,
  { weight = '800' }: { weight?: TextStyle['fontWeight'] } = {},
): TextStyle {
  return {
    color,
    fontSize: size,
    fontWeight: weight,
    letterSpacing: 0.3,
    textShadowColor: withAlpha(color, 0.55),
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 12,
  };
}

export interface HudGradientStop {
  /** Opaque "#RRGGBB". */
  readonly color: string;
  readonly opacity: number;
}

export interface HudPanelLook {
  /** Corners, border and shadows; the fill is `gradient`. */
  readonly style: ViewStyle;
  /** Diagonal fill, from the top left to the bottom right. */
  readonly gradient: readonly [HudGradientStop, HudGradientStop];
  readonly shadows: readonly HudShadow[];
}

export const HUD_PANEL_RADIUS = 16;

/** The framed, faintly tinted panel of the current theme (`tint` defaults to its primary). */
export function hudPanel(theme: HudTheme, strength: number, { tint }: { tint?: string } = {}): HudPanelLook {
  const c = tint ?? theme.colors.primary;
  const s = theme.colors.surface;
  const dark = theme.dark;
  const shadows = dark ? neonGlow(c, { strength }) : [{ color: withAlpha(c, 0.1), blur: 14, spread: 0 }];
  return {
    style: {
      borderRadius: HUD_PANEL_RADIUS,
      borderWidth: 1,
      borderColor: withAlpha(c, dark ? 0.38 : 0.3),
      ...shadowStyle(shadows),
    },
    gradient: dark
      ? [
          { color: blend(s, c, 0.1), opacity: 1 },
          { color: s, opacity: 0.92 },
        ]
      : [
          { color: blend(s, c, 0.06), opacity: 1 },
          { color: s, opacity: 1 },
        ],
    shadows,
  };
}

export interface HudPanelProps {
  /** Glow strength (dark theme only); default 1. */
  strength?: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A `hudPanel` look drawn behind `children`. */
export function HudPanel({ strength = 1, tint, style, children, testID }: HudPanelProps) {
  const theme = useHudTheme();
  const look = hudPanel(theme, strength, { tint });
  const id = useSvgId('panel');
  const [from, to] = look.gradient;
  // The fill sits inside the 1-px border, so its corners are 1 px tighter.
  const inner = HUD_PANEL_RADIUS - 1;
  return (
    <View style={[look.style, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity} />
            <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" rx={inner} ry={inner} fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
