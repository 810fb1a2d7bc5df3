/** The player's settings: playback speed and the sleep timer, kept for the run. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';
import { touchTarget } from '@/widgets/a11y';
import { HudSheet } from '@/widgets/HudSheet';
import { HudSwitch } from '@/widgets/HudSwitch';
import { showOverlay } from '@/widgets/overlayHost';
import { autoplayOn, setAutoplay } from '@/widgets/player/autoplay';
import { playQueue } from '@/widgets/player/playQueue';
import { showQueueSheet } from '@/widgets/player/QueueSheet';
import { playerChoices, rateLabel, setRate, setSleep, SLEEP_CHOICES, SPEEDS, type SleepChoice } from '@/widgets/player/playerChoices';

/** Shows the sheet; completes when the member closes it. Choices apply as they are made. */
export function showPlayerSettings(): Promise<void> {
  // The wrapper calls close without arguments, so nothing the sheet passes to onClose can become
  // the result.
  return showOverlay<void>((close) => <SettingsSheet onClose={() => close()} />);
}

/**
 * The label is also the chip's React key and the end of its test id, so labels must differ within
 * one row, in every language.
 */
interface Option<T> {
  value: T;
  label: string;
}

/**
 * A row of chips of which one can be chosen. It keeps no state of its own: a press only reports
 * the value through onSelect, and the mark moves when the caller passes a new selected value.
 */
function ChoiceRow<T>({ options, selected, onSelect, testID }: { options: Option<T>[]; selected: T; onSelect(v: T): void; testID: string }) {
  const theme = useHudTheme();
  const { accent, text } = theme.hud.palette;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {options.map(({ value, label }) => {
        // Strict equality suits the numbers and strings used here; object values would have to be
        // the very same reference. When no option matches, no chip is marked.
        const on = value === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(value)}
            style={[theme.hud.chip.style, styles.chip, on && { borderColor: accent, backgroundColor: withAlpha(accent, 0.2) }]}
            accessibilityRole="radio"
            aria-checked={on}
            accessibilityLabel={label}
            testID={`${testID}-${label}`}
          >
            {/* The accent on its own tint reads at 4.3:1: the chosen label keeps the text colour. */}
            <Text style={[styles.chipText, { color: text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Reads the choices, the autoplay switch and the queue from shared observables and writes through
 * their setters, so a press comes back as a redraw with the new mark. Nothing is held here until
 * closing, so dismissing the sheet has nothing to save or undo.
 */
function SettingsSheet({ onClose }: { onClose(): void }) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  const choices = useObservable(playerChoices);
  const autoplay = useObservable(autoplayOn);
  // Only the count is shown, on the queue button; it follows the queue while the sheet is open.
  const queued = useObservable(playQueue).length;
  // The cast widens each speed to a plain number, the option type the row shares with the selected
  // rate and setRate. Speed 1 reads as a word, the others go through rateLabel.
  const speeds = SPEEDS.map((s) => ({ value: s as number, label: s === 1 ? t('Normal') : rateLabel(s) }));
  // The two named choices must be handled first: whatever is left is printed as a count of
  // minutes, so a choice of 30 would read "30 min" in English.
  const sleepLabel = (c: SleepChoice) => (c === 'off' ? t('Off') : c === 'end' ? t('End of video') : `${c} ${t('min')}`);
  const sleeps = SLEEP_CHOICES.map((c) => ({ value: c, label: sleepLabel(c) }));
  return (
    <HudSheet onDismiss={onClose} testID="player-settings">
      <View style={styles.head}>
        <MaterialCommunityIcons name="speedometer" size={20} color={p.accent} />
        <Text style={[theme.hud.text.mediumTitle, styles.title]}>{t('Playback speed')}</Text>
      </View>
      <ChoiceRow options={speeds} selected={choices.rate} onSelect={setRate} testID="speed" />
      <View style={styles.head}>
        <MaterialCommunityIcons name="power-sleep" size={20} color={p.accent} />
        <Text style={[theme.hud.text.mediumTitle, styles.title]}>{t('Sleep timer')}</Text>
      </View>
      <ChoiceRow options={sleeps} selected={choices.sleep.choice} onSelect={(c) => setSleep(c)} testID="sleep" />
      <View style={styles.switchRow}>
        <MaterialCommunityIcons name="autorenew" size={20} color={p.accent} />
        <Text style={[theme.hud.text.mediumTitle, styles.title, styles.grow]}>{t('Autoplay')}</Text>
        <HudSwitch value={autoplay} onValueChange={setAutoplay} label={t('Autoplay')} testID="autoplay-switch" />
      </View>
      <Button
        mode="outlined"
        icon="playlist-play"
        textColor={p.text}
        onPress={() => {
          // This sheet is told to close before the queue's sheet is asked for, so the queue does
          // not open on top of settings still in use. The queue's promise is not awaited, as
          // nothing here depends on its end.
          onClose();
          void showQueueSheet();
        }}
        style={styles.queue}
        testID="open-queue"
      >
        {`${t('Queue')} · ${queued}`}
      </Button>
    </HudSheet>
  );
}

/**
 * In chip, touchTarget is spread first, so the properties written after it win where both set the
 * same one. Rows wrap, so long translated labels move to a new line, and grow pushes the autoplay
 * switch to the far end of its row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6, marginBottom: 10 },
  title: { fontSize: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: { ...touchTarget, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 13, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  grow: { flex: 1 },
  queue: { alignSelf: 'flex-start', marginBottom: 8 },
});
