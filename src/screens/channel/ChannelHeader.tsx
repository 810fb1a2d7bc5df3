/*
 * Draws the top of a channel page from the channel's data and the window's width. A layout helper
 * turns the width into the banner size, the avatar size and the place of the subscribe button, and
 * the header arranges its parts from that. The only state kept here is the banner address that
 * failed to load. Whether the channel is subscribed and whether a request is running come from the
 * caller, and a tap is only reported back.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ChannelInfo } from '@/api/models';
import type { Api } from '@/api/api';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { avatarLetter, subscribersLabel } from '@/utils/vformat';
import { BannerFallback } from '@/screens/channel/BannerFallback';
import { channelHeaderLayout } from '@/screens/channel/headerLayout';
import { glowText, neonGlow, shadowStyle } from '@/widgets/hud';
import { oneLineShrinks } from '@/widgets/textFit';
import { HudToggleButton } from '@/widgets/HudToggleButton';


export interface ChannelHeaderProps {
  info: ChannelInfo;
  /**
   * Used only to turn the banner and avatar addresses into absolute ones; the header sends no
   * subscribe request itself.
   */
  api: Api;
  /**
   * Called for subscribing and unsubscribing alike, without saying which, so the caller has to
   * work from its own current state.
   */
  onToggleSub: () => void;
  /** A subscribe request is under way. */
  busy: boolean;
}

/**
 * Shows the picture, or the gradient when there is no address or the current one failed. Only the
 * last failure is kept: if A fails and B then loads, going back to A shows the gradient without
 * another try, for as long as this component stays mounted.
 */
function Banner({ banner, api, width, height }: { banner: string; api: Api; width: number; height: number }) {
  // Remembered per address, so a new banner gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address is kept empty instead of being made absolute, because the check below uses
  // emptiness to mean that there is no banner.
  const uri = banner === '' ? '' : api.abs(banner);
  return (
    <View style={[styles.banner, { width, height }]} testID="channel-banner">
      {uri !== '' && failed !== uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(uri)} testID="banner-image" />
      ) : (
        <BannerFallback />
      )}
    </View>
  );
}

/** The channel's banner, then a row of avatar, names, subscribers and subscribe, then the description. */
export function ChannelHeader({ info, api, onToggleSub, busy }: ChannelHeaderProps) {
  const t = useT();
  const theme = useHudTheme();
  const { accent, text, textSecondary } = theme.hud.palette;
  // The grid draws the header inside its own side padding.
  const layout = channelHeaderLayout(useWindowDimensions().width - 12);
  // Everything in the avatar scales from this one number: a size of 80 gives a corner radius of
  // 40, which makes a circle, and a fallback letter of 34, from 80 × 0.42 = 33.6 rounded.
  const size = layout.avatar;
  // Built once and then placed either in the row or below it, never both. Your own channel gets no
  // button. While a request runs the button is disabled, which keeps a second tap from toggling
  // again. The test id names what a tap would do, so a subscribed channel has "unsubscribe".
  const subscribe = info.isMe ? null : (
    <HudToggleButton
      on={info.subscribed}
      label={t('Subscribe')}
      onText={t('Subscribed')}
      offText={t('Subscribe')}
      onIcon="check"
      offIcon="bell-plus-outline"
      onPress={onToggleSub}
      disabled={busy}
      busy={busy}
      style={layout.subscribeBelow && styles.subBelow}
      testID={info.subscribed ? 'unsubscribe' : 'subscribe'}
    />
  );
  // The header is capped at the banner's width and centred, so on a wide window the row and the
  // description stay lined up with the banner.
  return (
    <View testID="channel-header" style={[styles.header, { maxWidth: layout.bannerWidth }]}>
      <Banner banner={info.banner} api={api} width={layout.bannerWidth} height={layout.bannerHeight} />
      <View style={styles.row}>
        <View
          style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, borderColor: withAlpha(accent, 0.8) }, shadowStyle(neonGlow(accent))]}
          testID="channel-avatar-box"
        >
          {info.avatar !== '' ? (
            <Image source={{ uri: api.abs(info.avatar) }} style={{ width: size, height: size }} testID="channel-avatar" />
          ) : (
            <Text style={glowText(accent, Math.round(size * 0.42))} {...oneLineShrinks} testID="channel-letter">
              {avatarLetter(info.name)}
            </Text>
          )}
        </View>
        <View style={styles.names}>
          <Text style={[theme.fonts.titleLarge, theme.hud.text.largeTitle]} numberOfLines={2} testID="channel-name">
            {info.name}
          </Text>
          <Text style={[styles.handle, { color: textSecondary }]} numberOfLines={1}>
            {`@${info.owner} · ${subscribersLabel(info.subscribers)}`}
          </Text>
        </View>
        {layout.subscribeBelow ? null : subscribe}
      </View>
      {layout.subscribeBelow ? subscribe : null}
      {info.about !== '' ? (
        <Text style={[styles.about, { color: text }]} numberOfLines={3} ellipsizeMode="tail" testID="channel-about">
          {info.about}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow on the banner and the avatar clips their pictures to the rounded corners. The
 * names take the width that the avatar and the button leave over, and a button placed below
 * stretches across the header less 12 on each side.
 */
const styles = StyleSheet.create({
  header: { width: '100%', alignSelf: 'center', paddingTop: 6, paddingBottom: 8 },
  banner: { alignSelf: 'center', overflow: 'hidden', backgroundColor: '#0B0F1C', borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingTop: 12 },
  avatar: {
    borderWidth: 2,
    backgroundColor: '#0B0F1C',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  names: { flex: 1, minWidth: 0 },
  handle: { marginTop: 2, fontSize: 13 },
  subBelow: { marginTop: 12, marginHorizontal: 12, alignSelf: 'stretch' },
  about: { marginTop: 12, paddingHorizontal: 12, fontSize: 14, lineHeight: 20, maxWidth: 720 },
});
