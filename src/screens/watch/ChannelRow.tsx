/*
 * Draws a channel as a row with two separate touch areas: the avatar and names open the channel,
 * the button beside them toggles the subscription. It keeps no state of its own; what it shows
 * comes from the channel prop, and taps go out through the callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChannelInfo } from '@/api/models';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { avatarLetter, subscribersLabel } from '@/utils/vformat';
import { HudPanel } from '@/widgets/hud';
import { oneLineShrinks } from '@/widgets/textFit';
import { HudToggleButton } from '@/widgets/HudToggleButton';

export interface ChannelRowProps {
  channel: ChannelInfo;
  /**
   * Turns the avatar path into the address the image loads; not called for an empty avatar, which
   * shows a letter instead.
   */
  abs: (path: string) => string;
  /** The member's own video: no subscribe button. */
  isOwner: boolean;
  onOpen(): void;
  /**
   * Called without the wanted direction, so the caller has to work it out from channel.subscribed.
   * The button changes only once a channel with a new value is passed in.
   */
  onSubscribe(): void;
}

/** The channel of the video: avatar, name, subscribers and the subscribe button. */
export function ChannelRow({ channel, abs, isOwner, onOpen, onSubscribe }: ChannelRowProps) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  return (
    <HudPanel strength={0.4} style={styles.panel} testID="channel-row">
      <Pressable onPress={onOpen} style={styles.who} accessibilityRole="button" accessibilityLabel={channel.name} testID="channel-open">
        {channel.avatar !== '' ? (
          <Image source={{ uri: abs(channel.avatar) }} style={styles.avatar} testID="channel-avatar" />
        ) : (
          <View style={[styles.avatar, styles.letterBox, { backgroundColor: withAlpha(p.accent, 0.18), borderColor: withAlpha(p.accent, 0.5) }]}>
            <Text style={[styles.letter, { color: p.accent }]} {...oneLineShrinks} testID="channel-letter">
              {avatarLetter(channel.name)}
            </Text>
          </View>
        )}
        <View style={styles.names}>
          <Text style={[styles.name, { color: p.text }]} numberOfLines={1}>
            {channel.name}
          </Text>
          <Text style={[styles.subs, { color: p.textSecondary }]} numberOfLines={1}>
            {subscribersLabel(channel.subscribers)}
          </Text>
        </View>
      </Pressable>
      {isOwner ? null : (
        <HudToggleButton
          on={channel.subscribed}
          label={t('Subscribe')}
          onText={t('Subscribed')}
          offText={t('Subscribe')}
          compact
          onPress={onSubscribe}
          testID="subscribe"
        />
      )}
    </HudPanel>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it a circle; the letter box reuses
 * that style, so names start at the same place with or without a picture. Both who and names have
 * flex 1: they take the width the button leaves, and a long name is cut to one line instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  letterBox: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  letter: { fontSize: 18, fontWeight: '800' },
  names: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '700', fontSize: 15 },
  subs: { fontSize: 12, marginTop: 2 },
});
