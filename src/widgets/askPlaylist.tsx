/** The name-and-visibility dialog for a new playlist or for editing one. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Menu } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { markText } from '@/i18n/markText';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { HudDialogActions } from '@/widgets/HudDialogActions';
import { HudMenu } from '@/widgets/HudMenu';
import { HudTextField } from '@/widgets/HudTextField';
import { showOverlay, useOverlayOpen } from '@/widgets/overlayHost';
import { playlistVisibilityLabel, playlistVisibilityLabels } from '@/widgets/playlistLabels';

export const PLAYLIST_NAME_MAX = 140;

export interface AskPlaylistOptions {
  /** English text, translated when shown; "New playlist" by default. */
  title?: string;
  name?: string;
  visibility?: string;
}

/** Asks for a playlist's name and visibility: the pair, or null when cancelled or dismissed. */
export function askPlaylist({
  title = markText('New playlist'),
  name = '',
  visibility = 'private',
}: AskPlaylistOptions = {}): Promise<[string, string] | null> {
  return showOverlay<[string, string] | null>(
    (close) => <PlaylistDialog title={title} name={name} visibility={visibility} onClose={close} />,
    null,
  );
}

interface DialogProps {
  title: string;
  name: string;
  visibility: string;
  onClose: (answer: [string, string] | null) => void;
}

function PlaylistDialog({ title, name: initialName, visibility: initialVisibility, onClose }: DialogProps) {
  const t = useT();
  const theme = useHudTheme();
  const open = useOverlayOpen();
  const [name, setName] = useState(initialName);
  const [visibility, setVisibility] = useState(initialVisibility);
  const [menu, setMenu] = useState(false);
  const input = theme.hud.textInput;
  const p = theme.hud.palette;
  const label = playlistVisibilityLabel(visibility);

  const save = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    onClose([trimmed, visibility]);
  };

  return (
    <Dialog visible={open} onDismiss={() => onClose(null)} style={[theme.hud.dialog.style, styles.dialog]} testID="playlist-dialog">
      <Dialog.Title style={[theme.hud.text.mediumTitle, styles.title]}>{t(title)}</Dialog.Title>
      <Dialog.Content>
        <HudTextField
          label={t('Name')}
          value={name}
          onChangeText={setName}
          autoFocus
          maxLength={PLAYLIST_NAME_MAX}
          returnKeyType="done"
          onSubmitEditing={save}
          testID="playlist-name"
        />
        <Text style={[styles.counter, { color: p.textSecondary }]}>{`${name.length}/${PLAYLIST_NAME_MAX}`}</Text>
        <HudMenu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchorPosition="bottom"
          anchor={
            <Pressable
              onPress={() => setMenu(true)}
              style={[styles.select, { borderColor: menu ? p.primary : p.outline, backgroundColor: input.style.backgroundColor }]}
              accessibilityRole="button"
              accessibilityLabel={t('Who can see it')}
              testID="playlist-visibility"
            >
              <View style={styles.selectText}>
                <Text style={[styles.selectLabel, { color: p.textSecondary }]}>{t('Who can see it')}</Text>
                <Text style={[styles.selectValue, { color: p.text }]} numberOfLines={1} ellipsizeMode="tail">
                  {t(label ?? visibility)}
                </Text>
              </View>
              <MaterialCommunityIcons name={menu ? 'menu-up' : 'menu-down'} size={24} color={p.textSecondary} />
            </Pressable>
          }
        >
          {playlistVisibilityLabels.map((row) => (
            <Menu.Item
              key={row.visibility}
              title={t(row.label)}
              leadingIcon={row.visibility === visibility ? 'check' : row.visibility === 'private' ? 'lock' : row.visibility === 'public' ? 'earth' : 'account-group'}
              titleStyle={{ color: row.visibility === visibility ? p.primary : p.text }}
              style={row.visibility === visibility ? { backgroundColor: withAlpha(p.primary, 0.1) } : undefined}
              onPress={() => {
                setVisibility(row.visibility || 'private');
                setMenu(false);
              }}
              testID={`visibility-${row.visibility}`}
            />
          ))}
        </HudMenu>
      </Dialog.Content>
      <HudDialogActions
        cancel={t('Cancel')}
        confirm={t('Save')}
        onCancel={() => onClose(null)}
        onConfirm={save}
        cancelTestID="playlist-cancel"
        confirmTestID="playlist-save"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 460, width: '92%', alignSelf: 'center' },
  title: { fontSize: 20 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4, marginBottom: 10 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  selectText: { flex: 1, marginRight: 8 },
  selectLabel: { fontSize: 12 },
  selectValue: { fontSize: 15, marginTop: 2 },
});
