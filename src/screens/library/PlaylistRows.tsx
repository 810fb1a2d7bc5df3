/*
 * Draws playlists as pressable rows, each with a thumbnail, a name and a one-line summary. The
 * list passes through three cases in order: a spinner while it is null, a hint when it is empty,
 * and otherwise the rows. The rows only report the playlist pressed; the one state kept here is
 * whether a row's picture failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Playlist } from '@/api/models';
import { useApi } from '@/store/services';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { playlistVisibilityShort } from '@/widgets/playlistLabels';

export interface PlaylistRowsProps {
  /** null while loading. */
  playlists: readonly Playlist[] | null;
  /**
   * Receives the whole playlist, not just its id.
   */
  onOpen: (p: Playlist) => void;
}

/** "1 video" or "N videos", then the short visibility label. */
export function playlistSummary(p: Playlist, t: (text: string) => string): string {
  // Only a count of 1 takes the singular, so an empty playlist reads "0 videos".
  return `${p.count} ${p.count === 1 ? t('video') : t('videos')} · ${playlistVisibilityShort(p.visibility)}`;
}

/**
 * Shows the playlist's picture, or an icon when there is none or it cannot be loaded. The failure
 * flag belongs to one row, so a broken picture leaves the other rows as they are.
 */
function PlaylistThumb({ thumb }: { thumb: string }) {
  const api = useApi();
  const theme = useHudTheme();
  const [failed, setFailed] = useState(false);
  if (thumb === '' || failed) {
    return (
      <View style={[styles.thumb, styles.thumbBox, { borderColor: withAlpha(theme.hud.palette.accent, 0.35) }]} testID="playlist-thumb-fallback">
        <MaterialCommunityIcons name="playlist-play" size={26} color={withAlpha(theme.hud.palette.accent, 0.85)} />
      </View>
    );
  }
  // The address goes through `api.abs` before the image loads it. A load error sets `failed`, and
  // the next render draws the icon instead.
  return <Image source={{ uri: api.abs(thumb) }} style={styles.thumb} resizeMode="cover" onError={() => setFailed(true)} testID="playlist-thumb" />;
}

/** The member's playlists, one row each. */
export function PlaylistRows({ playlists, onOpen }: PlaylistRowsProps) {
  const t = useT();
  const theme = useHudTheme();
  const { text, textSecondary, outline } = theme.hud.palette;
  // Null and empty must stay apart: treating null as empty would show the hint to a member whose
  // playlists are still on their way.
  if (playlists == null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.hud.progress.color} />
      </View>
    );
  }
  if (playlists.length === 0) {
    return <Text style={[styles.empty, { color: textSecondary }]}>{t('Make a playlist, then add videos to it with Save.')}</Text>;
  }
  // The rows are mapped into a plain view, so all of them are mounted at once and any scrolling is
  // left to the container.
  return (
    <View style={styles.list}>
      {playlists.map((p) => (
        <Pressable
          key={p.id}
          onPress={() => onOpen(p)}
          accessibilityRole="button"
          accessibilityLabel={p.name}
          style={({ pressed }) => [styles.row, { borderColor: outline }, pressed && { backgroundColor: withAlpha(theme.hud.palette.accent, 0.08) }]}
          testID={`playlist-${p.id}`}
        >
          <PlaylistThumb thumb={p.thumb} />
          <View style={styles.texts}>
            <Text style={[styles.name, { color: text }]} numberOfLines={1} ellipsizeMode="tail">
              {p.name}
            </Text>
            <Text style={[styles.meta, { color: textSecondary }]} numberOfLines={1}>
              {playlistSummary(p, t)}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={textSecondary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `thumb` is 80 wide at 16:9, so 45 high. The fallback uses it together with `thumbBox`, which
 * sets no size, so the texts stay in place when a picture gives way to the icon.
 */
const styles = StyleSheet.create({
  loading: { height: 40, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { paddingHorizontal: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 12, borderWidth: 1 },
  thumb: { width: 80, aspectRatio: 16 / 9, borderRadius: 8 },
  thumbBox: { backgroundColor: '#0B0F1C', borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '700' },
  meta: { fontSize: 12.5, marginTop: 3 },
});
