/*
 * Shows the end of the upload form from the state of the form object alone. While `form.busy`
 * holds, the Publish button is disabled and a progress block with Cancel appears below it; an
 * error shows above the button whether or not an upload runs. Pressing Publish or Cancel only
 * calls the form, and the result comes back as new form state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { progressText } from '@/screens/upload/uploadRules';
import type { UploadForm } from '@/screens/upload/useUploadForm';
import { useHudTheme } from '@/theme/theme';
import { HudButton } from '@/widgets/HudButton';

/** The error line, the Publish button and, while a file goes up, its progress and Cancel. */
export function PublishBar({ form }: { form: UploadForm }) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  // Null while busy means no progress has been reported: the bar then runs indeterminate and the
  // text reads "Starting…".
  const progress = form.progress;
  // A total of 0 would divide to NaN, so it counts as 0, and the cap keeps the bar at full if more
  // is sent than the total. 25 of 100 bytes give 0.25.
  const fraction = progress && progress.total > 0 ? Math.min(1, progress.sent / progress.total) : 0;
  return (
    <View style={styles.bar}>
      {form.error != null ? (
        <Text style={[styles.error, { color: p.error }]} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="upload-error">
          {form.error}
        </Text>
      ) : null}
      <HudButton
        text={form.busy ? t('Uploading… keep the app open') : t('Publish')}
        label={t('Publish')}
        icon="cloud-upload"
        onPress={() => void form.submit()}
        disabled={form.busy}
        busy={form.busy}
        testID="upload-publish"
      />
      {form.busy ? (
        <View style={styles.progress} testID="upload-progress">
          {/* On the web the toolkit's bar fills its parent's height: a box of its own keeps the row below in place. */}
          <View style={styles.track}>
            <ProgressBar
              progress={fraction}
              indeterminate={progress == null}
              color={theme.hud.progress.color}
              style={styles.track}
              accessibilityLabel={t('Upload progress')}
            />
          </View>
          <View style={styles.progressRow}>
            <Text style={[styles.progressText, { color: p.textSecondary }]} accessibilityLiveRegion="polite" testID="upload-progress-text">
              {progress ? progressText(progress.sent, progress.total, progress.elapsedMs) : t('Starting…')}
            </Text>
            <Button {...theme.hud.textButton} icon="close" onPress={form.cancel} testID="upload-cancel">
              {t('Cancel')}
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `track` styles both the box and the bar in it, so the two keep the same height of 6.
 */
const styles = StyleSheet.create({
  bar: { marginTop: 18, gap: 10 },
  error: { fontWeight: '700', textAlign: 'center' },
  progress: { gap: 4 },
  track: { height: 6, borderRadius: 3 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressText: { flex: 1, fontSize: 13 },
});
