/**
 * A video card's menu: what else can be done with the video besides opening it. Its
 * channel is here too, so that a keyboard reaches it (the avatar is a pointer shortcut).
 * A live stream has no queue, only its channel.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import type { VideoCard } from '@/api/models';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { HudMenu } from '@/widgets/HudMenu';
import { LightPressable } from '@/widgets/LightPressable';
import { addToQueue, playNext } from '@/widgets/player/playQueue';
import { useSnack } from '@/widgets/snack';

export interface CardMenuProps {
  video: VideoCard;
  onChannel?: (video: VideoCard) => void;
  /** Where the button sits over the card (absolutely placed). */
  place: StyleProp<ViewStyle>;
}

/**
 * A card draws its closed menu as one plain button with its icon (a grid draws dozens of
 * them in its first frame); the menu and its wrappers exist only while it is open.
 */
export function CardMenu({ video, onChannel, place }: CardMenuProps) {
  const t = useT();
  const theme = useHudTheme();
  const showSnack = useSnack();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const color = theme.hud.palette.textSecondary;
  const face = (style: StyleProp<ViewStyle>) => (
    <LightPressable
      ref={button}
      onPress={() => setOpen(true)}
      looks={{ rest: style, pressed: [style, { backgroundColor: withAlpha(color, 0.16) }] }}
      ripple={{ color: withAlpha(color, 0.24), borderless: true, radius: 24 }}
      accessibilityLabel={t('More actions')}
      testID="card-menu"
    >
      <DecorativeIcon name="dots-vertical" size={18} color={color} />
    </LightPressable>
  );
  if (!open) return face([styles.button, place]);
  const choose = (action: () => void, said: string) => {
    setOpen(false);
    action();
    showSnack(said);
  };
  return (
    <View style={place}>
      <HudMenu visible onDismiss={() => setOpen(false)} anchor={face(styles.button)} opener={() => button.current}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  // A 48 dp touch target with an 18 dp icon in its middle.
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
