/*
 * Stacks the video's title, facts, action pills, channel row and description, and keeps no state.
 * Presses go out through the callbacks, and the parent's next render shows the outcome. The like
 * and watch-later values are read from their own props, not from `detail`, so the parent can
 * change them without building a new `detail`.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ChannelInfo, VideoDetail } from '@/api/models';
import { useT } from '@/i18n/useT';
import { ChannelRow } from '@/screens/watch/ChannelRow';
import { DescriptionBox } from '@/screens/watch/DescriptionBox';
import { PillButton } from '@/screens/watch/PillButton';
import { useHudTheme } from '@/theme/theme';
import { ago, compactNum, viewsLabel } from '@/utils/vformat';
import { AiBadge } from '@/widgets/VideoCard';

export interface WatchInfoProps {
  detail: VideoDetail;
  channel: ChannelInfo;
  liked: boolean;
  /**
   * Dims the Like pill and marks it busy, but does not disable it: `onLike` can still be called
   * while this is true.
   */
  liking: boolean;
  /**
   * Shown in compact form on the pill; the spoken name puts the word "Like" before it, since a
   * number alone does not say what it counts.
   */
  likes: number;
  inWatchLater: boolean;
  expanded: boolean;
  abs: (path: string) => string;
  onToggleExpanded(): void;
  onLike(): void;
  onWatchLater(): void;
  onSave(): void;
  onShare(): void;
  /**
   * Called only for viewers who do not own the video, as the owner gets no Report pill.
   */
  onReport(): void;
  onChannel(): void;
  onSubscribe(): void;
}

/** The video's title, meta line, the member's actions, the channel and the description. */
export function WatchInfo(props: WatchInfoProps) {
  const { detail, channel, liked, liking, likes, inWatchLater } = props;
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  const v = detail.video;
  // The category is spread in as a list of one or none, so an empty one adds no separator at the
  // end: the line has two parts without it and three with it.
  const meta = [viewsLabel(v.views), ago(v.createdAt), ...(v.category !== '' ? [t(v.category)] : [])].join(' · ');
  return (
    <View style={styles.info} testID="watch-info">
      <Text style={[theme.fonts.titleLarge, theme.hud.text.largeTitle, styles.title]}>{v.title}</Text>
      {v.aiMade ? (
        <View style={styles.badge}>
          <AiBadge />
        </View>
      ) : null}
      <Text style={[theme.fonts.bodySmall, styles.meta, { color: p.textSecondary }]} testID="watch-meta">
        {meta}
      </Text>
      <View style={styles.pills}>
        <PillButton
          icon={liked ? 'thumb-up' : 'thumb-up-outline'}
          label={compactNum(likes)}
          active={liked}
          busy={liking}
          toggle
          a11yLabel={`${t('Like')}, ${compactNum(likes)}`}
          onPress={props.onLike}
          testID="pill-like"
        />
        <PillButton
          icon={inWatchLater ? 'clock' : 'clock-outline'}
          label={t('Watch later')}
          active={inWatchLater}
          toggle
          onPress={props.onWatchLater}
          testID="pill-watch-later"
        />
        <PillButton icon="playlist-plus" label={t('Save')} onPress={props.onSave} testID="pill-save" />
        <PillButton icon="share-variant" label={t('Share')} onPress={props.onShare} testID="pill-share" />
        {detail.isOwner ? null : <PillButton icon="flag-outline" label={t('Report')} onPress={props.onReport} testID="pill-report" />}
      </View>
      <ChannelRow channel={channel} abs={props.abs} isOwner={detail.isOwner} onOpen={props.onChannel} onSubscribe={props.onSubscribe} />
      <DescriptionBox description={detail.description} tags={detail.tags} expanded={props.expanded} onToggle={props.onToggleExpanded} />
    </View>
  );
}

const styles = StyleSheet.create({
  info: { gap: 12 },
  title: { fontSize: 19, lineHeight: 25 },
  badge: { flexDirection: 'row', marginTop: -4 },
  meta: { marginTop: -6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
