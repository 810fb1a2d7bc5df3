/** The name-and-visibility dialog for a new playlist or for editing one. */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { markText } from '@/i18n/markText';
import { useServices } from '@/store/services';
import { ERROR_RED } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { HudDialogActions } from '@/widgets/HudDialogActions';
import type { HudIconName } from '@/widgets/common';
import { HudSelect } from '@/widgets/HudSelect';
import { HudTextField } from '@/widgets/HudTextField';
import { showOverlay, useOverlayOpen } from '@/widgets/overlayHost';
import { playlistVisibilityLabels } from '@/widgets/playlistLabels';

/**
 * The field stops typing at this length, and the counter below it measures against the same
 * number. Both go by the text as typed, blanks at the ends included.
 */
export const PLAYLIST_NAME_MAX = 140;

/**
 * Keyed by the visibility as stored, and read only for the choices the select offers.
 */
const VISIBILITY_ICONS: Record<string, HudIconName> = { private: 'lock', public: 'earth', members: 'account-group' };

export interface AskPlaylistOptions {
  /** English text, translated when shown; "New playlist" by default. */
  title?: string;
  name?: string;
  /**
   * "private" by default. A value outside the offered choices is kept and answered as it is unless
   * the user picks another.
   */
  visibility?: string;
  /**
   * Sends the pair; the dialog stays open, its input kept, until it succeeds
   * (a failure is said in the dialog and Save tries again). Without it the pair is only answered.
   */
  save?: (name: string, visibility: string) => Promise<void>;
}

/** Asks for a playlist's name and visibility: the pair, or null when cancelled or dismissed. */
export function askPlaylist({
  title = markText('New playlist'),
  name = '',
  visibility = 'private',
  save,
}: AskPlaylistOptions = {}): Promise<[string, string] | null> {
  // The dialog receives the overlay's close function as its onClose, so whatever it passes there
  // becomes the answer of the promise.
  return showOverlay<[string, string] | null>(
    (close) => <PlaylistDialog title={title} name={name} visibility={visibility} send={save} onClose={close} />,
    null,
  );
}

interface DialogProps {
  title: string;
  name: string;
  visibility: string;
  send?: (name: string, visibility: string) => Promise<void>;
  onClose: (answer: [string, string] | null) => void;
}

/**
 * The given name and visibility only seed the state; from then on the dialog holds its own copies,
 * which is why a failed save loses nothing.
 */
function PlaylistDialog({ title, name: initialName, visibility: initialVisibility, send, onClose }: DialogProps) {
  const t = useT();
  const theme = useHudTheme();
  const { session } = useServices();
  // Visibility follows the overlay, not a state of the dialog, so closing goes through onClose.
  const open = useOverlayOpen();
  const mounted = useMounted();
  const [name, setName] = useState(initialName);
  const [visibility, setVisibility] = useState(initialVisibility);
  const [error, setError] = useState<string | null>(null);
  // A ref and not a state, because it changes at once: a second press before the next render would
  // still see the old state and send the pair twice.
  const sending = useRef(false);
  const p = theme.hud.palette;

  // Shared by the Save button and the keyboard's done key, so the checks for a blank name and a
  // running request stand here and not on the button.
  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || sending.current) return;
    if (send) {
      sending.current = true;
      // Takes away the message of the last try, so that an old failure is not read as the result
      // of this one.
      setError(null);
      try {
        await send(trimmed, visibility);
      } catch (e) {
        // The dialog may have been cancelled while the request ran; then there is nowhere left to
        // show the message.
        if (mounted()) setError(failureText(e, session));
        // Leaves without calling onClose, which is what keeps the dialog open with its input. The
        // finally block still runs first.
        return;
      } finally {
        // Cleared after success and failure alike; left set after a failure, it would make each
        // further Save do nothing.
        sending.current = false;
      }
    }
    // Reached without a sender or once sending has succeeded. The answer carries the trimmed name,
    // the same one that was sent: "  Road trips  " gives "Road trips".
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
          onSubmitEditing={() => void save()}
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
        {error != null ? (
          <Text style={[styles.error, { color: ERROR_RED }]} role="alert" testID="playlist-error">
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      <HudDialogActions
        cancel={t('Cancel')}
        confirm={t('Save')}
        onCancel={() => onClose(null)}
        onConfirm={() => void save()}
        cancelTestID="playlist-cancel"
        confirmTestID="playlist-save"
      />
    </Dialog>
  );
}

/**
 * The dialog takes 92% of the width around it up to 460: in 400 it is 368 wide, and from 500 on it
 * stays at 460, centred.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 460, width: '92%', alignSelf: 'center' },
  title: { fontSize: 20 },
  error: { marginTop: 10, fontSize: 14 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4, marginBottom: 10 },
});
