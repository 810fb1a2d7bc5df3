import { fireEvent, screen } from '@testing-library/react-native';
import type { VideoCard, VideoPage } from '@/api/models';

export function card(id: number, over: Partial<VideoCard> = {}): VideoCard {
  return {
    id,
    src: 'root',
    title: `Video ${id}`,
    channel: 'Lofi Lab',
    owner: 'lofi_lab',
    thumb: `/media/thumbs/${id}.svg`,
    embed: '',
    category: 'Music',
    visibility: 'public',
    duration: '3:00',
    views: 10,
    likes: null,
    createdAt: null,
    isShort: false,
    isLive: false,
    aiMade: false,
    resume: 0,
    isNew: false,
    ...over,
  };
}

/** Cards with ids from `first`, `count` of them. */
export function cards(first: number, count: number): VideoCard[] {
  return Array.from({ length: count }, (_, i) => card(first + i));
}

export function page(items: VideoCard[], hasMore = false, emptyReason: string | null = null): VideoPage {
  return { items, hasMore, emptyReason };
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

/**
 * The module of the list's measurements with a phone-sized window and cards of
 * a fixed size, so that the list lays out at once in tests:
 * `jest.mock(MEASURE_MODULE, () => jest.requireActual('./feedFixtures').fixedListLayout())`.
 */
export function fixedListLayout() {
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 312 }),
  };
}
