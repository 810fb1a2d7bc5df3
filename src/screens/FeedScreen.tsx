import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { VideoCard } from '@/api/models';
import { openSignIn } from '@/app/navigation/signedInFirst';
import { openChannel, openVideo } from '@/app/navigation/openers';
import { warmVideoPage } from '@/app/navigation/warmWatch';
import { useLang, useT } from '@/i18n/useT';
import { useFeed, type FeedState } from '@/screens/useFeed';
import { useHudTheme } from '@/theme/theme';
import { CategoryChips, CHIPS_HEIGHT } from '@/widgets/CategoryChips';
import { FailureBlock } from '@/widgets/FailureBlock';
import { SignInInvite } from '@/widgets/SignInInvite';
import { EmptyState } from '@/widgets/common';
import { useRefreshControl } from '@/widgets/refreshControl';
import { VideoCardTile } from '@/widgets/VideoCard';
import { gridColumns, videoGridStyles } from '@/widgets/VideoGrid';


export interface FeedScreenProps {
  /** The feed's tab: home, trending, shorts, subscriptions, mine, live. */
  kind: string;
  query?: string;
  showCategories?: boolean;
  /** false: the feed loads but draws no list yet (a tab out of sight at start); true by default. */
  drawList?: boolean;
  /** Called once the list is drawn with its first page (or what stands in its place) in. */
  onFirstPage?: () => void;
}

const openCard = (video: VideoCard) => openVideo(video);
const openCardChannel = (video: VideoCard) => openChannel(video.owner, video.src);
const cardKey = (video: VideoCard, index: number) => `${video.src}:${video.id}:${index}`;

/**
 * In the browser the list draws the cards of its first screen in one pass rather than in
 * batches of two rows (each batch a commit and a layout of the whole page); what lies beyond
 * follows once they are measured. The device keeps the list's own batches.
 */
const FIRST_DRAW = Platform.OS === 'web' ? ({ initialDrawBatchSize: 8 } as const) : undefined;

const renderCard = ({ item, index }: ListRenderItemInfo<VideoCard>) => (
  <VideoCardTile video={item} onTap={openCard} onChannel={openCardChannel} cell testID={`feed-card-${index}`} />
);

/** One kind of feed as a grid of cards that loads page after page, optionally with category chips. */
export function FeedScreen({ kind, query = '', showCategories = false, drawList = true, onFirstPage }: FeedScreenProps) {
  const lang = useLang();
  const theme = useHudTheme();
  const window = useWindowDimensions();
  // Unknown until the first layout; a measured zero size means the tab is hidden.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const hidden = size != null && (size.width === 0 || size.height === 0);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const { state, refresh, reload, selectCategory, scroll } = useFeed(kind, query, showCategories, height);
  const list = useRef<FlashListRef<VideoCard>>(null);
  const accent = theme.hud.palette.accent;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((old) => (old != null && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  // Back from hidden: the list is built anew at the offset it had.
  const onLoad = useCallback(() => {
    const offset = scroll.offset();
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
  }, [scroll]);

  const refreshControl = useRefreshControl(refresh);

  const drawn = drawList && !hidden;
  const settled = drawn && !state.loading;
  useEffect(() => {
    if (settled) onFirstPage?.();
  }, [settled, onFirstPage]);
  // With cards on screen a tap may come: the watch page's code is made ready meanwhile.
  const hasCards = settled && state.items.length > 0;
  useEffect(() => (hasCards ? warmVideoPage() : undefined), [hasCards]);

  // Signing in (here or elsewhere) reloads the feed for the new member by itself.
  const signIn = useCallback(async () => {
    await openSignIn();
  }, []);

  const chipsShown = showCategories && state.categories.length > 0;
  const header = useMemo(
    () => (chipsShown ? <CategoryChips categories={state.categories} selected={state.category} onSelect={selectCategory} /> : null),
    [chipsShown, state.categories, state.category, selectCategory],
  );
  const emptyHeight = Math.max(240, height - (chipsShown ? CHIPS_HEIGHT : 0));
  const empty = (
    <View style={[styles.empty, { minHeight: emptyHeight }]}>
      <FeedEmptyBody state={state} kind={kind} query={query} onSignIn={signIn} onRetry={reload} />
    </View>
  );
  const footer = state.items.length > 0 && state.loadingMore ? (
    <View style={styles.footer}>
      <ActivityIndicator color={accent} testID="feed-more-progress" />
    </View>
  ) : null;

  return (
    <View style={styles.fill} onLayout={onLayout} testID={`feed-${kind}`}>
      {/* A hidden list measures every card as empty and would draw them all; it waits instead. */}
      {drawn ? (
        <FlashList
          ref={list}
          onLoad={onLoad}
          data={state.items as VideoCard[]}
          renderItem={renderCard}
          keyExtractor={cardKey}
          numColumns={gridColumns(width)}
          extraData={lang}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          contentContainerStyle={[videoGridStyles.content, styles.content]}
          onScroll={scroll.onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={scroll.onContentSizeChange}
          alwaysBounceVertical
          refreshControl={refreshControl}
          testID="feed-list"
          overrideProps={FIRST_DRAW}
        />
      ) : null}
    </View>
  );
}

interface EmptyBodyProps {
  state: FeedState;
  kind: string;
  query: string;
  onSignIn: () => Promise<void>;
  onRetry: () => Promise<void>;
}

/** What the feed shows without cards: progress, the sign-in prompt, the error or the empty notice. */
function FeedEmptyBody({ state, kind, query, onSignIn, onRetry }: EmptyBodyProps) {
  const t = useT();
  const theme = useHudTheme();
  if (state.loading) return <ActivityIndicator size="large" color={theme.hud.palette.accent} testID="feed-progress" />;
  if (state.loginNeeded) {
    return <SignInInvite onSignIn={() => void onSignIn()} testID="feed-sign-in-prompt" buttonTestID="feed-sign-in" />;
  }
  if (state.error != null) {
    return <FailureBlock text={state.error} cause={state.cause} onRetry={() => void onRetry()} testID="feed-error" retryTestID="feed-retry" />;
  }
  let message: string;
  if (state.emptyReason === 'no_subscriptions') message = t('Subscribe to channels to see their new videos here.');
  else if (query !== '') message = t('No videos match your search.');
  else if (kind === 'mine') message = t('You have not uploaded any videos yet.');
  else message = t('No videos yet.');
  return (
    <View style={styles.block} testID="feed-empty">
      <EmptyState icon={kind === 'subscriptions' ? 'youtube-subscription' : 'filmstrip-box-multiple'} message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  block: { alignItems: 'center', gap: 4, maxWidth: 420 },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
