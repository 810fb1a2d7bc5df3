/*
 * Shows a channel page built from two sources: the paged answer, which carries the channel's info
 * beside its videos, and the member's own subscribe toggle, kept in local state and laid over that
 * info. Both meet in one value that feeds the title and the header. Without info the body falls
 * back to an error or a spinner. Loading more pages goes through the paging hook, while
 * subscribing goes through a sign-in check first and then stores the server's answer.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ChannelInfo, type VideoCard } from '@/api/models';
import { openVideo } from '@/app/navigation/openers';
import type { ScreenProps } from '@/app/navigation/routes';
import { useServices } from '@/store/services';
import { signedInFirst } from '@/app/navigation/signedInFirst';
import { useT } from '@/i18n/useT';
import { ChannelHeader } from '@/screens/channel/ChannelHeader';
import { VideoGrid } from '@/widgets/VideoGrid';
import { closePage } from '@/app/navigation/navigation';
import { useHudTheme } from '@/theme/theme';
import { useMounted, useOneAtATime } from '@/utils/hooks';
import { usePaged } from '@/utils/usePaged';
import { AppBar } from '@/widgets/AppBar';
import { EmptyState } from '@/widgets/common';
import { HudBackground } from '@/widgets/hud';
import { useFailureSnack } from '@/widgets/useFailureSnack';
import { VideoCardTile } from '@/widgets/VideoCard';

type Props = ScreenProps<'Channel'>;

const openCard = (card: VideoCard) => openVideo(card);

/** One channel: banner, avatar, names, subscribe, description and its videos page by page. */
export function ChannelScreen({ route }: Props) {
  const t = useT();
  const theme = useHudTheme();
  const { api, videos, session } = useServices();
  const mounted = useMounted();
  const owner = route.params.owner;
  const src = route.params.src ?? '';
  const [subscribing, setSubscribing] = useState(false);
  const oneAtATime = useOneAtATime();
  const fail = useFailureSnack({ translate: false });
  // The info is folded into each page's answer, so one hook tracks paging, errors and channel
  // details together. A change of owner or src changes the dependencies along with the request
  // they belong to.
  const channel = usePaged(
    (page) => videos.channel(owner, src, page).then(([info, answer]) => ({ ...answer, info })),
    [videos, owner, src],
    { translate: false },
  );
  // The member's own toggle wins over a page answer that was asked for before it.
  const [toggled, setToggled] = useState<{ epoch: number; subscribed: boolean; subscribers: number } | null>(null);
  const asked = channel.answer?.info ?? null;
  // A toggle counts only in the session epoch it was made in. Made in epoch 3, it covers the
  // page's values while the epoch is 3; at epoch 4 the plain page answer shows again.
  const info = asked != null && toggled?.epoch === session.epoch ? ChannelInfo.copyWith(asked, toggled) : asked;
  const { items, hasMore, error } = channel;
  const loading = channel.loading || channel.loadingMore;

  // A failed page is asked for again by the next "Load more", not skipped.
  const loadMore = channel.loadMore;

  // One subscribe request at a time; the button shows the server's last answer.
  const toggleSub = () =>
    oneAtATime(async () => {
      // Leaving here comes before the busy flag is set, so a declined sign-in has nothing to undo.
      if (!(await signedInFirst(session, mounted))) return;
      setSubscribing(true);
      try {
        // Read after the sign-in and before the request: if the epoch moves on while the request
        // runs, the stored answer no longer matches and stays unseen.
        const epoch = session.epoch;
        const [subscribed, subscribers] = await videos.subscribe(owner);
        if (mounted()) setToggled({ epoch, subscribed, subscribers });
      } catch (e) {
        fail(e);
      }
      // Reached after success and failure alike, since the catch above ends the error's path.
      if (mounted()) setSubscribing(false);
    });

  const accent = theme.hud.palette.accent;
  let body;
  // Info is tested before the error, so an error takes the whole body only while there is no
  // channel to show.
  if (info != null) {
    const footer = (
      <View style={styles.footer}>
        {items.length === 0 && !loading ? <EmptyState icon="play-box-multiple-outline" message={t('No videos yet.')} /> : null}
        {hasMore ? (
          loading ? (
            <ActivityIndicator color={accent} testID="channel-more-progress" />
          ) : (
            <Button {...theme.hud.outlinedButton} icon="chevron-down" onPress={loadMore} testID="load-more">
              {t('Load more')}
            </Button>
          )
        ) : null}
      </View>
    );
    body = (
      <VideoGrid
        items={items}
        header={<ChannelHeader info={info} api={api} onToggleSub={() => void toggleSub()} busy={subscribing} />}
        footer={footer}
        renderTile={(card) => <VideoCardTile video={card} onTap={openCard} testID={`channel-card-${card.id}`} />}
        testID="channel-grid"
      />
    );
  } else if (error != null) {
    body = (
      <View style={styles.center}>
        <EmptyState icon="alert-circle-outline" message={error} />
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={accent} size="large" testID="channel-progress" />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <AppBar title={info?.name ?? owner} onBack={() => closePage()} />
      <HudBackground style={styles.fill}>{body}</HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
