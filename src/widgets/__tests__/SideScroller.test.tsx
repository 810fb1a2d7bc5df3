/*
 * Drives the side-scrolling row through layout, content-size and scroll events, then checks which
 * of its Previous and Next buttons are on screen. No real layout runs under the test renderer, so
 * show() reports a 600 wide view over 1500 of content, which lets the row move from 0 to 900. The
 * window width comes from a variable the mock reads at each render, and a fresh fake wheel is
 * installed before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installSideWheel } from '@/platform/sideWheel';
import { Providers, testServices } from '@/test/appHarness';
import { FakeSideWheel } from '@/test/fakes/sideWheel';
import { SideScroller } from '@/widgets/SideScroller';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the imports and its factory may only
 * refer to outside variables named this way.
 */
let mockWidth = 1280;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

let wheel: FakeSideWheel;
beforeEach(() => {
  wheel = new FakeSideWheel();
  installSideWheel(wheel);
});
afterAll(() => installSideWheel());

async function show() {
  await render(
    <Providers services={testServices()}>
      <SideScroller testID="row">
        <Text>chips</Text>
      </SideScroller>
    </Providers>,
  );
  // Both events are needed: the view's width and the content's width together tell how far the row
  // can move.
  const scroll = screen.getByTestId('row-scroll');
  await fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 52 } } });
  await fireEvent(scroll, 'contentSizeChange', 1500, 52);
  return scroll;
}

/**
 * Answers the pair [Previous shown, Next shown].
 */
const buttons = () => [screen.queryByLabelText('Previous') != null, screen.queryByLabelText('Next') != null];

async function scrollTo(scroll: ReturnType<typeof screen.getByTestId>, x: number) {
  await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1500, height: 52 }, layoutMeasurement: { width: 600, height: 52 } } });
}

test('wide: Previous and Next each show only while the row can move that way', async () => {
  const scroll = await show();
  const seen: [number, boolean[]][] = [];
  for (const x of [0, 300, 900]) {
    await scrollTo(scroll, x);
    seen.push([x, buttons()]);
  }
  expect(seen).toEqual([
    [0, [false, true]],
    [300, [true, true]],
    [900, [true, false]],
  ]);
});

test('wide: Next moves the row most of a view onwards and never past its end', async () => {
  const scroll = await show();
  await fireEvent.press(screen.getByLabelText('Next'));
  // No scroll event has been sent yet, so the row must count the press itself: it moved 480, 80%
  // of 600, and both ways are open.
  expect(buttons()).toEqual([true, true]);
  await scrollTo(scroll, 480);
  await fireEvent.press(screen.getByLabelText('Next'));
  // 480 + 480 would pass the end at 900: the row stops there and Next goes.
  expect(buttons()).toEqual([true, false]);
});

test.each([
  ['a row that fits its window', 1280, 600],
  ['a narrow window', 390, 1500],
])('%s has no buttons', async (_, width, content) => {
  // The width is shared by the tests of this file, hence the finally that puts 1280 back even when
  // an expectation fails.
  mockWidth = width;
  try {
    const scroll = await show();
    await fireEvent(scroll, 'contentSizeChange', content, 52);
    expect(buttons()).toEqual([false, false]);
  } finally {
    mockWidth = 1280;
  }
});

test('the row holds the wheel while it is shown', async () => {
  await show();
  expect(wheel.attached).toBe(1);
  await screen.unmount();
  expect(wheel.attached).toBe(0);
});
