/*
 * Fetches the signed-in member's notifications and turns the state of that request into one of
 * four bodies: a sign-in invite, a spinner, a failure block or a list. The rows are fetched first
 * and reported as seen afterwards, so the unread flags on screen date from before that report. A
 * tap travels from the row through one shared handler to the video opener. Neither the screen nor
 * its rows keep state of their own; the session and the request decide what is drawn.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { closePage } from '@/app/navigation/navigation';
import type { VideoCard } from '@/api/models';
import { useFinish } from '@/app/navigation/results';
import { openSignIn } from '@/app/navigation/signedInFirst';
import { openVideo } from '@/app/navigation/openers';
import type { ScreenProps } from '@/app/navigation/routes';
import { useServices, useSession } from '@/store/services';
import { useT } from '@/i18n/useT';
import { SECONDARY } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { useRequest } from '@/utils/useRequest';
import { ago } from '@/utils/vformat';
import { AppBar } from '@/widgets/AppBar';
import { EmptyState } from '@/widgets/common';
import { FailureBlock } from '@/widgets/FailureBlock';
import { SignInInvite } from '@/widgets/SignInInvite';
import { HudBackground, HudPanel, neonGlow, shadowStyle } from '@/widgets/hud';
import { useRefreshControl } from '@/widgets/refreshControl';
import { VideoThumb } from '@/widgets/VideoCard';

type Props = ScreenProps<'Notifications'>;

/**
 * Defined outside the component so that each render passes the same function; a new arrow per
 * render would make the memoized rows draw again every time.
 */
const openRow = (video: VideoCard) => openVideo(video);
/**
 * The index keeps keys unique when the same video is listed twice: id 7 from source a at positions
 * 0 and 3 gives "a:7:0" and "a:7:3". A row that moves therefore gets a new key and is mounted
 * afresh.
 */
const rowKey = (video: VideoCard, index: number) => `${video.src}:${video.id}:${index}`;

/** New uploads of followed channels, the unread ones highlighted; opening it marks all as seen. */
export function NotificationsScreen({ route }: Props) {
  const t = useT();
  const theme = useHudTheme();
  const { videos } = useServices();
  useFinish<'Notifications'>(route.params);
  const accent = theme.hud.palette.accent;
  const signedIn = useSession().username != null;
  const list = useRequest(async () => {
    // The page must arrive before the seen call goes out. If this await throws, nothing is marked
    // and the failure belongs to the request.
    const [, page] = await videos.notifications();
    // The rows keep their highlights until the next load; a failed mark changes nothing shown.
    void videos.notificationsSeen().catch(() => undefined);
    // Returned without waiting for the seen call, so a slow mark does not hold back the list.
    return page.items;
  }, [videos], { enabled: signedIn });
  // An empty array stays non-null here, so a member without notifications reaches the list and its
  // empty message, not the spinner.
  const items = list.data ?? null;
  const error = list.error;

  const refreshControl = useRefreshControl(list.refresh);

  // The order of the branches matters: once items exist the list wins, even if an error is set
  // too, so the failure block appears just when there is nothing to show.
  let body;
  if (!signedIn) {
    // Signing in loads the list for the new member by itself.
    body = (
      <View style={styles.center}>
        <SignInInvite onSignIn={() => void openSignIn()} testID="notifications-sign-in" />
      </View>
    );
  } else if (items == null && error == null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={accent} testID="notifications-progress" />
      </View>
    );
  } else if (items == null) {
    body = (
      <View style={styles.center}>
        <FailureBlock text={error ?? ''} cause={list.cause} onRetry={() => void list.reload()} testID="notifications-error" />
      </View>
    );
  } else {
    // The grow style is added for zero items alone: it stretches the content to the viewport so
    // that the empty message can sit in the middle.
    body = (
      <FlatList
        data={items as VideoCard[]}
        keyExtractor={rowKey}
        renderItem={({ item }) => <NotificationRow video={item} onTap={openRow} />}
        contentContainerStyle={[styles.list, items.length === 0 && styles.grow]}
        ListEmptyComponent={
          <View style={styles.center} testID="notifications-empty">
            <EmptyState icon="bell-outline" message={t('Subscribe to channels to hear about their new videos here.')} />
          </View>
        }
        refreshControl={refreshControl}
        alwaysBounceVertical
        testID="notifications-list"
      />
    );
  }

  return (
    <View style={styles.fill}>
      <AppBar title={t('Notifications')} onBack={closePage} />
      <HudBackground style={styles.fill}>{body}</HudBackground>
    </View>
  );
}

/** One new upload: the unread dot, the thumbnail, who uploaded, the title and when. */
export const NotificationRow = memo(function NotificationRow({ video, onTap }: { video: VideoCard; onTap: (video: VideoCard) => void }) {
  const t = useT();
  const theme = useHudTheme();
  const { accent, text, textSecondary } = theme.hud.palette;
  const unread = video.isNew;
  // Built once and placed in either wrapper below, so read and unread rows share one layout. The
  // dot is drawn for read rows too, in transparent, which keeps the thumbnails of both kinds in
  // line.
  const content = (
    <>
      <View style={[styles.dot, unread && [{ backgroundColor: accent }, shadowStyle(neonGlow(accent, { strength: 0.6 }))]]} testID={unread ? 'unread-dot' : undefined} />
      <VideoThumb video={video} radius={10} style={styles.thumb} />
      <View style={styles.texts}>
        <Text style={styles.who} numberOfLines={1}>
          {`${video.channel} ${t('uploaded')}`}
        </Text>
        <Text style={[styles.title, { color: text, fontWeight: unread ? '800' : '600' }]} numberOfLines={2} ellipsizeMode="tail">
          {video.title}
        </Text>
        <Text style={[styles.when, { color: textSecondary }]}>{ago(video.createdAt)}</Text>
      </View>
    </>
  );
  return (
    <Pressable onPress={() => onTap(video)} style={styles.rowPress} accessibilityRole="button" accessibilityLabel={video.title} testID={`notification-${video.id}`}>
      {unread ? (
        <HudPanel strength={0.5} style={[styles.row, styles.panel]} testID="unread-panel">
          {content}
        </HudPanel>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
    </Pressable>
  );
});

/**
 * Text gets what the fixed parts leave. In a read row on a 360 wide screen: 340 after the list
 * padding, 324 after the row padding, then minus 8 for the dot and 148 for the thumbnail with its
 * margins, which is 168. The zero minWidth lets long titles shrink into that space on the web.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 10, gap: 6, maxWidth: 860, width: '100%', alignSelf: 'center' },
  grow: { flexGrow: 1 },
  rowPress: { borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 14 },
  panel: { borderRadius: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'transparent' },
  thumb: { width: 130, marginLeft: 8, marginRight: 10 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  who: { color: SECONDARY, fontSize: 12 },
  title: { fontSize: 14.5, lineHeight: 19 },
  when: { fontSize: 12 },
});
