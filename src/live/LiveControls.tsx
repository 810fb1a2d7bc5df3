/*
 * Draws the host's buttons from the engine's current fields and turns presses into calls. Going
 * live, the microphone and the camera go straight to the engine, while recording and ending go out
 * through callbacks, since saving and confirming belong to the owner of the panel. Nothing is kept
 * in state here: the engine is a mutable object, so the row is right only if the parent renders it
 * again after each engine change. Upload progress comes in as a share from 0 to 1 and becomes a
 * percentage only in the text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ProgressBar } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { LIVE_COLOR as LIVE_RED, LIVE_FILL } from '@/widgets/VideoCard';
import { toggleA11y } from '@/widgets/a11y';
import { HudButton } from '@/widgets/HudButton';
import { HudTooltip } from '@/widgets/HudTooltip';
import { LiveState, type LiveEngine } from './liveEngine';

export interface LiveControlsProps {
  /**
   * The same object from one render to the next, with fields that change inside it. Memoising this
   * component on its props would therefore freeze the row.
   */
  engine: LiveEngine;
  /**
   * Disables the record button and shows the progress block; the other buttons stay usable
   * meanwhile.
   */
  saving: boolean;
  /** Share of the recording uploaded, null while unknown. */
  progress: number | null;
  /**
   * One callback for both start and stop. It is not told which is meant, so the receiver has to
   * look at the engine.
   */
  onRecord(): void;
  /**
   * Can be called before going live too, as the button does not depend on the engine's state.
   */
  onEnd(): void;
}

/** The host's row under the picture: go live, then microphone, camera and recording, and always "End live". */
export function LiveControls({ engine, saving, progress, onRecord, onEnd }: LiveControlsProps) {
  const t = useT();
  const theme = useHudTheme();
  const { text } = theme.hud.palette;
  const state = engine.state;
  const mic = engine.micOn ? t('Mute mic') : t('Unmute mic');
  return (
    <View>
      <View style={styles.row} testID="live-controls">
        {state === LiveState.ready ? (
          <Button mode="contained" buttonColor={LIVE_FILL} textColor="#fff" icon="video" onPress={() => void engine.goLive()} testID="live-go">
            {t('Go live')}
          </Button>
        ) : null}
        {state === LiveState.broadcasting ? (
          <>
            <HudTooltip title={mic}>
              {/* A toggle named "Microphone", pressed while it is on; the tip says what a press does. */}
              <IconButton
                icon={engine.micOn ? 'microphone' : 'microphone-off'}
                iconColor={text}
                onPress={() => void engine.toggleMic()}
                accessibilityLabel={t('Microphone')}
                {...toggleA11y(engine.micOn)}
                testID="live-mic"
              />
            </HudTooltip>
            <HudTooltip title={t('Flip camera')}>
              <IconButton icon="camera-flip-outline" iconColor={text} onPress={() => void engine.switchCamera()} accessibilityLabel={t('Flip camera')} testID="live-flip" />
            </HudTooltip>
            {engine.canRecord ? (
              // One name, "Record", read as pressed while recording and busy while the recording is saved.
              <HudButton
                mode="outlined"
                color={LIVE_RED}
                text={engine.recording || saving ? t('Stop & save') : t('Record')}
                label={t('Record')}
                pressed={engine.recording}
                icon={engine.recording ? 'stop' : 'record'}
                disabled={saving}
                busy={saving}
                onPress={onRecord}
                testID="live-record"
              />
            ) : null}
          </>
        ) : null}
        <Button mode="outlined" textColor={LIVE_RED} style={[styles.outlined, { borderColor: LIVE_RED }]} icon="stop-circle-outline" onPress={onEnd} testID="live-end">
          {t('End live')}
        </Button>
      </View>
      {saving ? (
        <View style={styles.saving} testID="live-saving">
          <Text style={[styles.savingText, { color: theme.hud.palette.textSecondary }]}>
            {progress == null ? t('Saving the recording…') : `${t('Saving the recording…')} ${Math.round(progress * 100)}%`}
          </Text>
          <ProgressBar progress={progress ?? 0} indeterminate={progress == null} color={LIVE_RED} style={styles.bar} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so on a narrow screen buttons move to a second line. The outlined button has only
 * its width here; its colour is given inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  outlined: { borderWidth: 1 },
  saving: { paddingHorizontal: 16, paddingBottom: 8 },
  savingText: { fontSize: 12, marginBottom: 4, textAlign: 'center' },
  bar: { height: 4, borderRadius: 2 },
});
