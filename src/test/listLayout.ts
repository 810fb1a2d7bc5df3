import { fireEvent, screen } from '@testing-library/react-native';

/** The module of FlashList's measurements, which `fixedListLayout` stands in for. */
export const MEASURE_MODULE = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

/**
 * The module of the list's measurements with a phone-sized window and cards of
 * a fixed size, so that the list lays out at once in tests:
 * `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/test/listLayout').fixedListLayout())`.
 */
export function fixedListLayout() {
  return {
    ...jest.requireActual(MEASURE_MODULE),
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 312 }),
  };
}

/** Scrolls the feed's list so that `fromEnd` px are left below the viewport. */
export async function scrollFeed(fromEnd: number) {
  const viewport = 844;
  const content = 6000;
  await fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - fromEnd },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}
