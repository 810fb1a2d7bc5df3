import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OrivZoom } from '@/link/OrivZoom';
import { OrivSectionHeader } from '@/link/OrivSectionHeader';
import { orivSections } from '@/link/orivApp';
import { PaperProvider } from 'react-native-paper';
import { buildHudTheme } from '@/theme/theme';

/**
 * The top inset of 24 shows up in the first test, where the pill sits at 32: 24 plus a gap of 8.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function zoomView() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OrivZoom maxScale={4}>
        <Text>Page</Text>
      </OrivZoom>
    </SafeAreaProvider>,
  );
  await act(async () => {
    // Jest does no real layout, so the size is delivered by hand; it matches the 400 by 800 frame
    // in METRICS.
    fireEvent(screen.getByTestId('oriv-zoom-content').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
}

async function pinch(scale: number) {
  await act(async () => {
    // BEGAN and a first ACTIVE at scale 1 precede the real scale, so the pinch starts from normal
    // size. The focal point 200, 400 is the centre of the laid-out view.
    fireGestureHandler(getByGestureTestId('oriv-zoom-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 400 },
      { state: State.ACTIVE, scale, focalX: 200, focalY: 400 },
      { state: State.END, scale, focalX: 200, focalY: 400 },
    ]);
  });
}

const contentScale = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('oriv-zoom-content').props.style).transform as Record<string, number>[];
  // Looked up by key, so other entries in the transform list, or a new order, do not disturb it.
  return transform.find((t) => 'scale' in t)!.scale;
};

test('a pinch to 2× shows the pill, and tapping it returns to normal size', async () => {
  await zoomView();
  expect(screen.queryByTestId('zoom-pill')).toBeNull();
  await pinch(2);
  expect(screen.getByText('200%  →  100%')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to normal size' })).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('zoom-pill').props.style)).toMatchObject({ top: 32, right: 12 });
  await fireEvent.press(screen.getByTestId('zoom-pill'));
  expect(screen.queryByTestId('zoom-pill')).toBeNull();
  expect(contentScale()).toBe(1);
});

// The columns are the case name, the pinched scale, the pill text (null for no pill) and the scale
// then drawn. 1.005 is drawn as it is, yet is too close to 1 for a pill, while 9 is cut to 4 and
// 0.5 is raised to 1.
test.each([
  ['1.005 shows no pill', 1.005, null, 1.005],
  ['a pinch past the limit stops at 4×', 9, '400%  →  100%', 4],
  ['a pinch below normal size stays at 1×', 0.5, null, 1],
])('%s', async (_case, scale, pill, drawn) => {
  await zoomView();
  await pinch(scale);
  if (pill == null) expect(screen.queryByTestId('zoom-pill')).toBeNull();
  else expect(screen.getByText(pill)).toBeTruthy();
  expect(contentScale()).toBeCloseTo(drawn, 5);
});

test('the section heading shows the translated title, the count and the blurb', async () => {
  await render(
    <PaperProvider theme={buildHudTheme('dark')}>
      <OrivSectionHeader section={orivSections[2]} count={4} />
    </PaperProvider>,
  );
  expect(screen.getByRole('header')).toBeTruthy();
  expect(screen.getByText('Business apps')).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.getByText('Run a shop or a trade — credit, stock, sales and books.')).toBeTruthy();
});
