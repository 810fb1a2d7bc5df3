/** The name-and-visibility dialog for a new playlist or for editing one. */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { markText } from '@/i18n/markText';
import { useHudTheme } from '@/theme/theme';
import { HudDialogActions } from '@/widgets/HudDialogActions';
import type { HudIconName } from '@/widgets/common';
import { HudSelect } from '@/widgets/HudSelect';
import { HudTextField } from '@/widgets/HudTextField';
import { showOverlay, useOverlayOpen } from '@/widgets/overlayHost';
import { playlistVisibilityLabels } from '@/widgets/playlistLabels';

export const PLAYLIST_NAME_MAX = 140;

const VISIBILITY_ICONS: Record<string, HudIconName> = { private: 'lock', public: 'earth', members: 'account-group' };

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
  const p = theme.hud.palette;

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
        <HudSelect
          label={t('Who can see it')}
          value={visibility}
          options={playlistVisibilityLabels.map((row) => ({ value: row.visibility, label: t(row.label), icon: VISIBILITY_ICONS[row.visibility] }))}
          valueLabel={t(visibility)}
          onChange={(v) => setVisibility(v || 'private')}
          testID="playlist-visibility"
          optionTestIdPrefix="visibility-"
        />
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
});
