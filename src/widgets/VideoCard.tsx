/** The building blocks of a video card: the thumbnail with its badges, the grid tile and the AI label. */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import type { VideoCard } from '@/api/models';
import { useApi } from '@/store/services';
import { t } from '@/i18n/i18n';
import { useT } from '@/i18n/useT';
import { ACCENT, darken, withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { ago, avatarLetter, viewsLabel } from '@/utils/vformat';
import { spokenLabel } from '@/widgets/a11y';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { HudMenu } from '@/widgets/HudMenu';
import { addToQueue, playNext } from '@/widgets/player/playQueue';
import { useSnack } from '@/widgets/snack';
import { ThumbPicture } from '@/widgets/ThumbPicture';
import { ThumbPlaceholder } from '@/widgets/ThumbPlaceholder';
import { AiMark } from '@/widgets/SvgMarks';
import { oneLineShrinks } from '@/widgets/textFit';
import { HudTooltip } from '@/widgets/HudTooltip';

export const LIVE_COLOR = '#FF4D6D';
/** The live red darkened a quarter, under white text: it reads at 4.5:1 (3.2:1 on the plain red). */
export const LIVE_FILL = darken(LIVE_COLOR, 0.25);

/** The live red as text: the plain red on dark pages, darkened on light ones to read at 4.5:1 on white. */
export function liveTextColor(dark: boolean): string {
  return dark ? LIVE_COLOR : darken(LIVE_COLOR, 0.3);
}
export const SHORT_COLOR = '#3DB4FF';
/** The AI-made label's text and mark, on its light violet pill. */
const AI_VIOLET = '#5B21B6';

/** A duration text in seconds: "3:05" is 185, "1:02:03" 3723, "45" 45; empty or unreadable is 0. */
export function durationSeconds(duration: string | null): number {
  if (duration == null || duration === '') return 0;
  let total = 0;
  for (const piece of duration.split(':')) {
    const p = piece.trim();
    if (!/^[+-]?\d+$/.test(p)) return 0;
    total = total * 60 + Number(p);
  }
  return total;
}

/** How much of the bar along the thumbnail's bottom is filled, 0..1; null when there is no bar. */
export function resumeFraction(resume: number, duration: string | null): number | null {
  const seconds = durationSeconds(duration);
  if (resume <= 0 || seconds <= 0) return null;
  return Math.min(1, Math.max(0, resume / seconds));
}

function Badge({ text, color, testID }: { text: string; color: string | null; testID: string }) {
  const box = color == null ? styles.durationBox : [{ backgroundColor: withAlpha(color, 0.85) }, shadowStyle(neonGlow(color, { strength: 0.5 }))];
  return (
    <View style={[styles.badge, box]} testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export interface VideoThumbProps {
  video: VideoCard;
  /** Corner radius: 14 on the grid tile, 10 in a notification row. */
  radius?: number;
  /** Size and place of the 16:9 box (a width, or a limit). */
  style?: StyleProp<ViewStyle>;
}

/** A 16:9 thumbnail of a card: picture or placeholder, frame, LIVE/SHORT and duration badges, resume bar. */
export const VideoThumb = memo(function VideoThumb({ video, radius = 14, style }: VideoThumbProps) {
  const api = useApi();
  const uri = video.thumb === '' ? '' : api.abs(video.thumb);
  // Remembered per address, so a recycled thumbnail showing another card starts afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPicture = uri !== '' && failedUri !== uri;
  const fraction = resumeFraction(video.resume, video.duration);
  const corner = { borderRadius: radius };
  return (
    <View style={[styles.thumb, corner, style]} testID="video-thumb">
      {showPicture ? (
        <ThumbPicture uri={uri} onError={() => setFailedUri(uri)} />
      ) : (
        <ThumbPlaceholder />
      )}
      <View style={[StyleSheet.absoluteFill, styles.frame, corner]} pointerEvents="none" />
      {video.isLive ? (
        <View style={styles.topLeft}>
          <Badge text="● LIVE" color={LIVE_COLOR} testID="badge-live" />
        </View>
      ) : video.isShort ? (
        <View style={styles.topLeft}>
          <Badge text="SHORT" color={SHORT_COLOR} testID="badge-short" />
        </View>
      ) : null}
      {video.duration != null && video.duration !== '' ? (
        <View style={styles.bottomRight}>
          <Badge text={video.duration} color={null} testID="badge-duration" />
        </View>
      ) : null}
      {fraction != null ? (
        <View style={styles.resumeTrack} testID="resume-bar">
          <View style={[styles.resumeFill, { width: `${fraction * 100}%` }]} testID="resume-fill" />
        </View>
      ) : null}
    </View>
  );
});

/** The small "AI-made" pill; holding or hovering it explains it. */
export function AiBadge() {
  const t = useT();
  return (
    <HudTooltip title={t('Made or changed with AI')}>
      <View style={styles.aiPill} accessibilityLabel={t('Made or changed with AI')} testID="ai-badge">
        <AiMark size={12} color={AI_VIOLET} testID="ai-mark" />
        <Text style={styles.aiText}>{t('AI-made')}</Text>
      </View>
    </HudTooltip>
  );
}

export interface VideoCardTileProps {
  video: VideoCard;
  /** Opens the video; receives the card, so one function serves a whole grid. */
  onTap: (video: VideoCard) => void;
  /** Opens the card's channel (tap on the avatar). */
  onChannel?: (video: VideoCard) => void;
  testID?: string;
}

/**
 * The card's menu: what else can be done with the video besides opening it. Its channel is
 * here too, so that a keyboard reaches it (the avatar is a pointer shortcut). A live stream
 * has no queue, only its channel.
 */
function CardMenu({ video, onChannel }: { video: VideoCard; onChannel?: (video: VideoCard) => void }) {
  const t = useT();
  const theme = useHudTheme();
  const showSnack = useSnack();
  const [open, setOpen] = useState(false);
  const choose = (action: () => void, said: string) => {
    setOpen(false);
    action();
    showSnack(said);
  };
  return (
    <HudMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          size={18}
          iconColor={theme.hud.palette.textSecondary}
          style={styles.menuButton}
          onPress={() => setOpen(true)}
          accessibilityLabel={t('More actions')}
          testID="card-menu"
        />
      }
    >
      {video.isLive ? null : (
        <>
          <Menu.Item leadingIcon="playlist-play" title={t('Play next')} onPress={() => choose(() => playNext(video), t('Plays next'))} testID="card-play-next" />
          <Menu.Item
            leadingIcon="playlist-plus"
            title={t('Add to queue')}
            onPress={() => choose(() => addToQueue(video), t('Added to the queue'))}
            testID="card-add-queue"
          />
        </>
      )}
      {onChannel ? (
        <Menu.Item
          leadingIcon="account-circle-outline"
          title={t('View channel')}
          onPress={() => {
            setOpen(false);
            onChannel(video);
          }}
          testID="card-channel"
        />
      ) : null}
    </HudMenu>
  );
}

/**
 * What a screen reader says for a card, as one element: "title, channel, 5.2K views, 2 hours ago,
 * 3:05", with its badges (live, short, AI-made).
 */
export function cardLabel(video: VideoCard): string {
  return spokenLabel([
    video.title,
    video.isLive ? t('LIVE') : video.isShort ? t('Short') : null,
    video.channel,
    viewsLabel(video.views),
    ago(video.createdAt),
    video.duration,
    video.aiMade ? t('AI-made') : null,
  ]);
}

/** A grid card: thumbnail, then the avatar letter, title, AI label and channel · views · age. */
export const VideoCardTile = memo(function VideoCardTile({ video, onTap, onChannel, testID }: VideoCardTileProps) {
  // Subscribes to the language: the views and age texts are translated.
  const tr = useT();
  const theme = useHudTheme();
  const { text, textSecondary, accent, surface, outline } = theme.hud.palette;
  const hasMenu = !video.isLive || onChannel != null;
  // The card's menu sits beside the card's button, not inside it: the card reads as one
  // element and the menu is an action of its own.
  return (
    <View style={styles.tileBox}>
    <Pressable
      onPress={() => onTap(video)}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.tile,
        { backgroundColor: theme.dark ? withAlpha(surface, 0.78) : surface, borderColor: outline },
        (hovered || pressed) && [{ borderColor: withAlpha(accent, 0.55) }, shadowStyle(neonGlow(accent, { strength: 0.45 }))],
        pressed && { backgroundColor: withAlpha(accent, 0.1) },
      ]}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(video)}
      accessibilityActions={onChannel ? [{ name: 'channel', label: tr('View channel') }] : undefined}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'channel') onChannel?.(video);
      }}
      testID={testID ?? 'video-card'}
    >
      <VideoThumb video={video} radius={14} style={styles.tileThumb} />
      <View style={styles.info}>
        <Pressable
          onPress={onChannel ? () => onChannel(video) : undefined}
          disabled={!onChannel}
          style={styles.avatar}
          // A pointer shortcut: the card reads as one element and offers the channel as its action.
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="card-avatar"
        >
          <Text style={styles.avatarLetter} {...oneLineShrinks}>{avatarLetter(video.channel)}</Text>
        </Pressable>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: text }]} numberOfLines={2} ellipsizeMode="tail" testID="card-title">
            {video.title}
          </Text>
          {video.aiMade ? (
            <View style={styles.aiRow}>
              <AiBadge />
            </View>
          ) : null}
          <Text style={[styles.meta, { color: textSecondary }]} numberOfLines={1} ellipsizeMode="tail" testID="card-meta">
            {`${video.channel} · ${viewsLabel(video.views)} · ${ago(video.createdAt)}`}
          </Text>
        </View>
        {hasMenu ? <View style={styles.menuRoom} /> : null}
      </View>
    </Pressable>
    {hasMenu ? (
      <View style={styles.menuPlace}>
        <CardMenu video={video} onChannel={onChannel} />
      </View>
    ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  thumb: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: '#0B0F1C' },
  frame: { borderWidth: 1, borderColor: withAlpha(ACCENT, 0.35) },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  bottomRight: { position: 'absolute', bottom: 8, right: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  durationBox: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  resumeTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  resumeFill: { height: 3, backgroundColor: ACCENT },
  aiPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    backgroundColor: '#EDE9FE',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  aiText: { color: AI_VIOLET, fontSize: 11, fontWeight: '700' },
  // As high as its content; in a row of cards it grows to the tallest one's height.
  tile: { flexGrow: 1, borderRadius: 16, borderWidth: 1, padding: 7, overflow: 'hidden' },
  tileThumb: { flexShrink: 0 },
  info: { flexDirection: 'row', marginTop: 10, paddingHorizontal: 2, gap: 10 },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(ACCENT, 0.18),
  },
  avatarLetter: { color: ACCENT, fontSize: 15, fontWeight: '800' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, lineHeight: 17.5, fontWeight: '700' },
  aiRow: { marginTop: 3 },
  // A 48 dp touch target with an 18 dp icon.
  menuButton: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  tileBox: { flexGrow: 1 },
  menuRoom: { width: 30 },
  menuPlace: { position: 'absolute', right: 2, bottom: 2 },
  meta: { fontSize: 12.5, marginTop: 3 },
});
