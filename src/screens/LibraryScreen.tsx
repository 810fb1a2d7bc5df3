/*
 * Lays out the member's own strips, playlists and entry points to other pages, all drawn from one
 * data hook. Visits that can change those lists are awaited and followed by a reload, while plain
 * entries are pushed and forgotten. The same reload serves pull-to-refresh and the handle given to
 * the parent. Without a user the whole page gives way to the signed-out view.
 */
import { useCallback, useImperativeHandle, type Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import type { Playlist, VideoCard } from '@/api/models';
import { push } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import { openChannel, openVideoAndWait } from '@/app/navigation/openers';
import type { RouteParams } from '@/app/navigation/routes';
import { useServices } from '@/store/services';
import { markText } from '@/i18n/markText';
import { useT } from '@/i18n/useT';
import { CardStrip } from '@/screens/library/CardStrip';
import { EntryRow } from '@/screens/library/EntryRow';
import { LibraryHeading } from '@/screens/library/LibraryHeading';
import { PlaylistRows } from '@/screens/library/PlaylistRows';
import { ProfileRow } from '@/screens/library/ProfileRow';
import { SignedOutView } from '@/screens/library/SignedOutView';
import { useLibraryData } from '@/screens/library/useLibraryData';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { askPlaylist } from '@/widgets/askPlaylist';
import { EmptyState } from '@/widgets/common';
import { askConfirm } from '@/widgets/confirmDialog';
import { useRefreshControl } from '@/widgets/refreshControl';
import { LIVE_COLOR } from '@/widgets/VideoCard';

/** What the home shell reaches in the "You" tab. */
export interface LibraryScreenState {
  reload(): Promise<void>;
}

/**
 * Taken from the route's own parameters, so a source the list page does not accept fails to
 * compile here.
 */
type ListSource = RouteParams['VideoList']['source'];

/** The "You" tab: what is personal to the member, or an invitation to sign in. */
export function LibraryScreen({ ref }: { ref?: Ref<LibraryScreenState> }) {
  const t = useT();
  const theme = useHudTheme();
  const { videos, session } = useServices();
  const mounted = useMounted();
  const { lists, error, reload, user } = useLibraryData();
  // Set up before the signed-out return below, so the parent can call reload in that state too.
  // The handle is rebuilt when reload changes, which keeps it from calling an outdated one.
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const refreshControl = useRefreshControl(reload);

  const open = useCallback(
    async (card: VideoCard) => {
      // The reload waits for this promise, so the strips are fetched after the visit and not while
      // the page is opening. If this screen has gone in the meantime, nothing is fetched.
      await openVideoAndWait(card);
      if (mounted()) await reload();
    },
    [reload, mounted],
  );

  const seeAll = async (source: ListSource) => {
    // The result itself is not used; its arrival is only the signal to read the lists again,
    // whatever was done on that page.
    await pushForResult('VideoList', { source });
    if (mounted()) await reload();
  };

  const openPlaylist = async (p: Playlist) => {
    await pushForResult('Playlist', { id: p.id });
    if (mounted()) await reload();
  };

  const newPlaylist = async () => {
    // The playlist is created inside the dialog's save callback, so a rejected request reaches
    // askPlaylist and not this method. The created value is dropped by the void; a null answer
    // means there is nothing new to load.
    const answer = await askPlaylist({ save: async (name, visibility) => void (await videos.createPlaylist(name, visibility)) });
    if (answer != null && mounted()) await reload();
  };

  const signOut = async () => {
    // The titles are passed as marked source texts, not run through t here. Logout is called only
    // after a yes; this method does not reload.
    if (await askConfirm({ title: markText('Sign out?'), confirm: markText('Sign out') })) await session.logout();
  };

  // Must stay below every hook above: React needs the same hooks in the same order on each render,
  // with or without a user.
  if (user == null) return <SignedOutView />;

  // The strips take a plain callback, so the promise of open is dropped here on purpose.
  const onOpen = (card: VideoCard) => void open(card);
  // An error is shown above the strips and does not replace them, so the lists that are held stay
  // visible and the entries below stay usable during a failure.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="library"
    >
      <ProfileRow username={user} onViewChannel={() => openChannel(user, '')} onSignOut={() => void signOut()} />
      {error != null ? <EmptyState icon="wifi-off" message={error} /> : null}

      <LibraryHeading title={t('History')} icon="history" onSeeAll={() => void seeAll('history')} />
      <CardStrip items={lists.history} emptyText={t('Videos you watch will appear here.')} onOpen={onOpen} testID="strip-history" />

      <LibraryHeading title={t('Watch later')} icon="clock-outline" onSeeAll={() => void seeAll('watchlater')} />
      <CardStrip items={lists.watchLater} emptyText={t('Save videos to watch when you have time.')} onOpen={onOpen} testID="strip-watchlater" />

      <LibraryHeading title={t('Liked videos')} icon="thumb-up-outline" onSeeAll={() => void seeAll('liked')} />
      <CardStrip items={lists.liked} emptyText={t('Videos you like will appear here.')} onOpen={onOpen} testID="strip-liked" />

      <LibraryHeading
        title={t('Playlists')}
        icon="playlist-play"
        trailing={
          <Button {...theme.hud.textButton} compact icon="plus" onPress={() => void newPlaylist()} testID="new-playlist">
            {t('New playlist')}
          </Button>
        }
      />
      <PlaylistRows playlists={lists.playlists} onOpen={(p) => void openPlaylist(p)} />

      <EntryRow
        icon="book-open-page-variant-outline"
        title={t('Vozu-Rure zu Rozizaded')}
        subtitle={t('Grandparents teach, grandchildren learn')}
        onPress={() => push('Rudezozod')}
        testID="family-entry"
      />
      <EntryRow icon="chart-bar" title={t('Studio')} subtitle={t('Views, likes, comments and subscribers of your channel')} onPress={() => push('Studio')} testID="studio-entry" />
      <EntryRow
        icon="video"
        iconColor={LIVE_COLOR}
        title={t('Go live')}
        subtitle={t('Stream from your camera — viewers watch and chat in real time')}
        onPress={() => push('GoLive')}
        testID="go-live-entry"
      />
      <EntryRow icon="broadcast" iconColor={LIVE_COLOR} title={t('Live now')} onPress={() => push('FeedPage', { kind: 'live' })} testID="live-now" />

      <LibraryHeading title={t('My videos')} icon="play-box-multiple-outline" onSeeAll={() => push('FeedPage', { kind: 'mine' })} />
      <CardStrip items={lists.mine} emptyText={t('You have not uploaded any videos yet.')} onOpen={onOpen} testID="strip-mine" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 90 },
});
