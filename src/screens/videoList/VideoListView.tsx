/*
 * Loads a list of videos through the load function it is given and draws it as a grid, or as a
 * scrollable placeholder when there are no cards to show. The request hook owns the cards;
 * pull-to-refresh runs the request again, and a removal edits the held cards directly through
 * setData instead of loading them anew. The remove button appears only when onRemove is passed.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { VideoCard } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { openChannel, openVideo } from '@/app/navigation/openers';
import { useServices } from '@/store/services';
import { useSnack } from '@/widgets/snack';
import { useT } from '@/i18n/useT';
import { VideoGrid } from '@/widgets/VideoGrid';
import { useHudTheme } from '@/theme/theme';
import { connectionText, failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { useRequest } from '@/utils/useRequest';
import { EmptyState, type HudIconName } from '@/widgets/common';
import { useRefreshControl } from '@/widgets/refreshControl';
import { VideoCardTile } from '@/widgets/VideoCard';
import { touchTarget } from '@/widgets/a11y';
import { HudTooltip } from '@/widgets/HudTooltip';

export interface VideoListViewProps {
  /** Already translated. */
  emptyText: string;
  icon: HudIconName;
  /**
   * A dependency of the request, so pass a function that keeps its identity between renders; an
   * inline arrow would count as a change on each render.
   */
  load: (videos: VideosService) => Promise<readonly VideoCard[]>;
  /** Takes a card out of the list on the server; without it no card has a remove button. */
  onRemove?: (videos: VideosService, card: VideoCard) => Promise<unknown>;
  /** Told after each card that was taken out. */
  onRemoved?: (card: VideoCard) => void;
}

/**
 * The id alone does not identify a card: two cards with id 7 but different src are different
 * videos, and removing one must leave the other.
 */
const same = (a: VideoCard, b: VideoCard) => a.id === b.id && a.src === b.src;
/**
 * Defined outside the component so that tiles receive the same handlers on each render.
 */
const openCard = (card: VideoCard) => openVideo(card);
const openCardChannel = (card: VideoCard) => openChannel(card.owner, card.src);

/** One list of videos in a grid, with pull-to-refresh and optional remove buttons. */
export function VideoListView({ emptyText, icon, load, onRemove, onRemoved }: VideoListViewProps) {
  const t = useT();
  const theme = useHudTheme();
  const { videos, session } = useServices();
  const mounted = useMounted();
  const showSnack = useSnack();
  const list = useRequest(() => load(videos), [load, videos]);
  // Null means nothing has loaded yet, which is kept apart from a loaded list that is empty.
  const items = list.data ?? null;
  const error = list.error;
  const { setData } = list;

  const refreshControl = useRefreshControl(list.refresh);

  // The server goes first and the card leaves the list only after it succeeds, so a failed removal
  // needs no undo and onRemoved is not called for it.
  const remove = async (card: VideoCard) => {
    if (!onRemove) return;
    try {
      await onRemove(videos, card);
      if (!mounted()) return;
      // Filters the list as it is now, not the items of the render that was tapped, so two
      // removals that overlap do not bring each other's card back.
      setData((old) => old.filter((c) => !same(c, card)));
      onRemoved?.(card);
    } catch (e) {
      // Whatever the cause, the list says the removal did not reach the server.
      failureText(e, session);
      if (mounted()) showSnack(connectionText());
    }
  };

  const accent = theme.hud.palette.accent;

  if (items == null || items.length === 0) {
    let body = <EmptyState icon={icon} message={emptyText} />;
    // With no data, an error replaces the spinner. Once data is held, a failed refresh does not
    // reach this line: the cards, or the empty text for zero cards, stay.
    if (items == null) body = error != null ? <EmptyState icon="wifi-off" message={error} /> : <ActivityIndicator color={accent} size="large" testID="list-progress" />;
    return (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl} testID="video-list-empty">
        {body}
      </ScrollView>
    );
  }

  const removeLabel = t('Remove');
  return (
    <VideoGrid
      items={items}
      refreshControl={refreshControl}
      testID="video-list"
      renderTile={(card) => (
        <View style={styles.fill}>
          <VideoCardTile video={card} onTap={openCard} onChannel={openCardChannel} testID={`list-card-${card.id}`} />
          {onRemove ? (
            <View style={styles.remove}>
              <HudTooltip title={removeLabel}>
                <IconButton
                  mode="contained-tonal"
                  icon="close"
                  size={16}
                  // On the picture, in both themes: white on a dark disc.
                  iconColor="#FFFFFF"
                  containerColor="rgba(7, 10, 18, 0.78)"
                  onPress={() => void remove(card)}
                  style={touchTarget}
                  accessibilityLabel={removeLabel}
                  testID={`remove-${card.id}`}
                />
              </HudTooltip>
            </View>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The remove button lies over the tile's top right corner, 6 in from both edges, and takes no room
 * in the layout; fill lets the wrapper grow to the height it is offered.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  remove: { position: 'absolute', top: 6, right: 6 },
});
