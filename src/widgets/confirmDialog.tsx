/** A yes-or-no question in a dialog. */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { markText } from '@/i18n/markText';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { HudDialogActions } from '@/widgets/HudDialogActions';
import { showOverlay, useOverlayOpen } from '@/widgets/overlayHost';

export interface ConfirmOptions {
  /** English texts, translated when shown (mark them with `markText`). */
  title: string;
  message?: string;
  confirm: string;
  cancel?: string;
}

/** True only when the member chose the confirming (filled) action. */
export function askConfirm(options: ConfirmOptions): Promise<boolean> {
  return showOverlay<boolean>((close) => <ConfirmDialog {...options} close={close} />, false);
}

function ConfirmDialog({ title, message, confirm, cancel = markText('Cancel'), close }: ConfirmOptions & { close: (v: boolean) => void }) {
  const t = useT();
  const theme = useHudTheme();
  const open = useOverlayOpen();
  return (
    <Dialog visible={open} onDismiss={() => close(false)} style={[theme.hud.dialog.style, styles.dialog]} testID="confirm-dialog">
      <Dialog.Title style={[theme.hud.text.mediumTitle, styles.title]}>{t(title)}</Dialog.Title>
      {message != null ? (
        <Dialog.Content>
          <Text style={[styles.message, { color: theme.hud.palette.textSecondary }]}>{t(message)}</Text>
        </Dialog.Content>
      ) : null}
      <HudDialogActions
        cancel={t(cancel)}
        confirm={t(confirm)}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
        cancelTestID="confirm-cancel"
        confirmTestID="confirm-ok"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // As wide as a phone allows, up to a comfortable reading width, never shrunk to its title.
  dialog: { width: '92%', maxWidth: 420, minWidth: 280, alignSelf: 'center', paddingTop: 4, paddingBottom: 4 },
  title: { marginBottom: 12 },
  message: { lineHeight: 21 },
});
