/*
 * Checks when a sheet opened through `showOverlay` starts to take presses on its rows. Time is
 * faked, so a test can press while the sheet is still rising, move the clock 400 ms on and press
 * again. The platform is replaced before the sheet is drawn, since the outcome depends on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';
import { testServices } from '@/test/appHarness';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { HudSheet } from '@/widgets/HudSheet';
import { showOverlay } from '@/widgets/overlayHost';

// A mouse click whose press and release land on different rows of a sheet that is
// still rising reaches neither row; on web the sheet takes clicks once it is at rest.
clearOverlays();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSheet(picked: jest.Mock) {
  await renderWithOverlays(testServices());
  await act(async () => {
    // The promise settles when the sheet closes, which these tests do not wait for.
    void showOverlay<void>(
      (close) => (
        <HudSheet onDismiss={() => close()} testID="sheet">
          <Pressable onPress={picked} accessibilityRole="radio">
            <Text>Spam or misleading</Text>
          </Pressable>
        </HudSheet>
      ),
      undefined,
    );
  });
}

// The second value is the number of calls after the early press. On web it goes 0, then 1 at rest;
// on Android 1, then 2.
test.each([
  ['web', 0],
  ['android', 1],
] as const)('on %s, a press while the sheet rises reaches its row %i time(s); once at rest it always does', async (os, early) => {
  jest.replaceProperty(Platform, 'OS', os);
  const picked = jest.fn();
  await openSheet(picked);
  await fireEvent.press(screen.getByText('Spam or misleading'));
  expect(picked).toHaveBeenCalledTimes(early);
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await fireEvent.press(screen.getByText('Spam or misleading'));
  expect(picked).toHaveBeenCalledTimes(early + 1);
});

test('on web, a click on the rising sheet stays on it: the backdrop under it does not close it', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await openSheet(jest.fn());
  const panel = screen.getByTestId('sheet-panel');
  // With 'box-only' the panel itself is the target of a click and its children are not. With
  // 'none' the click would fall through to the backdrop.
  expect(panel.props.pointerEvents).toBe('box-only');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.getByTestId('sheet-panel').props.pointerEvents).toBe('auto');
});
