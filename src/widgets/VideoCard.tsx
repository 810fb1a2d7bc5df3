/** The building blocks of a video card: the thumbnail with its badges, the grid tile and the AI label. */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoCard } from '@/api/models';
import { useApi } from '@/store/services';
import { t } from '@/i18n/i18n';
import { useT } from '@/i18n/useT';
import { ACCENT, darken, withAlpha } from '@/theme/colors';
import { type HudTheme, perTheme, useHudTheme } from '@/theme/theme';
import { ago, avatarLetter, viewsLabel } from '@/utils/vformat';
import { spokenLabel } from '@/widgets/a11y';
import { CardMenu } from '@/widgets/CardMenu';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { ThumbPicture } from '@/widgets/ThumbPicture';
import { ThumbPlaceholder } from '@/widgets/ThumbPlaceholder';
import { AiMark } from '@/widgets/SvgMarks';
import { oneLineShrinks } from '@/widgets/textFit';
import { HudTooltip } from '@/widgets/HudTooltip';
import { LightPressable } from '@/widgets/LightPressable';
import { TILE_GAP, videoGridStyles } from '@/widgets/VideoGrid';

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

/** A badge placed in a corner of the thumbnail: `look` gives its corner and its box. */
function Badge({ text, look, testID }: { text: string; look: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View style={look} testID={testID}>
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
  const corner = radius === 14 ? styles.tileCorner : { borderRadius: radius };
  return (
    <View style={[styles.thumb, corner, style]} testID="video-thumb">
      {showPicture ? (
        <ThumbPicture uri={uri} onError={() => setFailedUri(uri)} />
      ) : (
        <ThumbPlaceholder />
      )}
      <View style={[styles.frame, corner]} pointerEvents="none" />
      {video.isLive ? (
        <Badge text="● LIVE" look={styles.liveBadge} testID="badge-live" />
      ) : video.isShort ? (
        <Badge text="SHORT" look={styles.shortBadge} testID="badge-short" />
      ) : null}
      {video.duration != null && video.duration !== '' ? (
        <Badge text={video.duration} look={styles.durationBadge} testID="badge-duration" />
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
  /** The tile is a cell of a video grid: it takes the cell's room around it itself. */
  cell?: boolean;
  testID?: string;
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

/** The tile's looks in one theme, made once per theme. */
function makeTileLooks(theme: HudTheme) {
  const { text, textSecondary, accent, surface, outline } = theme.hud.palette;
  const rest = { backgroundColor: theme.dark ? withAlpha(surface, 0.78) : surface, borderColor: outline };
  const lit = { borderColor: withAlpha(accent, 0.55), ...shadowStyle(neonGlow(accent, { strength: 0.45 })) };
  return StyleSheet.create({
    rest: { ...TILE, ...rest },
    hovered: { ...TILE, ...rest, ...lit },
    pressed: { ...TILE, ...rest, ...lit, backgroundColor: withAlpha(accent, 0.1) },
    title: { ...TITLE, color: text },
    meta: { ...META, color: textSecondary },
  });
}

const tileLooksOf = perTheme(makeTileLooks);

/** A grid card: thumbnail, then the avatar letter, title, AI label and channel · views · age. */
export const VideoCardTile = memo(function VideoCardTile({ video, onTap, onChannel, cell = false, testID }: VideoCardTileProps) {
  // Subscribes to the language: the views and age texts are translated.
  const tr = useT();
  const looks = tileLooksOf(useHudTheme());
  const hasMenu = !video.isLive || onChannel != null;
  // The card's menu sits beside the card's button, not inside it: the card reads as one
  // element and the menu is an action of its own.
  return (
    <View style={cell ? videoGridStyles.cell : styles.tileBox}>
      <LightPressable
        onPress={() => onTap(video)}
        looks={looks}
        accessibilityLabel={cardLabel(video)}
        accessibilityActions={onChannel ? [{ name: 'channel', label: tr('View channel') }] : undefined}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'channel') onChannel?.(video);
        }}
        testID={testID ?? 'video-card'}
      >
        <VideoThumb video={video} radius={14} style={styles.tileThumb} />
        <View style={hasMenu ? styles.infoBesideMenu : styles.info}>
          {/* A pointer shortcut: the card reads as one element and offers the channel as its action. */}
          <Text
            onPress={onChannel ? () => onChannel(video) : undefined}
            style={styles.avatar}
            accessible={false}
            {...oneLineShrinks}
            testID="card-avatar"
          >
            {avatarLetter(video.channel)}
          </Text>
          <Text style={looks.title} numberOfLines={2} ellipsizeMode="tail" testID="card-title">
            {video.title}
          </Text>
          {video.aiMade ? (
            <View style={styles.aiRow}>
              <AiBadge />
            </View>
          ) : null}
          <Text style={looks.meta} numberOfLines={1} ellipsizeMode="tail" testID="card-meta">
            {`${video.channel} · ${viewsLabel(video.views)} · ${ago(video.createdAt)}`}
          </Text>
        </View>
      </LightPressable>
      {hasMenu ? <CardMenu video={video} onChannel={onChannel} place={cell ? styles.menuInCell : styles.menuPlace} /> : null}
    </View>
  );
});

/** The badges' common box: 2 × 6 around 11 pt text, corners of 6. */
const BADGE = { position: 'absolute', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 } as const;
/** The badges sit 8 from the thumbnail's edge. */
const BADGE_INSET = 8;
// As high as its content; in a row of cards it grows to the tallest one's height.
const TILE = { flexGrow: 1, borderRadius: 16, borderWidth: 1, padding: 7, overflow: 'hidden' } as const;
const TITLE = { fontSize: 14, lineHeight: 17.5, fontWeight: '700' } as const;
const META = { fontSize: 12.5, marginTop: 3 } as const;
const AVATAR = 34;
/**
 * The avatar, then 10 of room, then the texts in a column. The avatar is placed over the
 * row's start (the texts are always at least as high as it: a title line and the meta line).
 */
const INFO = { marginTop: 10, paddingLeft: 2 + AVATAR + 10, paddingRight: 2, minHeight: AVATAR } as const;
/** The corner room of the menu button, right and bottom, inside the tile's box. */
const MENU_INSET = 2;

const styles = StyleSheet.create({
  thumb: {
    width: '100%',
    aspectRatio: 16 / 9,
    overflow: 'hidden',
    backgroundColor: '#0B0F1C',
  },
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: 1, borderColor: withAlpha(ACCENT, 0.35) },
  tileCorner: { borderRadius: 14 },
  liveBadge: {
    ...BADGE,
    top: BADGE_INSET,
    left: BADGE_INSET,
    backgroundColor: withAlpha(LIVE_COLOR, 0.85),
    ...shadowStyle(neonGlow(LIVE_COLOR, { strength: 0.5 })),
  },
  shortBadge: {
    ...BADGE,
    top: BADGE_INSET,
    left: BADGE_INSET,
    backgroundColor: withAlpha(SHORT_COLOR, 0.85),
    ...shadowStyle(neonGlow(SHORT_COLOR, { strength: 0.5 })),
  },
  durationBadge: { ...BADGE, bottom: BADGE_INSET, right: BADGE_INSET, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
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
  tileThumb: { flexShrink: 0 },
  info: INFO,
  // Room at the end of the row for the menu button drawn over it: 40 beside the texts.
  infoBesideMenu: { ...INFO, paddingRight: 42 },
  // The letter in its circle: one text, its line as high as the circle.
  avatar: {
    position: 'absolute',
    left: 2,
    top: 0,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: AVATAR,
    backgroundColor: withAlpha(ACCENT, 0.18),
    color: ACCENT,
    fontSize: 15,
    fontWeight: '800',
  },
  aiRow: { marginTop: 3 },
  tileBox: { flexGrow: 1 },
  menuPlace: { position: 'absolute', right: MENU_INSET, bottom: MENU_INSET },
  // In a grid cell the box is the cell, its room beside the tile included.
  menuInCell: { position: 'absolute', right: MENU_INSET + TILE_GAP / 2, bottom: MENU_INSET },
});
