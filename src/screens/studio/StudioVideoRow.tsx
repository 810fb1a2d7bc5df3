/*
 * One press row per video in the studio, with the title above a line of counts and state. The line
 * is built by plain functions that use the global `t`, so they work outside a component too; the
 * row itself reads only colours from the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n/i18n';
import type { StudioVideo } from '@/screens/studio/studioData';
import { uploadVisibilities } from '@/screens/upload/uploadRules';
import { useHudTheme } from '@/theme/theme';
import { viewsLabel } from '@/utils/vformat';

/** The short visibility word ("Public", "Unlisted"…), translated; another value as itself. */
export function visibilityWord(visibility: string): string {
  // Undefined for a value that is not in the menu, which is then passed to `t` whole.
  const label = uploadVisibilities.find((v) => v.value === visibility)?.label;
  if (label == null) return t(visibility);
  // "Public — anyone can watch" is cut to "Public" before translating, as the short word has its
  // own catalogue entry. Every label needs the " — ": without it indexOf gives -1 and slice drops
  // the last letter.
  return t(label.slice(0, label.indexOf(' — ')));
}

/** The line under a video's title: views, likes, comments, live, visibility. */
export function studioVideoLine({ card, comments }: StudioVideo): string {
  let line = `${viewsLabel(card.views)} · ${card.likes ?? 0} 👍 · ${comments} 💬`;
  if (card.isLive) line += ` · 🔴 ${t('Live')}`;
  return `${line} · ${visibilityWord(card.visibility)}`;
}

export function StudioVideoRow({ video, onPress }: { video: StudioVideo; onPress: () => void }) {
  const theme = useHudTheme();
  const p = theme.hud.palette;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={video.card.title} style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]} testID={`studio-video-${video.card.id}`}>
      <View>
        <Text style={[styles.title, { color: p.text }]} numberOfLines={1} ellipsizeMode="tail">
          {video.card.title}
        </Text>
        <Text style={[styles.line, { color: p.textSecondary }]} numberOfLines={1}>
          {studioVideoLine(video)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  title: { fontSize: 14.5, fontWeight: '600' },
  line: { fontSize: 12.5, marginTop: 2 },
});
