/*
 * Loads a playlist and its videos as one value and patches that value in place after each
 * successful change, instead of loading everything again. Row actions and deletion go through one
 * wrapper that reports failures; editing hands its save step to a dialog. A flag that outlives
 * renders records successful changes and supplies the answer given when the page is left. After
 * each wait the code checks that the page is still mounted before it touches state or navigates.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import type { Playlist, VideoCard } from '@/api/models';
import { closePage } from '@/app/navigation/navigation';
import { useFinish } from '@/app/navigation/results';
import { openVideo } from '@/app/navigation/openers';
import type { ScreenProps } from '@/app/navigation/routes';
import { useServices } from '@/store/services';
import { useFailureSnack } from '@/widgets/useFailureSnack';
import { markText } from '@/i18n/markText';
import { useT } from '@/i18n/useT';
import { PlaylistItemRow, type ItemAction } from '@/screens/playlist/PlaylistItemRow';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { useRequest } from '@/utils/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { askPlaylist } from '@/widgets/askPlaylist';
import { EmptyState } from '@/widgets/common';
import { FailureBlock } from '@/widgets/FailureBlock';
import { askConfirm } from '@/widgets/confirmDialog';
import { HudBackground, HudPanel } from '@/widgets/hud';
import { playlistVisibilityShort } from '@/widgets/playlistLabels';
import { useRefreshControl } from '@/widgets/refreshControl';
import { touchTarget } from '@/widgets/a11y';

type Props = ScreenProps<'Playlist'>;

/** A playlist's videos in order: play, move, remove; edit or delete the playlist. It answers whether anything changed. */
export function PlaylistScreen({ route }: Props) {
  const t = useT();
  const theme = useHudTheme();
  const { videos } = useServices();
  const fail = useFailureSnack();
  const mounted = useMounted();
  const id = route.params.id;
  const list = useRequest(
    async () => {
      // Both parts are kept in one object, so the header and the rows come from the same response
      // after a load.
      const [playlist, page] = await videos.playlist(id);
      return { playlist, items: page.items };
    },
    [videos, id],
    // Nothing shown yet: the page itself says why; a failed refresh keeps the list and says so in a snack.
    { failure: 'inline', laterFailure: 'snack' },
  );
  const playlist: Playlist | null = list.data?.playlist ?? null;
  const items: readonly VideoCard[] | null = list.data?.items ?? null;
  const { setData } = list;
  // A ref, not state: setting it needs no redraw, and the leave callback reads the value at the
  // moment of leaving, not the one from the render that created it.
  const changed = useRef(false);
  // Every way out answers whether something changed here.
  const finish = useFinish<'Playlist'>(route.params, { leaveAnswer: () => changed.current });

  // Runs a change and turns a rejection into a call to fail. The returned promise then resolves
  // either way, so callers may drop it with void.
  const run = useCallback(
    async (action: () => Promise<void>) => {
      try {
        await action();
      } catch (e) {
        fail(e);
      }
    },
    [fail],
  );

  const refreshControl = useRefreshControl(list.refresh);

  // Memoized because every row receives it as a prop. The server's answer supplies the new rows,
  // so order and membership are not worked out here.
  const item = useCallback(
    (action: ItemAction, card: VideoCard) =>
      void run(async () => {
        const page = await videos.playlistItem(id, action, card);
        // The page may have been closed during the request; from here on everything concerns this
        // page's own state.
        if (!mounted()) return;
        // Replaces the rows and keeps the playlist details, as the answer is used for its items
        // alone. The summary count follows from the new length.
        setData((old) => ({ ...old, items: page.items }));
        // Reached after a successful request; a rejection jumps to the wrapper's catch and leaves
        // the flag as it was.
        changed.current = true;
      }),
    [run, videos, id, mounted, setData],
  );

  const edit = async () => {
    if (playlist == null) return;
    await askPlaylist({
      name: playlist.name,
      visibility: playlist.visibility,
      title: markText('Edit playlist'),
      // Not wrapped in run: a rejected save goes back to askPlaylist, which called it, and leaves
      // the shown playlist and the flag untouched.
      save: async (name, visibility) => {
        // The dialog hands over a name and a visibility, so the current description is sent along
        // unchanged.
        const saved = await videos.editPlaylist(playlist.id, playlist.description, name, visibility);
        if (!mounted()) return;
        // The mirror of the row action: the details are replaced and the rows stay.
        setData((old) => ({ ...old, playlist: saved }));
        changed.current = true;
      },
    });
  };

  const remove = async () => {
    if (playlist == null) return;
    const sure = await askConfirm({
      title: markText('Delete this playlist?'),
      message: markText('The videos themselves are not deleted.'),
      confirm: markText('Delete'),
    });
    // Checked again after the question, since the page can go away while the dialog is open; in
    // that case nothing is deleted.
    if (!sure || !mounted()) return;
    await run(async () => {
      await videos.deletePlaylist(playlist.id);
      // Answers true directly instead of through the flag. If the deletion throws, this line is
      // skipped and the page stays open with the failure reported.
      if (mounted()) finish(true);
    });
  };

  const bar = theme.hud.appBar;
  const p = theme.hud.palette;
  // Exists once both parts are loaded, and scrolls with the rows as the list's header. One item
  // reads as "1 video", while 0 and 2 take the plural. With no items the play button is left out,
  // because there would be no first video to open.
  const header =
    items == null || playlist == null ? null : (
      <HudPanel strength={0.5} style={styles.summary} testID="playlist-summary">
        <MaterialCommunityIcons name={playlist.visibility === 'private' ? 'lock' : 'earth'} size={20} color={p.accent} />
        <Text style={[styles.summaryText, { color: p.text }]} numberOfLines={1}>
          {`${items.length} ${items.length === 1 ? t('video') : t('videos')} · ${playlistVisibilityShort(playlist.visibility)}`}
        </Text>
        {items.length > 0 ? (
          <Button
            {...theme.hud.filledButton}
            icon="play"
            labelStyle={styles.playLabel}
            onPress={() => openVideo(items[0])}
            testID="playlist-play"
          >
            {t('Play')}
          </Button>
        ) : null}
      </HudPanel>
    );

  // Until the playlist is loaded the title is empty and the edit and delete buttons are missing; a
  // watch-later list does not get them at all. An error replaces the body just while there are no
  // items, so a failed refresh leaves the rows in place. The last flag is worked out from the
  // current length: with 3 items, index 2 has it.
  return (
    <View style={styles.fill}>
      <AppBar title={playlist?.name ?? ''} onBack={closePage}>
        {playlist != null && !playlist.isWatchLater ? (
          <>
            <Appbar.Action icon="pencil" color={bar.color} style={touchTarget} onPress={() => void edit()} accessibilityLabel={t('Edit playlist')} testID="playlist-edit" />
            <Appbar.Action icon="delete-outline" color={bar.color} style={touchTarget} onPress={() => void remove()} accessibilityLabel={t('Delete playlist')} testID="playlist-delete" />
          </>
        ) : null}
      </AppBar>
      <HudBackground style={styles.fill}>
        {items == null && list.error != null ? (
          <View style={[styles.fill, styles.center]}>
            <FailureBlock text={list.error} cause={list.cause} onRetry={() => void list.reload()} testID="playlist-failure" />
          </View>
        ) : items == null ? (
          <View style={[styles.fill, styles.center]}>
            <ActivityIndicator color={theme.hud.progress.color} size="large" testID="playlist-progress" />
          </View>
        ) : (
          <FlatList
            data={items}
            keyExtractor={(card, i) => `${card.src}:${card.id}:${i}`}
            contentContainerStyle={styles.list}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyState icon="playlist-play" message={t('This playlist is empty. Open a video and tap Save.')} />}
            renderItem={({ item: card, index }) => (
              <PlaylistItemRow card={card} index={index} last={index === items.length - 1} onOpen={openVideo} onAction={item} />
            )}
            refreshControl={refreshControl}
            testID="playlist-list"
          />
        )}
      </HudBackground>
    </View>
  );
}

/**
 * The list fills narrow screens and stops at 900, centred, on wide ones. In the summary the text
 * takes the free width, which pushes the play button to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, paddingBottom: 32, width: '100%', maxWidth: 900, alignSelf: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, marginBottom: 10 },
  summaryText: { flex: 1, marginLeft: 10, fontSize: 14.5, fontWeight: '700' },
  playLabel: { fontWeight: '800', letterSpacing: 1, marginVertical: 10 },
});
