/*
 * Draws a heading above a sideways row of video tiles. Taps go directly to the app's navigation
 * openers, so the caller passes no handlers.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { VideoCard } from '@/api/models';
import { openChannel, openVideo } from '@/app/navigation/openers';
import { useHudTheme } from '@/theme/theme';
import { SideScroller } from '@/widgets/SideScroller';
import { VideoCardTile } from '@/widgets/VideoCard';

/**
 * Defined outside the component, so the tiles get the same function on every render.
 */
const openCardChannel = (card: VideoCard) => openChannel(card.owner, card.src);

/** A heading and a sideways strip of the family's videos. */
export function FamilyStrip({ heading, items, testID }: { heading: string; items: readonly VideoCard[]; testID?: string }) {
  const theme = useHudTheme();
  // The row's test id is derived from the block's: `family` gives `family-row`, and without one
  // the row has none.
  return (
    <View testID={testID}>
      <Text style={[styles.heading, { color: theme.hud.palette.text }]} accessibilityRole="header">
        {heading}
      </Text>
      <SideScroller style={styles.strip} contentContainerStyle={styles.content} testID={testID ? `${testID}-row` : undefined}>
        {items.map((card) => (
          <View key={`${card.src}:${card.id}`} style={styles.tile}>
            <VideoCardTile video={card} onTap={openVideo} onChannel={openCardChannel} />
          </View>
        ))}
      </SideScroller>
    </View>
  );
}

/**
 * `stretch` gives the tiles in the row the height of the tallest, and `flexGrow: 0` keeps the
 * scroller from taking spare height.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800', marginTop: 20, marginBottom: 8 },
  strip: { flexGrow: 0 },
  content: { gap: 8, alignItems: 'stretch' },
  tile: { width: 280 },
});
