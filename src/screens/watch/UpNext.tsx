/*
 * Lists the related videos under an upper-case heading, one tile each, in the order given. Both
 * callbacks go straight to the tiles, so the parent decides what opening a video or a channel
 * does.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { VideoCard } from '@/api/models';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { VideoCardTile } from '@/widgets/VideoCard';

export interface UpNextProps {
  /**
   * Each pair of `src` and `id` should occur once, as the two joined are the row's React key; one
   * id under two sources gives two keys.
   */
  related: readonly VideoCard[];
  onOpen(video: VideoCard): void;
  onChannel(video: VideoCard): void;
}

/** "Up next": the related videos, or nothing at all when there are none. */
export function UpNext({ related, onOpen, onChannel }: UpNextProps) {
  const t = useT();
  const theme = useHudTheme();
  if (related.length === 0) return null;
  return (
    <View style={styles.list} testID="up-next">
      <Text style={[styles.heading, { color: theme.hud.palette.text }]}>{t('Up next').toUpperCase()}</Text>
      {related.map((v) => (
        <View key={`${v.src}:${v.id}`} style={styles.item}>
          <VideoCardTile video={v} onTap={onOpen} onChannel={onChannel} testID={`up-next-${v.id}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  heading: { fontSize: 14, fontWeight: '800', letterSpacing: 1.4, marginBottom: 8 },
  item: { marginBottom: 8 },
});
