import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';
import type { VideoCard } from '@/api/models';

/** Widest a grid column may be, in logical pixels. */
export const TILE_MAX_WIDTH = 440;
/** Space between tiles, and around the grid's edge. */
export const TILE_GAP = 12;

/** The fewest columns, none wider than `TILE_MAX_WIDTH`, that fill `width`. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil(width / TILE_MAX_WIDTH));
}

/**
 * The styles every video grid draws with: its content padding and one tile's cell. A cell is as
 * high as its card; the list gives the cells of one row the height of the tallest, which the cell
 * grows to fill.
 */
export const videoGridStyles = StyleSheet.create({
  content: { paddingHorizontal: TILE_GAP / 2 },
  cell: { flexGrow: 1, paddingHorizontal: TILE_GAP / 2, paddingTop: TILE_GAP },
});

export interface VideoGridProps {
  items: readonly VideoCard[];
  renderTile: (card: VideoCard) => ReactElement;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

const keyOf = (card: VideoCard) => `${card.src}:${card.id}`;

/** Video tiles in a scrolling grid of equal columns, with an optional header and footer. */
export function VideoGrid({ items, renderTile, header, footer, refreshControl, testID }: VideoGridProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  }, []);
  const columns = gridColumns(width);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        key={columns}
        data={items}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={({ item }) => <View style={videoGridStyles.cell}>{renderTile(item)}</View>}
        ListHeaderComponent={header ?? null}
        ListFooterComponent={footer ?? null}
        contentContainerStyle={[videoGridStyles.content, styles.content]}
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
});
