import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { ChannelInfo } from '@/api/models';
import type { Api } from '@/api/api';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { avatarLetter, subscribersLabel } from '@/utils/vformat';
import { BannerFallback } from '@/screens/channel/BannerFallback';
import { glowText, neonGlow, shadowStyle } from '@/widgets/hud';

export const BANNER_HEIGHT = 130;
const AVATAR = 76;
/** How far the avatar column is drawn up into the banner. */
const OVERLAP = 34;

export interface ChannelHeaderProps {
  info: ChannelInfo;
  api: Api;
  onToggleSub: () => void;
  /** A subscribe request is under way. */
  busy: boolean;
}

function Banner({ banner, api }: { banner: string; api: Api }) {
  // Remembered per address, so a new banner gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  const uri = banner === '' ? '' : api.abs(banner);
  return (
    <View style={styles.banner}>
      {uri !== '' && failed !== uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(uri)} testID="banner-image" />
      ) : (
        <BannerFallback />
      )}
    </View>
  );
}

/** The channel's banner, avatar, names, subscribe button and description. */
export function ChannelHeader({ info, api, onToggleSub, busy }: ChannelHeaderProps) {
  const t = useT();
  const theme = useHudTheme();
  const { accent, text, textSecondary } = theme.hud.palette;
  return (
    <View testID="channel-header">
      <Banner banner={info.banner} api={api} />
      <View style={styles.column}>
        <View style={[styles.avatar, { borderColor: withAlpha(accent, 0.8) }, shadowStyle(neonGlow(accent))]}>
          {info.avatar !== '' ? (
            <Image source={{ uri: api.abs(info.avatar) }} style={styles.avatarImage} testID="channel-avatar" />
          ) : (
            <Text style={glowText(accent, 32)} testID="channel-letter">
              {avatarLetter(info.name)}
            </Text>
          )}
        </View>
        <Text style={[theme.fonts.titleLarge, theme.hud.text.largeTitle, styles.name]} numberOfLines={2}>
          {info.name}
        </Text>
        <Text style={[styles.handle, { color: textSecondary }]} numberOfLines={1}>
          {`@${info.owner} · ${subscribersLabel(info.subscribers)}`}
        </Text>
        {info.isMe ? null : info.subscribed ? (
          <Button {...theme.hud.outlinedButton} icon="check" onPress={onToggleSub} disabled={busy} style={[theme.hud.outlinedButton.style, styles.sub]} testID="unsubscribe">
            {t('Subscribed')}
          </Button>
        ) : (
          <Button {...theme.hud.filledButton} icon="bell-plus-outline" onPress={onToggleSub} disabled={busy} style={[theme.hud.filledButton.style, styles.sub]} testID="subscribe">
            {t('Subscribe')}
          </Button>
        )}
        {info.about !== '' ? (
          <Text style={[styles.about, { color: text }]} numberOfLines={3} ellipsizeMode="tail">
            {info.about}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: '#0B0F1C' },
  column: { alignItems: 'center', marginTop: -OVERLAP, paddingBottom: 8 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    backgroundColor: '#0B0F1C',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  name: { marginTop: 10, textAlign: 'center', paddingHorizontal: 24 },
  handle: { marginTop: 4, fontSize: 13 },
  sub: { marginTop: 12 },
  about: { marginTop: 12, paddingHorizontal: 24, textAlign: 'center', fontSize: 14, lineHeight: 20, maxWidth: 720 },
});
