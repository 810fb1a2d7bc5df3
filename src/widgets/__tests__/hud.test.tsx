/*
 * Pins the numbers behind the app's glowing look: grid lines, corner glows, shadows, glowing text
 * and panels, each worked out by a plain function from sizes, colours and a strength. The
 * background component is tested apart from these, by counting how often it draws. For that the
 * Svg root is replaced by a wrapper that records its props and then renders the real one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildHudTheme } from '@/theme/theme';
import {
  type HudPaint,
  HudBackground,
  glowText,
  hudGlows,
  hudGridLines,
  hudPanel,
  neonGlow,
  sameHudPaint,
  shadowStyle,
} from '@/widgets/hud';

// Every drawing of the painter renders one Svg: record the props of each.
const mockSvgRenders: { width?: unknown; height?: unknown }[] = [];
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const React = jest.requireActual('react');
  // React calls this once for each drawing, so the length of the list is the number of paints. A
  // render that skips the painter adds nothing.
  function CountedSvg(props: { width?: unknown; height?: unknown }) {
    mockSvgRenders.push(props);
    return React.createElement(actual.default, props);
  }
  // The other exports stay real; only the default one, the Svg root, is swapped.
  return { __esModule: true, ...actual, default: CountedSvg };
});

const dark = buildHudTheme('dark');
const light = buildHudTheme('light');

describe('hudGridLines', () => {
  // Lines stand 36 apart starting at 0. The last vertical is 27 × 36 = 972, as 1008 would pass
  // 1000; the last horizontal is 16 × 36 = 576, as 612 would pass 600.
  test('a 1000 × 600 screen has 28 vertical lines to 972 and 17 horizontal ones to 576', () => {
    const { vertical, horizontal } = hudGridLines(1000, 600);
    expect(vertical).toHaveLength(28);
    expect(vertical.slice(0, 3)).toEqual([0, 36, 72]);
    expect(vertical[27]).toBe(972);
    expect(horizontal).toHaveLength(17);
    expect(horizontal[16]).toBe(576);
  });

  // The limit is exclusive: at a width of 72 the line at 72 is dropped, at 73 it is kept. A size
  // of zero gives no lines, not even the one at 0.
  test.each([
    [72, 36, [0, 36], [0]],
    [73, 1, [0, 36, 72], [0]],
    [0, 0, [], []],
  ])('%d × %d: a line on the far edge is left out', (w, h, vertical, horizontal) => {
    expect(hudGridLines(w, h)).toEqual({ vertical, horizontal });
  });
});

describe('hudGlows', () => {
  test.each([
    [true, 0.16, 0.12],
    [false, 0.07, 0.05],
  ])('dark %s: primary at the top left, secondary at the bottom right', (isDark, o1, o2) => {
    // For this size the first centre lies at 8% of the width and 2% of the height, the second at
    // 95% and 92%. The radii are 55% and 49.5% of 1000. Dark and light differ in opacity only.
    expect(hudGlows(1000, 600, isDark, '#FF3D5A', '#3DB4FF')).toEqual([
      { cx: 80, cy: 12, r: 550, color: '#FF3D5A', opacity: o1 },
      { cx: 950, cy: 552, r: 495, color: '#3DB4FF', opacity: o2 },
    ]);
  });

  test('the radius follows the larger side', () => {
    expect(hudGlows(400, 1000, true, '#FF3D5A', '#3DB4FF')[0].r).toBe(550);
  });
});

describe('HudPainter repaint rule', () => {
  const paint: HudPaint = {
    primary: '#FF3D5A',
    secondary: '#3DB4FF',
    background: '#070A12',
    dark: true,
    width: 1000,
    height: 600,
  };

  // One row for each field of the paint inputs, each changing that field alone. A new input needs
  // a row here too: if the comparison misses it, the background keeps an outdated drawing.
  test.each([
    ['primary', { primary: '#8C2232' }],
    ['secondary', { secondary: '#000000' }],
    ['background', { background: '#F3F5FB' }],
    ['brightness', { dark: false }],
    ['width', { width: 999 }],
    ['height', { height: 601 }],
  ])('a different %s repaints', (_, change) => {
    expect(sameHudPaint(paint, { ...paint, ...change })).toBe(false);
  });

  test('equal inputs do not', () => {
    // Compares with a copy, so equality has to go by the values and not by object identity.
    expect(sameHudPaint(paint, { ...paint })).toBe(true);
  });

  // The label changes only the children, the theme changes the painting; having both as props lets
  // the test alter one at a time.
  function Page({ theme, label }: { theme: typeof dark; label: string }) {
    return (
      <PaperProvider theme={theme}>
        <HudBackground testID="page">
          <Text>{label}</Text>
        </HudBackground>
      </PaperProvider>
    );
  }
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  test('the background paints at its size and again only when the theme or size changes', async () => {
    // Emptied in place, because the mocked Svg holds on to this same array.
    mockSvgRenders.length = 0;
    const { rerender } = await render(<Page theme={dark} label="first" />);
    // Before the first layout event the size is unknown, so nothing is painted yet.
    expect(mockSvgRenders).toHaveLength(0);

    await fireEvent(screen.getByTestId('page'), 'layout', layout(1000, 600));
    expect(mockSvgRenders).toEqual([expect.objectContaining({ width: 1000, height: 600 })]);

    await rerender(<Page theme={dark} label="second" />);
    // Repeats the same size on purpose: a layout event that brings no change must not cause a
    // paint.
    await fireEvent(screen.getByTestId('page'), 'layout', layout(1000, 600));
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(mockSvgRenders).toHaveLength(1);

    await rerender(<Page theme={light} label="second" />);
    // The theme changed while the size stayed, so the size known from the earlier layout is used
    // again.
    expect(mockSvgRenders).toHaveLength(2);

    await fireEvent(screen.getByTestId('page'), 'layout', layout(800, 600));
    expect(mockSvgRenders).toHaveLength(3);
    expect(mockSvgRenders[2]).toEqual(expect.objectContaining({ width: 800, height: 600 }));
  });
});

describe('glow styles', () => {
  // Strength scales opacity and blur but not spread: at 0.5, 0.28 becomes 0.14 and 18 becomes 9,
  // while -2 stays. Without options the strength is 1.
  test.each([
    [
      undefined,
      [
        { color: 'rgba(255, 61, 90, 0.28)', blur: 18, spread: -2 },
        { color: 'rgba(255, 61, 90, 0.12)', blur: 36, spread: -4 },
      ],
    ],
    [
      0.5,
      [
        { color: 'rgba(255, 61, 90, 0.14)', blur: 9, spread: -2 },
        { color: 'rgba(255, 61, 90, 0.06)', blur: 18, spread: -4 },
      ],
    ],
  ])('neonGlow at strength %s', (strength, shadows) => {
    expect(neonGlow('#FF3D5A', strength === undefined ? undefined : { strength })).toEqual(shadows);
  });

  test('both shadows go into one boxShadow text', () => {
    expect(shadowStyle(neonGlow('#3DB4FF'))).toEqual({
      boxShadow: '0px 0px 18px -2px rgba(61, 180, 255, 0.28), 0px 0px 36px -4px rgba(61, 180, 255, 0.12)',
    });
    // No shadows gives an empty style, with no boxShadow key at all, rather than an empty text.
    expect(shadowStyle([])).toEqual({});
  });

  test('glowText is extra bold by default, with a half-strong glow of its colour', () => {
    expect(glowText('#E7ECFA', 22)).toEqual({
      color: '#E7ECFA',
      fontSize: 22,
      fontWeight: '800',
      letterSpacing: 0.3,
      textShadowColor: 'rgba(231, 236, 250, 0.55)',
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 12,
    });
    // The options replace the default weight of 800.
    expect(glowText('#E7ECFA', 14, { weight: '500' }).fontWeight).toBe('500');
  });
});

describe('hudPanel', () => {
  // The same two shadows appear twice: as data in "shadows" and joined into the boxShadow text of
  // the style. They match neonGlow at strength 0.5 for the theme's primary colour.
  test('dark: tinted border, diagonal fill and a neon glow of the given strength', () => {
    expect(hudPanel(dark, 0.5)).toEqual({
      style: {
        borderRadius: 16,
        borderWidth: 1,
        borderColor: 'rgba(255, 61, 90, 0.38)',
        boxShadow: '0px 0px 9px -2px rgba(255, 61, 90, 0.14), 0px 0px 18px -4px rgba(255, 61, 90, 0.06)',
      },
      gradient: [
        { color: '#261829', opacity: 1 },
        { color: '#0E1424', opacity: 0.92 },
      ],
      shadows: [
        { color: 'rgba(255, 61, 90, 0.14)', blur: 9, spread: -2 },
        { color: 'rgba(255, 61, 90, 0.06)', blur: 18, spread: -4 },
      ],
    });
  });

  // Two far apart strengths, 0.1 and 1, must give equal panels, since in the light theme the
  // strength has no effect.
  test('light: one soft shadow, whatever the strength', () => {
    const soft = hudPanel(light, 0.1);
    expect(hudPanel(light, 1)).toEqual(soft);
    expect(soft.shadows).toEqual([{ color: 'rgba(140, 34, 50, 0.1)', blur: 14, spread: 0 }]);
    expect(soft.style.borderColor).toBe('rgba(140, 34, 50, 0.3)');
    expect(soft.gradient).toEqual([
      { color: '#F8F2F3', opacity: 1 },
      { color: '#FFFFFF', opacity: 1 },
    ]);
  });

  // The tint reaches both the border and the shadow, each keeping the opacity it has with the
  // primary colour.
  test('a tint replaces the primary', () => {
    const look = hudPanel(light, 1, { tint: '#3DB4FF' });
    expect(look.style.borderColor).toBe('rgba(61, 180, 255, 0.3)');
    expect(look.shadows[0].color).toBe('rgba(61, 180, 255, 0.1)');
  });
});
