import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ChannelInfo, Play, type Comment, type VideoCard, type VideoDetail } from '@/api/models';
import { closePage, replace } from '@/app/navigation/navigation';
import { openChannel, watchParams } from '@/app/navigation/openers';
import { pushForResult } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { signedInFirst } from '@/app/navigation/signedInFirst';
import { useServices, useSession } from '@/store/services';
import { useSnack } from '@/widgets/snack';
import { useT } from '@/i18n/useT';
import { showReportSheet } from '@/legal/reportSheet';
import { clipboard } from '@/platform/clipboard';
import { frames } from '@/platform/frames';
import { video } from '@/platform/video';
import { CommentsBox } from '@/screens/watch/Comments';
import { LivePlace, type LivePanelState } from '@/screens/watch/LivePlace';
import { useNeedsLogin } from '@/screens/watch/needsLogin';
import { UpNext } from '@/screens/watch/UpNext';
import { useAutoplay } from '@/screens/watch/useAutoplay';
import { useComments } from '@/screens/watch/useComments';
import { WatchInfo } from '@/screens/watch/WatchInfo';
import { useHudTheme } from '@/theme/theme';
import { useMounted, useOneAtATime, useTimeout } from '@/utils/hooks';
import { useFrameSteps } from '@/utils/useFrameSteps';
import { useRequest } from '@/utils/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { FailureBlock } from '@/widgets/FailureBlock';
import { HudBackground } from '@/widgets/hud';
import type { PlayerHandle } from '@/widgets/player/FilePlayer';
import { PlayerBox } from '@/widgets/player/PlayerBox';
import { SeekProvider } from '@/widgets/player/TimestampLinks';
import { showSaveToPlaylist } from '@/widgets/saveToPlaylist';

type Props = ScreenProps<'Watch'>;

/** From this body width on, "Up next" stands in its own column on the right. */
export const WIDE_WATCH_FROM = 1000;
export const UP_NEXT_WIDTH = 400;
/** The live panel polls its chat this often. */
export const LIVE_POLL_MS = 5000;
/** A player that has not shown its first picture by then no longer holds the comments back. */
export const PLAYER_WAIT_MS = 1500;

/**
 * The player is drawn (and its file opened) in the page's first frame; what is
 * below it follows a part a frame: the information, then the comments, then "Up next".
 * The comments and "Up next" also wait until the player has its first picture, so
 * reading and drawing a long thread does not hold up the video's first frame.
 */
const SHOWS_INFO = 1;
const SHOWS_COMMENTS = 2;
const SHOWS_UP_NEXT = 3;

/** The source tag a report names: the platform's own videos go as "". */
export function reportSource(src: string): string {
  return src === 'root' ? '' : src;
}

/** A share path is used only when it is a path on the web origin: one "/" and no second one or backslash after it. */
export function sharePathUsable(path: string): boolean {
  return /^\/(?![/\\])/.test(path);
}

/**
 * A detail with the parts that belong to a member left out: what the page shows
 * of an earlier member's (or the signed-out) answer while the current member's loads.
 */
function everyonesPart(d: VideoDetail): VideoDetail {
  return { ...d, liked: false, inWatchLater: false, isOwner: false, channel: ChannelInfo.copyWith(d.channel, { subscribed: false }) };
}

const NO_VIDEOS: readonly VideoCard[] = [];

/** What the member changed on the page, for the session it was changed under. */
interface OwnChanges {
  readonly epoch: number;
  readonly liked?: boolean;
  readonly likes?: number;
  readonly inWatchLater?: boolean;
  readonly subscription?: { subscribed: boolean; subscribers: number };
}

