/*
 * Lays out the descriptive fields of an upload, each reading its value from the form and writing
 * through the form's setter, so the card keeps no copy. Link mode decides the lower part: the
 * live-stream switch appears only for a link, the poster row only for a file. Values handed to the
 * form stay untranslated, and only the labels go through `t`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { SwitchRow } from '@/screens/upload/SwitchRow';
import { uploadVisibilities } from '@/screens/upload/uploadRules';
import type { UploadForm } from '@/screens/upload/useUploadForm';
import { useHudTheme } from '@/theme/theme';
import { SectionCard } from '@/widgets/common';
import { HudSelect } from '@/widgets/HudSelect';
import { HudTextField } from '@/widgets/HudTextField';
import { AiTick } from '@/screens/upload/AiTick';

/** The "Details" card: title, description, category, who can watch, tags and the declarations. */
export function UploadDetailsCard({ form }: { form: UploadForm }) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  // Locks the text fields, menus, Short and live switches and the poster button while the form is
  // busy, so what they hold stays as it was at submit.
  const off = form.busy;
  // In both menus the option's value is the raw word and its label the translation: choosing
  // "Unlisted — only people with the link" stores `unlisted`. The form's category must therefore
  // be one of its listed, untranslated categories, which withMeta sees to by falling back to the
  // last entry. The poster button uses the same `form.choose` as the video and sound buttons, told
  // apart by 'image'; its promise is dropped, so the outcome shows only through `form.poster`.
  return (
    <SectionCard title={t('Details')} icon="text-box-edit-outline" style={styles.card}>
      <View style={styles.fields}>
        <HudTextField label={t('Title')} value={form.title} onChangeText={form.setTitle} editable={!off} maxLength={200} testID="upload-title" />
        <HudTextField
          label={t('Description')}
          value={form.description}
          onChangeText={form.setDescription}
          editable={!off}
          multiline
          numberOfLines={2}
          style={styles.description}
          testID="upload-description"
        />
        {/* Keyed by the list, so a new list from the platform is drawn afresh with the category it chose. */}
        <HudSelect
          key={form.categories.join('\n')}
          label={t('Category')}
          value={form.category}
          options={form.categories.map((c) => ({ value: c, label: t(c) }))}
          onChange={form.setCategory}
          disabled={off}
          testID="upload-category"
        />
        <HudSelect
          label={t('Who can watch')}
          value={form.visibility}
          options={uploadVisibilities.map((v) => ({ value: v.value, label: t(v.label) }))}
          onChange={form.setVisibility}
          disabled={off}
          testID="upload-visibility"
        />
        <HudTextField label={t('Tags (comma separated)')} value={form.tags} onChangeText={form.setTags} editable={!off} testID="upload-tags" />
      </View>
      <SwitchRow label={t('This is a Short (vertical, under a minute)')} value={form.isShort} onChange={form.setIsShort} disabled={off} testID="upload-short" />
      {form.linkMode ? (
        <SwitchRow
          label={t('This is a live stream (paste your YouTube/Twitch live link above)')}
          value={form.isLive}
          onChange={form.setIsLive}
          disabled={off}
          testID="upload-live"
        />
      ) : null}
      <AiTick value={form.aiMade} onChanged={form.setAiMade} />
      {form.linkMode ? null : (
        <View style={styles.poster}>
          <Text style={[styles.posterName, { color: form.poster ? p.text : p.textSecondary }]} numberOfLines={1} ellipsizeMode="middle" testID="upload-poster-name">
            {form.poster ? form.poster.name : t('Poster image (optional)')}
          </Text>
          <Button
            {...theme.hud.textButton}
            icon="image-outline"
            onPress={() => void form.choose('image')}
            disabled={off}
            accessibilityLabel={form.poster ? t('Change the poster image') : t('Choose a poster image')}
            testID="upload-choose-poster"
          >
            {form.poster ? t('Change') : t('Choose')}
          </Button>
        </View>
      )}
    </SectionCard>
  );
}

/**
 * The description box stays between 64 and 130 points high, so a long text does not push the rest
 * of the card away. The poster's name takes the free width and is shortened in the middle, which
 * keeps the file's ending visible.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14 },
  fields: { gap: 12, marginBottom: 8 },
  description: { minHeight: 64, maxHeight: 130 },
  poster: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  posterName: { flex: 1, fontSize: 14.5, marginRight: 8 },
});
