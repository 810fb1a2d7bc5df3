/*
 * Draws video cards in a scrolling grid whose column count follows the measured width of its own
 * container. The window's width serves for the first render; the layout callback then stores the
 * real one, and the columns are worked out from it. The caller supplies the tile, while the grid
 * fixes the cell's height and gaps.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';
import type { VideoCard } from '@/api/models';

/** Widest a grid column may be, in logical pixels. */
export const TILE_MAX_WIDTH = 440;
/** Height of every grid tile. */
export const TILE_HEIGHT = 300;
const GAP = 16;

/** The fewest columns with none wider than `TILE_MAX_WIDTH`. */
export function gridColumns(width: number): number {
  // Rounding up keeps a column within the limit: 440 gives 1, 441 gives 2 of about 220. A width of
  // 0 still gives 1.
  return Math.max(1, Math.ceil(width / TILE_MAX_WIDTH));
}

export interface CardGridProps {
  items: readonly VideoCard[];
  renderTile: (card: VideoCard) => ReactElement;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * Cards with the same id but a different `src` keep separate keys.
 */
const keyOf = (card: VideoCard) => `${card.src}:${card.id}`;

/** Video tiles in a scrolling grid of equal columns, with an optional header and footer. */
export function CardGrid({ items, renderTile, header, footer, refreshControl, testID }: CardGridProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A layout of zero width is ignored, so the last usable count stays.
    if (w > 0) setWidth(w);
  }, []);
  // The count is also the list's key, so a change of columns mounts a new list.
  const columns = gridColumns(width);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        key={columns}
        data={items}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={({ item }) => <View style={styles.cell}>{renderTile(item)}</View>}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={footer ?? null}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID={testID}
        alwaysBounceVertical
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  cell: { height: TILE_HEIGHT, marginHorizontal: GAP / 2, marginTop: GAP / 2, marginBottom: GAP / 2, overflow: 'hidden' },
});