/** The page on which one video is watched. */
export function WatchScreen({ navigation, route }: Props) {
  const { id, title: cardTitle } = route.params;
  // Only the go-live page's replacement sets it; a text from an address is no yes.
  const autoGoLive = route.params.autoGoLive === true;
  // An address opened in the browser may leave the source out.
  const src = route.params.src ?? '';
  const t = useT();
  const theme = useHudTheme();
  const { api, videos } = useServices();
  const session = useSession();
  const mounted = useMounted();
  const showSnack = useSnack();
  const needsLogin = useNeedsLogin();
  const comments = useComments(id, src, needsLogin);
  const resetComments = comments.reset;
  const { width: windowWidth } = useWindowDimensions();
  const [bodyWidth, setBodyWidth] = useState<number | null>(null);
  // The detail is asked for again for every member, but the page is not rebuilt:
  // what plays, the comments and "Up next" stay from the first answer, and only the
  // member's own parts (like, Watch Later, subscribed, ownership) follow the new one.
  const [first, setFirst] = useState<VideoDetail | null>(null);
  const page = useRequest(() => videos.video(id, src), [videos, id, src], {
    translate: false,
    failure: first == null ? 'inline' : 'snack',
  });
  if (page.data !== undefined && first == null) setFirst(page.data);
  const held = page.data ?? first;
  const detail = useMemo(() => (page.data ?? (held == null ? null : everyonesPart(held))), [page.data, held]);
  const error = detail == null ? page.error : null;
  // What the member changed on this page; it wins over a detail asked for before the change.
  const [own, setOwn] = useState<OwnChanges | null>(null);
  const mine = own != null && own.epoch === session.epoch ? own : null;
  const liked = mine?.liked ?? detail?.liked ?? false;
  const likes = mine?.likes ?? detail?.video.likes ?? 0;
  const inWatchLater = mine?.inWatchLater ?? detail?.inWatchLater ?? false;
  const channel = detail == null ? null : mine?.subscription ? ChannelInfo.copyWith(detail.channel, mine.subscription) : detail.channel;
  const [liking, setLiking] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const likingRef = useRef(false);
  // Watch Later and subscribe, like the like, send one request at a time.
  const oneSave = useOneAtATime();
  const oneSubscribe = useOneAtATime();
  const livePanel = useRef<LivePanelState>(null);
  const player = useRef<PlayerHandle>(null);
  const list = useRef<ScrollView>(null);
  const autoplay = useAutoplay(detail?.related ?? NO_VIDEOS, { id, src });
  const leaving = useRef(false);
  const [started, setStarted] = useState(false);
  const onStarted = useCallback(() => setStarted(true), []);
  // A live page has no player of its own to wait for.
  const playerIn = started || detail?.video.embed === 'native';
  useTimeout(onStarted, detail != null && !playerIn ? PLAYER_WAIT_MS : null);
  const shows = useFrameSteps(playerIn ? SHOWS_UP_NEXT : SHOWS_INFO, detail != null && channel != null);

  // While the detail loads, the picture's view is readied, so the frame that draws the player costs less.
  useEffect(() => frames().afterPaint(() => video().prepare()), []);

  const change = (epoch: number, patch: Omit<OwnChanges, 'epoch'>) =>
    setOwn((old) => ({ ...(old?.epoch === epoch ? old : {}), ...patch, epoch }));

  // The comments come with the first detail; they are everyone's, so a detail
  // asked again for a new member leaves the thread (and what was just posted) as it is.
  const commentsShown = useRef(false);
  useEffect(() => {
    if (detail == null || !playerIn || commentsShown.current) return;
    commentsShown.current = true;
    resetComments(detail.comments, detail.laterComments);
  }, [detail, playerIn, resetComments]);

  // Every way back comes here: a member broadcasting is asked to end the stream first,
  // and one whose recording could not be uploaded whether to leave it behind.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const panel = livePanel.current;
        if (leaving.current || !panel || (!panel.isBroadcasting() && !panel.hasUnsaved())) return;
        e.preventDefault();
        leaving.current = true;
        void (async () => {
          const ended = !panel.isBroadcasting() || (await panel.endLive());
          const go = ended && (await panel.leaveUnsaved());
          leaving.current = false;
          if (go && mounted()) navigation.dispatch(e.data.action);
        })();
      }),
    [navigation, mounted],
  );

  const toggleLike = () =>
    needsLogin(async () => {
      if (likingRef.current) return;
      likingRef.current = true;
      setLiking(true);
      try {
        const epoch = session.epoch;
        const [nowLiked, count] = await videos.like(id, src);
        if (!mounted()) return;
        change(epoch, { liked: nowLiked, likes: count });
      } finally {
        likingRef.current = false;
        if (mounted()) setLiking(false);
      }
    });

  const toggleWatchLater = (card: VideoCard) =>
    needsLogin(() =>
      oneSave(async () => {
        const epoch = session.epoch;
        const added = await videos.watchLater(card);
        if (!mounted()) return;
        change(epoch, { inWatchLater: added });
        showSnack(added ? t('Saved to Watch Later') : t('Removed from Watch Later'));
      }),
    );

  const toggleSub = (owner: string) =>
    needsLogin(() =>
      oneSubscribe(async () => {
        const epoch = session.epoch;
        const [subscribed, count] = await videos.subscribe(owner);
        if (!mounted()) return;
        change(epoch, { subscription: { subscribed, subscribers: count } });
        showSnack(subscribed ? t('Subscribed') : t('Unsubscribed'));
      }),
    );

  const share = async () => {
    const path = detail != null && sharePathUsable(detail.sharePath) ? detail.sharePath : `/videos/watch/${id}`;
    try {
      await clipboard().setText(api.base + path);
    } catch {
      return; // the clipboard refused (a browser without the permission): nothing was copied
    }
    if (mounted()) showSnack(t('Link copied — paste it in WhatsApp, email or anywhere.'));
  };

  const reportVideo = (d: VideoDetail) =>
    needsLogin(() =>
      showReportSheet({ api, kind: 'video', owner: d.video.owner, src: reportSource(d.video.src), targetId: d.video.id, showSnack, stillShown: mounted }),
    );

  const reportComment = (c: Comment) =>
    needsLogin(() =>
      showReportSheet({ api, kind: 'video_comment', owner: c.owner, src: reportSource(src), targetId: c.id, showSnack, stillShown: mounted }),
    );

  // What the player is given stays the same from draw to draw, so a change elsewhere on
  // the page (a letter typed in the composer, a like) does not draw the player again.
  const saveProgress = useCallback(
    (seconds: number) => {
      videos.progress(id, src, seconds).catch(() => undefined);
    },
    [videos, id, src],
  );
  const abs = useCallback((p: string) => api.abs(p), [api]);
  const playing = detail?.video;
  const nowTitle = playing?.title ?? '';
  const nowArtist = playing?.channel ?? '';
  const nowThumb = playing?.thumb ?? '';
  const nowPlaying = useMemo(
    () => ({ title: nowTitle, artist: nowArtist, artwork: nowThumb === '' ? '' : abs(nowThumb) }),
    [nowTitle, nowArtist, nowThumb, abs],
  );

  // Without related videos there is no second column: the page keeps the whole width.
  const wideFor = (d: VideoDetail) => (bodyWidth ?? windowWidth) >= WIDE_WATCH_FROM && d.related.length > 0;

  const body = (d: VideoDetail, ch: ChannelInfo) => {
    const wide = wideFor(d);
    const top =
      d.video.embed === 'native' ? (
        <LivePlace ref={livePanel} video={d.video} autoGoLive={autoGoLive} onChat={comments.onLiveChat} pollEvery={LIVE_POLL_MS} />
      ) : (
        <PlayerBox
          ref={player}
          play={d.play}
          abs={abs}
          resume={d.resume}
          onProgress={session.username != null ? saveProgress : null}
          description={d.description}
          onEnded={autoplay.onEnded}
          onNext={autoplay.playNext}
          vertical={d.video.isShort}
          nowPlaying={nowPlaying}
          onStarted={onStarted}
        />
      );
    const topBox = (
      <View key="top" style={wide ? styles.wideTop : undefined} testID="watch-top">
        {top}
        {autoplay.card}
      </View>
    );
    const rest: ReactNode[] = [
      shows >= SHOWS_INFO && (
        <View key="info" style={wide ? styles.wideSection : styles.section}>
          <WatchInfo
            detail={d}
            channel={ch}
            liked={liked}
            liking={liking}
            likes={likes}
            inWatchLater={inWatchLater}
            expanded={expanded}
            abs={(p) => api.abs(p)}
            onToggleExpanded={() => setExpanded((x) => !x)}
            onLike={() => void toggleLike()}
            onWatchLater={() => void toggleWatchLater(d.video)}
            onSave={() => void needsLogin(() => showSaveToPlaylist(d.video, (shown) => signedInFirst(session, shown)))}
            onShare={() => void share()}
            onReport={() => void reportVideo(d)}
            onChannel={() => openChannel(ch.owner, src)}
            onSubscribe={() => void toggleSub(ch.owner)}
          />
        </View>
      ),
      shows >= SHOWS_COMMENTS && (
        <View key="comments" style={wide ? styles.wideSection : styles.section}>
          <CommentsBox state={comments} username={session.username} onReport={(c) => void reportComment(c)} />
        </View>
      ),
    ];
    const upNextShown = shows >= SHOWS_UP_NEXT && d.related.length > 0;
    const upNext = (
      <UpNext
        related={d.related}
        onOpen={(v) => replace('Watch', watchParams(v))}
        onChannel={(v) => openChannel(v.owner, v.src)}
      />
    );
    if (!wide) {
      // On a phone the player stays at the top and the rest scrolls beneath it.
      return (
        <View style={styles.fill}>
          {topBox}
          <ScrollView ref={list} style={styles.fill} contentContainerStyle={styles.narrow} keyboardShouldPersistTaps="handled" testID="watch-list">
            {rest}
            {upNextShown ? <View style={styles.section}>{upNext}</View> : null}
          </ScrollView>
        </View>
      );
    }
    return (
      <View style={styles.row}>
        <ScrollView ref={list} style={styles.left} contentContainerStyle={styles.leftContent} keyboardShouldPersistTaps="handled" testID="watch-list">
          {topBox}
          {rest}
        </ScrollView>
        <ScrollView style={styles.right} contentContainerStyle={styles.rightContent} testID="up-next-column">
          {upNextShown ? upNext : null}
        </ScrollView>
      </View>
    );
  };

  let content: ReactNode;
  if (error != null) {
    content = (
      <View style={styles.center}>
        {/* A members' video asks for sign-in; the page loads again by itself once someone is signed in. */}
        <FailureBlock text={error} cause={page.cause} onRetry={() => void page.reload()} onSignIn={() => void pushForResult('Login')} testID="watch-failure" />
      </View>
    );
  } else if (detail == null || channel == null) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={theme.hud.palette.accent} size="large" testID="watch-progress" />
      </View>
    );
  } else {
    // Timestamps in the description and the comments seek the app's own player.
    const seekable = detail.video.embed !== 'native' && Play.isFile(detail.play) && (detail.play.url ?? '') !== '';
    const seek = (s: number) => {
      player.current?.seekTo(s);
      // On wide windows the player scrolls with the page: it comes into view (on phones it stays on screen).
      if (wideFor(detail)) list.current?.scrollTo({ y: 0, animated: true });
    };
    content = <SeekProvider seek={seekable ? seek : null}>{body(detail, channel)}</SeekProvider>;
  }

  return (
    <View style={styles.fill}>
      {/* Opened by an address that carries no title and failed: the app's name, never a blank bar. */}
      <AppBar title={cardTitle || detail?.video.title || (error != null ? t('Videos') : '')} onBack={closePage} />
      <HudBackground style={styles.fill}>
        <View style={styles.fill} onLayout={(e) => setBodyWidth(e.nativeEvent.layout.width)} testID="watch-body">
          {content}
        </View>
      </HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  narrow: { paddingBottom: 32 },
  section: { paddingHorizontal: 12, paddingTop: 14 },
  wideSection: { paddingTop: 16 },
  row: { flex: 1, flexDirection: 'row' },
  left: { flex: 7 },
  leftContent: { padding: 16, paddingBottom: 32 },
  wideTop: { borderRadius: 14, overflow: 'hidden' },
  right: { width: UP_NEXT_WIDTH, flexGrow: 0, flexShrink: 0 },
  rightContent: { paddingVertical: 16, paddingRight: 16, paddingLeft: 4 },
});
