/** The queue: the videos to play next, to reorder and remove. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';
import { HudSheet } from '@/widgets/HudSheet';
import { showOverlay } from '@/widgets/overlayHost';
import { moveInQueue, playQueue, removeFromQueue } from '@/widgets/player/playQueue';

/**
 * The arrow around `close` takes no argument, so nothing the sheet passes to `onClose` can reach
 * the overlay host as a result. The caller gets the promise that `showOverlay` returns.
 */
export function showQueueSheet(): Promise<void> {
  return showOverlay<void>((close) => <QueueSheet onClose={() => close()} />);
}

/**
 * Keeps no copy of the queue: the rows are drawn from `playQueue`, and the buttons change that
 * store directly, with no save step. The arrows pass the row's index and a step of -1 or 1, so
 * they rely on the order as drawn, while removal passes the video itself. The first row cannot go
 * up and the last cannot go down; with one video both arrows are disabled.
 */
function QueueSheet({ onClose }: { onClose(): void }) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  // Caps the list at half the window, so a long queue scrolls inside the sheet: a window 800 high
  // gives a list of at most 400. The hook redraws the sheet when the window turns or is resized.
  const { height } = useWindowDimensions();
  // The count in the title, the row numbers and the disabled arrows are worked out from this one
  // value in the same draw, so they agree with each other.
  const queue = useObservable(playQueue);
  return (
    <HudSheet onDismiss={onClose} testID="queue-sheet">
      <View style={styles.head}>
        <MaterialCommunityIcons name="playlist-play" size={22} color={p.accent} />
        <Text style={[theme.hud.text.mediumTitle, styles.title]}>{`${t('Queue')} · ${queue.length}`}</Text>
      </View>
      {queue.length === 0 ? (
        <Text style={[styles.empty, { color: p.textSecondary }]}>{t('The queue is empty.')}</Text>
      ) : (
        <ScrollView style={{ maxHeight: height / 2 }} testID="queue-list">
          {queue.map((v, i) => (
            <View key={`${v.src}:${v.id}`} style={styles.row} testID={`queue-${v.id}`}>
              <Text style={[styles.index, { color: p.textSecondary }]}>{i + 1}</Text>
              <View style={styles.texts}>
                <Text style={[styles.name, { color: p.text }]} numberOfLines={1}>
                  {v.title}
                </Text>
                <Text style={[styles.channel, { color: p.textSecondary }]} numberOfLines={1}>
                  {v.channel}
                </Text>
              </View>
              <IconButton icon="arrow-up" size={20} disabled={i === 0} onPress={() => moveInQueue(i, -1)} accessibilityLabel={`${t('Move up')}: ${v.title}`} testID={`queue-up-${v.id}`} />
              <IconButton
                icon="arrow-down"
                size={20}
                disabled={i === queue.length - 1}
                onPress={() => moveInQueue(i, 1)}
                accessibilityLabel={`${t('Move down')}: ${v.title}`}
                testID={`queue-down-${v.id}`}
              />
              <IconButton icon="close" size={20} onPress={() => removeFromQueue(v)} accessibilityLabel={`${t('Remove')}: ${v.title}`} testID={`queue-remove-${v.id}`} />
            </View>
          ))}
        </ScrollView>
      )}
      {queue.length > 0 ? (
        <Button mode="text" textColor={p.accent} onPress={() => playQueue.set([])} style={styles.clear} testID="queue-clear">
          {t('Clear the queue')}
        </Button>
      ) : null}
    </HudSheet>
  );
}

/**
 * `texts` takes the space left in the row, and its `minWidth: 0` lets a long title shrink to one
 * cut line in the browser too, instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 16 },
  empty: { paddingVertical: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  index: { width: 22, textAlign: 'center', fontWeight: '700' },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 14, fontWeight: '700' },
  channel: { fontSize: 12 },
  clear: { alignSelf: 'flex-end' },
});
