/**
 * The help centre: the assistant answers questions with the topics it drew on,
 * the topics can be searched and opened, and a form opens a support ticket.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';
import { closePage } from '@/app/navigation/navigation';
import { useFinish } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { useLang } from '@/i18n/useT';
import { askOrivHelp, orivHelpRefresh, orivHelpSaved, sendOrivTicket, shownTopics, topicText, type HelpTopic } from '@/link/orivHelp';
import { ContactDialog, HelpTopicCard, type TicketForm } from '@/link/OrivHelpTopic';
import { linkUrl } from '@/link/orivHttp';
import { rt } from '@/link/orivLinkText';
import { orivSpell } from '@/link/orivSpell';
import { launcher } from '@/platform/launcher';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { AppBar } from '@/widgets/AppBar';
import { HudBackground } from '@/widgets/hud';
import { HudButton } from '@/widgets/HudButton';
import { HudTextField } from '@/widgets/HudTextField';
import { showOverlay } from '@/widgets/overlayHost';
import { useSnack } from '@/widgets/snack';

/**
 * One question with its reply. It is added before the reply is there and filled in later under the
 * same `id`.
 */
interface Chat {
  readonly id: number;
  readonly question: string;
  /**
   * Null while the reply is awaited. Being offline or refused as busy also fills it, with a text
   * that says so.
   */
  readonly answer: string | null;
  /**
   * The topics the answer drew on; empty while waiting and whenever the assistant gave no answer.
   */
  readonly sources: readonly HelpTopic[];
}

/**
 * Three parts share this page: the questions, the topics and the ticket form. The questions and
 * the topics meet in `openSource`, where a tap on an answer's source sets the `open` topic that
 * the list below shows unfolded.
 */
