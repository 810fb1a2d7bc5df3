/**
 * The update dialogs: the start-up question for a new build of this app, and the
 * download with its progress dialog that ends at the system installer.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, ProgressBar, Text } from 'react-native-paper';
import { useLang } from '@/i18n/useT';
import { orivBuildDate } from '@/link/orivBuild';
import { rt } from '@/link/orivLinkText';
import {
  _claimStartupCheck,
  _download,
  declineBuild,
  declinedBuild,
  orivOtherUpdates,
  orivSelfUpdate,
  orivUpdateCount,
  type OrivUpdate,
} from '@/link/orivUpdate';
import { DownloadError } from '@/platform/download';
import { files } from '@/platform/files';
import { useHudTheme } from '@/theme/theme';
import { Observable, useObservable } from '@/utils/observable';
import { HudDialogActions } from '@/widgets/HudDialogActions';
import { showOverlay, useOverlayOpen } from '@/widgets/overlayHost';

/**
 * Where an update flow runs: `shown` tells whether the calling screen is still
 * there, `snack` shows a snack bar through the app's host (for `durationMs`).
 */
export interface OrivUpdateContext {
  shown(): boolean;
  snack(text: string, durationMs?: number): void;
}

const INSTALL_HINT_MS = 8000;

/**
 * The start-up check, once per run: counts the updates of installed apps and asks
 * whether to update this app, unless the member declined this very build.
 */
export async function orivCheckForUpdates(context: OrivUpdateContext): Promise<void> {
  if (!context.shown() || !_claimStartupCheck()) return;
  const own = await orivSelfUpdate();
  const others = await orivOtherUpdates();
  orivUpdateCount.set(others.filter((u) => !u.install).length + (own ? 1 : 0));
  if (!own || !context.shown() || (await declinedBuild()) === own.build) return;
  const yes = await showOverlay<boolean>((close) => <UpdateQuestion update={own} close={close} />, false);
  if (yes && context.shown()) {
    await runOrivUpdate(context, own);
  } else {
    await declineBuild(own.build);
  }
}

/** Downloads the update with a progress dialog and opens the installer; true when it was opened. */
export async function runOrivUpdate(context: OrivUpdateContext, update: OrivUpdate): Promise<boolean> {
  const { snack } = context;
  const progress = new Observable<number | null>(null);
  let closeDialog: (v: null) => void = () => undefined;
  void showOverlay<null>((close) => {
    closeDialog = close;
    return <DownloadProgress update={update} progress={progress} />;
  }, null, { cancelable: false });
  let file: string | null = null;
  let damaged = false;
  try {
    file = await _download(update, (p) => progress.set(p));
  } catch (e) {
    damaged = e instanceof DownloadError && e.kind === 'checksum';
  }
  closeDialog(null);
  if (file == null) {
    snack(
      damaged ? rt('The download was damaged and has been deleted. Please try again.') : rt('Could not download — check your internet connection.'),
    );
    return false;
  }
  snack(rt('If your phone asks, allow installing from this app, then tap Install.'), INSTALL_HINT_MS);
  if (await files().openPackage(file)) return true;
  snack(rt('Could not open the installer.'));
  return false;
}

function UpdateQuestion({ update, close }: { update: OrivUpdate; close: (v: boolean) => void }) {
  useLang();
  const theme = useHudTheme();
  const open = useOverlayOpen();
  const { app, build } = update;
  return (
    <Dialog visible={open} onDismiss={() => close(false)} style={[theme.hud.dialog.style, styles.dialog]} testID="update-dialog">
      <Dialog.Title style={theme.hud.text.mediumTitle}>{rt('Update available')}</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: theme.hud.palette.textSecondary }}>
          {`${app.emoji} ${app.name}\n${rt('A new version of this app is ready.')}\n${rt('Released')} ${orivBuildDate(build)}`}
        </Text>
      </Dialog.Content>
      <HudDialogActions
        cancel={rt('Later')}
        confirm={rt('Update')}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
        cancelTestID="update-later"
        confirmTestID="update-now"
      />
    </Dialog>
  );
}

/** A dialog that neither a tap outside nor the back key closes; the flow closes it. */
function DownloadProgress({ update, progress }: { update: OrivUpdate; progress: Observable<number | null> }) {
  useLang();
  const theme = useHudTheme();
  const open = useOverlayOpen();
  const p = useObservable(progress);
  const label = p == null ? rt('Downloading…') : `${rt('Downloading…')}  ${Math.round(p * 100)}%`;
  return (
    <Dialog visible={open} dismissable={false} dismissableBackButton={false} style={[theme.hud.dialog.style, styles.dialog]} testID="update-progress">
      <Dialog.Title style={theme.hud.text.mediumTitle}>{`${update.app.emoji} ${update.app.name}`}</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: theme.hud.palette.textSecondary }} testID="update-progress-text">
          {label}
        </Text>
        <View style={styles.bar}>
          <ProgressBar
            progress={p ?? 0}
            indeterminate={p == null}
            color={theme.colors.primary}
            accessibilityLabel={rt('Downloading…')}
            testID="update-progress-bar"
          />
        </View>
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 460, alignSelf: 'center' },
  bar: { marginTop: 12 },
});
