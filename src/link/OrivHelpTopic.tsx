/** One help topic as an expandable card, and the support form's dialog. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Dialog, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLang } from '@/i18n/useT';
import { topicList, topicText, type HelpTopic } from '@/link/orivHelp';
import { rt } from '@/link/orivLinkText';
import { orivSpell } from '@/link/orivSpell';
import { useHudTheme } from '@/theme/theme';
import { HudDialogActions } from '@/widgets/HudDialogActions';
import { HudTextField } from '@/widgets/HudTextField';
import { useOverlayOpen } from '@/widgets/overlayHost';

/**
 * An empty list returns null, so a topic without tips shows no heading standing alone. With
 * numbered set, the items "Open" and "Save" become "1. Open" and "2. Save"; otherwise each gets a
 * bullet.
 */
function TopicList({ heading, items, numbered }: { heading: string; items: string[]; numbered: boolean }) {
  const theme = useHudTheme();
  if (items.length === 0) return null;
  return (
    <View style={styles.part}>
      <Text style={[theme.fonts.titleSmall, styles.bold]}>{heading}</Text>
      {items.map((item, i) => (
        <Text key={i} style={theme.fonts.bodyMedium}>
          {numbered ? `${i + 1}. ${item}` : `• ${item}`}
        </Text>
      ))}
    </View>
  );
}

/** A topic: icon, title and summary; expanded, its purpose, steps, how it works and tips. */
export function HelpTopicCard({ topic, open }: { topic: HelpTopic; open: boolean }) {
  useLang();
  const theme = useHudTheme();
  // The open prop only seeds this state. After the first render the card follows its own presses,
  // and a later change of the prop neither opens nor closes it.
  const [expanded, setExpanded] = useState(open);
  // The id goes into the test ids of the card, its head and its body, so two topics with the same
  // id could not be told apart by them.
  const id = topicText(topic, 'id');
  // The || also catches the empty string, not just a missing value, so a topic with a blank icon
  // text gets the book.
  const icon = topicText(topic, 'icon') || '📘';
  // The purpose is compared with the empty string before it is drawn, because an empty Text would
  // still take part in the 8-point gap of the body. The lists need no such check here, since
  // TopicList returns null for an empty one.
  const purpose = topicText(topic, 'purpose');
  return (
    <Card mode="elevated" style={styles.card} testID={`help-topic-${id}`}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        style={styles.head}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={topicText(topic, 'title')}
        testID={`help-topic-head-${id}`}
      >
        <Text style={styles.icon}>{icon}</Text>
        <View style={styles.fill}>
          <Text style={[theme.fonts.titleMedium, styles.semi]}>{topicText(topic, 'title')}</Text>
          <Text style={theme.fonts.bodySmall} numberOfLines={2}>
            {topicText(topic, 'summary')}
          </Text>
        </View>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.hud.palette.textSecondary} />
      </Pressable>
      {expanded ? (
        <View style={styles.body} testID={`help-topic-body-${id}`}>
          {purpose !== '' ? <Text style={theme.fonts.bodyMedium}>{purpose}</Text> : null}
          <TopicList heading={rt('Steps')} items={topicList(topic, 'steps')} numbered />
          <TopicList heading={rt('How it works')} items={topicList(topic, 'flow')} numbered={false} />
          <TopicList heading={rt('Tips')} items={topicList(topic, 'tips')} numbered={false} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The keys double as the argument of the setter in ContactDialog, so a new field needs a starting
 * value in the state there as well as an input of its own.
 */
export interface TicketForm {
  name: string;
  contact: string;
  message: string;
}

/** The support form; it closes with the three texts, or null. */
export function ContactDialog({ close }: { close: (form: TicketForm | null) => void }) {
  useLang();
  const theme = useHudTheme();
  // Visibility comes from the overlay host, not from local state. The buttons and a dismissal only
  // call close, and the dialog disappears when this value turns false.
  const open = useOverlayOpen();
  // The texts are held exactly as typed. Nothing here trims them or requires them, so Send can
  // hand over empty strings, and a caller that needs a message has to check for it. Null means the
  // user cancelled or dismissed the dialog, which is different from a form with three empty texts.
  const [form, setForm] = useState<TicketForm>({ name: '', contact: '', message: '' });
  // Calling set with a key returns the change handler for that one field. The update works from
  // the previous form, so two fields that change before the next render both keep their text;
  // spreading the rendered form instead would drop the first of them.
  const set = (key: keyof TicketForm) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  return (
    <Dialog visible={open} onDismiss={() => close(null)} style={[theme.hud.dialog.style, styles.dialog]} testID="help-contact-dialog">
      <Dialog.Title style={theme.hud.text.mediumTitle}>{rt('Contact support')}</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <HudTextField label={rt('Your name')} value={form.name} onChangeText={set('name')} {...orivSpell()} testID="help-contact-name" />
        <HudTextField label={rt('Phone or email')} value={form.contact} onChangeText={set('contact')} {...orivSpell()} testID="help-contact-contact" />
        <HudTextField
          label={rt('Your message')}
          value={form.message}
          onChangeText={set('message')}
          multiline
          numberOfLines={3}
          style={styles.message}
          {...orivSpell()}
          testID="help-contact-message"
        />
      </Dialog.Content>
      <HudDialogActions
        cancel={rt('Cancel')}
        confirm={rt('Send')}
        onCancel={() => close(null)}
        onConfirm={() => close(form)}
        cancelTestID="help-contact-cancel"
        confirmTestID="help-contact-send"
      />
    </Dialog>
  );
}

/**
 * The dialog takes 92% of the width up to 520: a 400-point window gives 368, a 1000-point window
 * gives 520. The message box starts at 80 points and stops growing at 150, which leaves room for
 * the buttons below it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  icon: { fontSize: 22 },
  fill: { flex: 1 },
  semi: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  body: { paddingHorizontal: 16, paddingBottom: 14, gap: 8 },
  part: { gap: 4 },
  dialog: { maxWidth: 520, alignSelf: 'center', width: '92%' },
  fields: { gap: 10 },
  message: { minHeight: 80, maxHeight: 150 },
});
