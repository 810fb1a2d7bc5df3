/*
 * Lets the user give the video to upload, in one of two forms picked by `form.linkMode`: a text
 * field for a link, or buttons to choose a video, choose a sound file or record. Whatever is
 * picked lands in the form, which draws the card anew with the file's name and a button to remove
 * it. Inputs and buttons are disabled while the form is busy.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import type { UploadForm } from '@/screens/upload/useUploadForm';
import { useHudTheme } from '@/theme/theme';
import { SectionCard } from '@/widgets/common';
import { HudPanel } from '@/widgets/hud';
import { HudTextField } from '@/widgets/HudTextField';

/**
 * A fixed colour, not one of the theme's palette; the panel and its check icon share it so they
 * match.
 */
export const CHOSEN_TINT = '#2BF0A0';

/** The "Video" card (a file to choose or record) or, in link mode, the "Video link" card. */
export function UploadSourceCard({ form }: { form: UploadForm }) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, even if the mode changes.
  if (form.linkMode) {
    // Capitals and autocorrection are off because a changed letter can break a link: the path of
    // an address may depend on case.
    return (
      <SectionCard title={t('Video link')} icon="link-variant" style={styles.card}>
        <HudTextField
          label={t('YouTube, Vimeo or .mp4 link')}
          value={form.url}
          onChangeText={form.setUrl}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!form.busy}
          left={<HudTextField.Icon icon="link" />}
          accessibilityLabel={t('YouTube, Vimeo or .mp4 link')}
          testID="upload-url"
        />
        <Text style={[theme.fonts.bodySmall, styles.hint, { color: p.textSecondary }]} numberOfLines={3}>
          {t('You can also paste a link from our own apps — a video from Videos or a reel from Pictavo. It plays here as itself, with its picture.')}
        </Text>
      </SectionCard>
    );
  }
  // Null until something is chosen or recorded, and again once it is cleared.
  const file = form.file;
  // The buttons stay when a file is chosen, so another can be picked without removing the first.
  // Their promises are dropped: the card learns the outcome only from the form. In the limit line
  // only "Up to" is translated; the number comes from the form, so it follows the limit held
  // there.
  return (
    <SectionCard title={t('Video')} icon="filmstrip" style={styles.card}>
      {file != null ? (
        <HudPanel strength={0.6} tint={CHOSEN_TINT} style={styles.chosen} testID="upload-chosen">
          <MaterialCommunityIcons name="check-circle" size={22} color={CHOSEN_TINT} />
          <Text style={[styles.chosenName, { color: p.text }]} numberOfLines={1} ellipsizeMode="middle" testID="upload-file-name">
            {file.name}
          </Text>
          <IconButton
            icon="close"
            size={18}
            iconColor={p.textSecondary}
            onPress={form.clearFile}
            disabled={form.busy}
            accessibilityLabel={t('Remove the chosen file')}
            testID="upload-clear-file"
          />
        </HudPanel>
      ) : null}
      <View style={styles.buttons}>
        <Button {...theme.hud.filledButton} labelStyle={styles.buttonLabel} icon="file-video" onPress={() => void form.choose('video')} disabled={form.busy} testID="upload-choose-video">
          {t('Choose video')}
        </Button>
        <Button {...theme.hud.outlinedButton} icon="music-note" onPress={() => void form.choose('audio')} disabled={form.busy} testID="upload-choose-audio">
          {t('Choose a sound file')}
        </Button>
        <Button {...theme.hud.outlinedButton} icon="record-circle-outline" onPress={() => void form.record()} disabled={form.busy} testID="upload-record">
          {t('Record')}
        </Button>
      </View>
      <Text style={[theme.fonts.bodySmall, styles.hint, { color: p.textSecondary }]} testID="upload-limit">
        {`${t('Up to')} ${form.maxUploadMb} MB · mp4, webm, mov, m4v, ogg · mp3, m4a, wav`}
      </Text>
    </SectionCard>
  );
}

/**
 * The buttons wrap onto further lines on a narrow screen. The file name takes the free width,
 * which keeps the remove button at the end of the panel.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14 },
  hint: { marginTop: 8 },
  chosen: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, marginBottom: 12 },
  chosenName: { flex: 1, marginLeft: 10, fontSize: 14.5, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttonLabel: { fontWeight: '800', letterSpacing: 0.6 },
});