export function OrivHelpPage({ route }: ScreenProps<'OrivHelp'>) {
  useFinish<'OrivHelp'>(route.params);
  useLang();
  const theme = useHudTheme();
  const mounted = useMounted();
  const snack = useSnack();
  const [topics, setTopics] = useState<HelpTopic[]>([]);
  // Set only once the refresh has come back empty-handed, so the notice does not flash while the
  // refresh is still running.
  const [offline, setOffline] = useState(false);
  const [query, setQuery] = useState('');
  // The id of the topic opened from an answer's source, or null before the first such tap.
  const [open, setOpen] = useState<string | null>(null);
  // Counts the source taps, so that every tap shows its topic open, even one the member closed.
  const [opened, setOpened] = useState(0);
  const [question, setQuestion] = useState('');
  const [chats, setChats] = useState<Chat[]>([]);
  const [asking, setAsking] = useState(false);
  // State changes show only at the next render, so the keyboard's send key and the button could
  // both get through on `asking` alone. The ref blocks the second one at once.
  const askingNow = useRef(false);
  // Numbers the chats 0, 1, 2 and so on. It is a ref because changing it need not redraw anything.
  const nextChat = useRef(0);

  useEffect(() => {
    void (async () => {
      const saved = await orivHelpSaved();
      if (!mounted()) return;
      // The saved topics go up first, so there is something to read before the network answers.
      setTopics(saved);
      const fresh = await orivHelpRefresh();
      if (!mounted()) return;
      // A null refresh leaves the saved topics in place and turns the offline notice on instead.
      if (fresh != null) setTopics(fresh);
      setOffline(fresh == null);
    })();
  }, [mounted]);

  // Takes the question from the field, shows it at once and adds the reply when it comes. One
  // question runs at a time; a blank one is ignored.
  const sendQuestion = async () => {
    const q = question.trim();
    if (q === '' || askingNow.current) return;
    askingNow.current = true;
    // The position in the list cannot identify a chat, since each new one goes to the front and
    // moves the others down: after two questions the list holds the ids 1, 0.
    const id = nextChat.current++;
    setChats((c) => [{ id, question: q, answer: null, sources: [] }, ...c]);
    setAsking(true);
    // The field is emptied without waiting for the reply, so the next question can already be
    // typed. The text being asked lives on in `q`.
    setQuestion('');
    const result = await askOrivHelp(q);
    if (!mounted()) return;
    askingNow.current = false;
    setAsking(false);
    const answer =
      result.kind === 'offline'
        ? { answer: rt('No internet — showing the help saved on this device.'), sources: [] }
        : result.kind === 'busy'
          ? { answer: rt('Too many requests — please try again later.'), sources: [] }
          : { answer: result.answer, sources: result.sources };
    // Works on the list as it is now, not as it was when the question was sent, and changes only
    // the chat with this id.
    setChats((c) => c.map((chat) => (chat.id === id ? { ...chat, ...answer } : chat)));
  };

  // Opens the form, checks it, sends it and reports the outcome in the snack bar. A null form
  // means the member left without sending.
  const contact = async () => {
    const form = await showOverlay<TicketForm | null>((close) => <ContactDialog close={close} />, null);
    if (form == null || !mounted()) return;
    // Trimming is only for this test; the ticket carries the fields as typed. The name may be left
    // empty, but without a message or a way to reply no ticket is sent.
    if (form.contact.trim() === '' || form.message.trim() === '') {
      snack(rt('Please write your message and a phone number or email.'));
      return;
    }
    const result = await sendOrivTicket(form.name, form.contact, form.message);
    if (!mounted()) return;
    // Only a sent ticket has a number to show. Busy asks the member to wait, and whatever else
    // remains asks for another try.
    if (result.kind === 'sent') snack(`${rt('Thank you — we will reply on your phone or email. Ticket no.')} ${result.ticketId}`);
    else if (result.kind === 'busy') snack(rt('Too many requests — please try again later.'));
    else snack(rt('Could not send — please try again.'));
  };

  // Leads from an answer to a topic in the list below. The search is cleared as well, so the list
  // no longer depends on words the member typed earlier.
  const openSource = (source: HelpTopic) => {
    setOpen(topicText(source, 'id'));
    setOpened((n) => n + 1);
    setQuery('');
  };

  // Worked out anew at each render from the topics, the search and the opened topic, so there is
  // no second list to keep in step.
  const shown = shownTopics(topics, query, open);
  return (
    <View style={styles.fill}>
      <AppBar title={`🛟 ${rt('Help & support')}`} onBack={closePage} />
      <HudBackground style={styles.fill}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="help-list">
          <Card mode="elevated" style={styles.card}>
            <Card.Content style={styles.gap}>
              <View style={styles.askRow}>
                <HudTextField
                  placeholder={rt('Ask a question about this app')}
                  accessibilityLabel={rt('Ask a question about this app')}
                  value={question}
                  onChangeText={setQuestion}
                  dense
                  returnKeyType="send"
                  onSubmitEditing={() => void sendQuestion()}
                  style={styles.fill}
                  {...orivSpell()}
                  testID="help-question"
                />
                <HudButton text={rt('Ask')} onPress={() => void sendQuestion()} disabled={asking} busy={asking} compact testID="help-ask" />
              </View>
              {chats.map((chat) => (
                <View key={chat.id} style={styles.chat} testID={`help-chat-${chat.id}`}>
                  <Text style={[theme.fonts.bodyMedium, styles.semi]}>{`❓ ${chat.question}`}</Text>
                  {chat.answer != null ? <Text style={theme.fonts.bodyMedium} testID="help-answer">{chat.answer}</Text> : null}
                  {chat.sources.length > 0 ? (
                    <View style={styles.wrap}>
                      {chat.sources.map((s, i) => (
                        <Chip key={`${topicText(s, 'id')}:${i}`} compact textStyle={styles.chipText} onPress={() => openSource(s)} testID={`help-source-${topicText(s, 'id')}`}>
                          {`📖 ${topicText(s, 'title')}`}
                        </Chip>
                      ))}
                    </View>
                  ) : null}
                </View>
              ))}
            </Card.Content>
          </Card>
          {offline ? (
            <Text style={[styles.offline, { color: theme.colors.error }]} testID="help-offline">
              {rt('No internet — showing the help saved on this device.')}
            </Text>
          ) : null}
          <HudTextField
            placeholder={rt('Search help')}
            accessibilityLabel={rt('Search help')}
            value={query}
            onChangeText={setQuery}
            left={<HudTextField.Icon icon="magnify" />}
            style={styles.search}
            {...orivSpell()}
            testID="help-search"
          />
          {shown.map((topic, i) => {
            const id = topicText(topic, 'id');
            // At most one id is open from here. Cards that the member unfolds by hand are not
            // recorded in `open`.
            const isOpen = open != null && id === open;
            // React mounts a card anew when its key changes, and that is how a tap reopens a card
            // the member has closed. For id "x" at position 2, the key goes from "x:2:" to
            // "x:2:open1" at the first source tap and to "x:2:open2" at the next. The position
            // keeps keys apart if two topics share an id.
            return <HelpTopicCard key={`${id}:${i}:${isOpen ? `open${opened}` : ''}`} topic={topic} open={isOpen} />;
          })}
          <View style={styles.foot}>
            <Button mode="outlined" onPress={() => void contact()} testID="help-contact">{`🎫 ${rt('Contact support')}`}</Button>
            <Button mode="text" onPress={() => void launcher().open(linkUrl('/help/'), 'external')} testID="help-full">
              {`📚 ${rt('Open the full Help Center')}`}
            </Button>
          </View>
        </ScrollView>
      </HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  card: { marginHorizontal: 12, marginTop: 12 },
  gap: { gap: 10 },
  askRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chat: { gap: 4 },
  semi: { fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipText: { fontSize: 12 },
  offline: { fontSize: 12, marginHorizontal: 16, marginTop: 8 },
  search: { marginHorizontal: 12, marginTop: 12 },
  foot: { marginTop: 12, marginHorizontal: 12, gap: 6, alignItems: 'flex-start' },
});
