import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { VideoCard } from '@/api/models';
import { openChannel } from '@/app/navigation/openers';
import { useHudTheme } from '@/theme/theme';
import { SideScroller } from '@/widgets/SideScroller';
import { VideoCardTile } from '@/widgets/VideoCard';

/** Most cards a strip shows; the rest are behind "See all". */
export const STRIP_MAX = 12;

const openCardChannel = (card: VideoCard) => openChannel(card.owner, card.src);

export interface CardStripProps {
  /** null while loading. */
  items: readonly VideoCard[] | null;
  emptyText: string;
  onOpen: (card: VideoCard) => void;
  testID?: string;
}

/** A horizontal strip of the first cards of a list. */
export function CardStrip({ items, emptyText, onOpen, testID }: CardStripProps) {
  const theme = useHudTheme();
  if (items == null) {
    return (
      <View style={styles.loading} testID={testID}>
        <ActivityIndicator color={theme.hud.progress.color} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <Text style={[styles.empty, { color: theme.hud.palette.textSecondary }]} testID={testID}>
        {emptyText}
      </Text>
    );
  }
  return (
    <SideScroller style={styles.strip} contentContainerStyle={styles.content} testID={testID}>
      {items.slice(0, STRIP_MAX).map((card) => (
        <View key={`${card.src}:${card.id}`} style={styles.tile}>
          <VideoCardTile video={card} onTap={onOpen} onChannel={openCardChannel} />
        </View>
      ))}
    </SideScroller>
  );
}

const styles = StyleSheet.create({
  loading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 16, paddingVertical: 10 },
  strip: { flexGrow: 0 },
  // Each card keeps its own height, at the top of the row: a card beside a taller one is not drawn
  // taller than its text.
  content: { paddingHorizontal: 12, gap: 4, alignItems: 'flex-start' },
  tile: { width: 250 },
});
