/*
 * Draws one video of a playlist, with a menu of actions on it. Pressing the row opens the video,
 * while a menu choice closes the menu and passes the action and the card to the caller. The row
 * changes no order itself: its number and the moves it offers come from `index` and `last`, so the
 * caller must pass new values after a change.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import type { VideoCard } from '@/api/models';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { compactNum } from '@/utils/vformat';
import { HudMenu } from '@/widgets/HudMenu';
import { VideoThumb } from '@/widgets/VideoCard';
import { touchTarget } from '@/widgets/a11y';

export type ItemAction = 'up' | 'down' | 'remove';

export interface PlaylistItemRowProps {
  card: VideoCard;
  /**
   * Counted from 0; the number drawn is one higher.
   */
  index: number;
  /**
   * True for the final row, which offers no move down.
   */
  last: boolean;
  onOpen: (card: VideoCard) => void;
  onAction: (action: ItemAction, card: VideoCard) => void;
}

/** One video of the playlist: its place, thumbnail, title and a menu to move or remove it. */
export const PlaylistItemRow = memo(function PlaylistItemRow({ card, index, last, onOpen, onAction }: PlaylistItemRowProps) {
  // `memo` skips a render only while every prop is the same, so the caller has to keep `onOpen`
  // and `onAction` stable between renders for it to help.
  const t = useT();
  const theme = useHudTheme();
  const [menu, setMenu] = useState(false);
  const p = theme.hud.palette;
  // Closes the menu first, then hands on the card without its index: the caller finds the card's
  // place itself.
  const choose = (action: ItemAction) => {
    setMenu(false);
    onAction(action, card);
  };
  // The menu button lies inside the row's own pressable and takes its touches, so opening the menu
  // does not open the video. A playlist of one video offers only the removal, being both first and
  // last.
  return (
    <Pressable
      onPress={() => onOpen(card)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: withAlpha(p.primary, 0.08) }]}
      testID={`playlist-item-${index}`}
    >
      <Text style={[styles.number, { color: p.textSecondary }]}>{index + 1}</Text>
      <VideoThumb video={card} radius={10} style={styles.thumb} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: p.text }]} numberOfLines={2} ellipsizeMode="tail">
          {card.title}
        </Text>
        <Text style={[styles.meta, { color: p.textSecondary }]} numberOfLines={1} ellipsizeMode="tail">
          {`${card.channel} · ${compactNum(card.views)} ${card.views === 1 ? t('view') : t('views')}`}
        </Text>
      </View>
      <HudMenu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={
          <IconButton
            icon="dots-vertical"
            iconColor={p.textSecondary}
            onPress={() => setMenu(true)}
            style={touchTarget}
            accessibilityLabel={t('More')}
            testID={`playlist-item-menu-${index}`}
          />
        }
      >
        {index > 0 ? <Menu.Item leadingIcon="arrow-up" title={t('Move up')} onPress={() => choose('up')} testID="item-up" /> : null}
        {!last ? <Menu.Item leadingIcon="arrow-down" title={t('Move down')} onPress={() => choose('down')} testID="item-down" /> : null}
        <Menu.Item leadingIcon="playlist-remove" title={t('Remove from playlist')} onPress={() => choose('remove')} testID="item-remove" />
      </HudMenu>
    </Pressable>
  );
});

/**
 * The fixed width of `number` keeps the thumbnails in line whether the place has one digit or two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 6, paddingRight: 2, borderRadius: 14 },
  number: { width: 26, textAlign: 'center', fontSize: 12, fontWeight: '700' },
  thumb: { width: 150 },
  text: { flex: 1, marginLeft: 12, alignSelf: 'flex-start', paddingTop: 2 },
  title: { fontSize: 14.5, fontWeight: '700', lineHeight: 19 },
  meta: { fontSize: 12, marginTop: 4 },
});
