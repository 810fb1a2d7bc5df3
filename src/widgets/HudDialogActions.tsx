/** The closing row of the app's dialogs: a text button to back out and a filled one to go on. */
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';

export interface HudDialogActionsProps {
  /** Shown texts, already translated. */
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelTestID?: string;
  confirmTestID?: string;
}

export function HudDialogActions({ cancel, confirm, onCancel, onConfirm, cancelTestID, confirmTestID }: HudDialogActionsProps) {
  const theme = useHudTheme();
  const filled = theme.hud.filledButton;
  return (
    <Dialog.Actions style={styles.actions}>
      <Button {...theme.hud.textButton} onPress={onCancel} testID={cancelTestID}>
        {cancel}
      </Button>
      {/* The filled look without its wide label margins, which a dialog's row has no room for. */}
      <Button mode={filled.mode} buttonColor={filled.buttonColor} textColor={filled.textColor} style={filled.style} onPress={onConfirm} testID={confirmTestID}>
        {confirm}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  // Room between the two actions and around the row, so neither crowds the other or the edge.
  actions: { gap: 12, paddingTop: 12, paddingHorizontal: 24, paddingBottom: 20 },
});
