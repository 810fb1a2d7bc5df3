/*
 * Collects what a live stream needs and hands over to the watch page, which is told to go live by
 * itself. The form works from built-in choices at once; the server's answer about transport,
 * categories and visibilities replaces them when it arrives, and its failure leaves them in place.
 * Starting checks the title, asks the server for the stream's card and then replaces this screen
 * with the watch page. Answers that come after the screen is gone change no state.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { closePage, replace } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/routes';
import { markText } from '@/i18n/markText';
import { useT } from '@/i18n/useT';
import { useServices } from '@/store/services';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { SectionCard } from '@/widgets/common';
import { HudBackground } from '@/widgets/hud';
import { HudButton } from '@/widgets/HudButton';
import { HudSelect } from '@/widgets/HudSelect';
import { HudTextField } from '@/widgets/HudTextField';
import { AppBar } from '@/widgets/AppBar';
import { LIVE_FILL } from '@/widgets/VideoCard';

/** How each visibility of a live stream is offered; one without a label is shown as itself. */
export const liveVisibilityLabels: Readonly<Record<string, string>> = {
  public: markText('Public — anyone can watch'),
  members: markText('Members only — logged-in users'),
  unlisted: markText('Unlisted — only with the link'),
};

const LIVEKIT_GREEN = '#2EBD6B';

/** Starting a live stream: the transport notice, the title, category and visibility, then the watch page goes live. */
export function GoLiveScreen(_props: ScreenProps<'GoLive'>) {
  const t = useT();
  const theme = useHudTheme();
  const { videos, session } = useServices();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  // The same word as the only entry of the starting category list, so the select has a matching
  // option before the server answers.
  const [category, setCategory] = useState('Other');
  const [visibility, setVisibility] = useState('public');
  const [categories, setCategories] = useState<readonly string[]>(['Other']);
  const [visibilities, setVisibilities] = useState<readonly string[]>(['public', 'members', 'unlisted']);
  // Null means not known yet and draws no notice; false is a real answer and draws the
  // peer-to-peer one.
  const [hasLivekit, setHasLivekit] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Neither the code fetch nor the live info is needed to fill in the form, so both failures are
  // swallowed: a failed import is dropped here, and a failed info request keeps the starting lists
  // and leaves the notice out.
  useEffect(() => {
    // The watch page this screen leads to needs the live code: fetch it while the form is filled in.
    import('@/live/LivePanel').catch(() => undefined);
    videos.liveInfo().then(
      ([livekit, cats, vis]) => {
        if (!mounted()) return;
        setHasLivekit(livekit);
        // An empty list is ignored, which keeps at least one category to choose and makes the last
        // index below valid.
        if (cats.length > 0) {
          setCategories(cats);
          // The updater form sees the choice as it is when the answer lands, not as it was when
          // the effect ran. With 'Other' chosen, the list Music, Other keeps it, while Music, News
          // moves the choice to News, the last entry.
          setCategory((c) => (cats.includes(c) ? c : cats[cats.length - 1]));
        }
        if (vis.length > 0) setVisibilities(vis);
      },
      () => undefined,
    );
  }, [videos, mounted]);

  const start = async () => {
    // A title of blanks trims to nothing and stops here, before the busy flag and before any
    // request; the trimmed words are what gets sent.
    const words = title.trim();
    if (words === '') {
      setError(t('Give your stream a title.'));
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt, so an old error does not stand beside the running
    // one.
    setError(null);
    try {
      const [card] = await videos.startLive(category, words, visibility);
      if (!mounted()) return;
      // Replacing rather than pushing takes the filled-in form out of the way back from the watch
      // page. The card supplies the id, src and title, so the page need not wait for them.
      replace('Watch', { id: card.id, src: card.src, title: card.title, autoGoLive: true });
    } catch (e) {
      const text = failureText(e, session);
      // The text is worked out in either case; only showing it depends on the screen still being
      // there.
      if (mounted()) setError(text);
    } finally {
      // Runs after success, failure and the early return in the try block, so a mounted screen
      // does not stay busy.
      if (mounted()) setBusy(false);
    }
  };

  const p = theme.hud.palette;
  // An unknown transport also lands on the accent colour, but the notice that uses it is not drawn
  // until the answer is in.
  const noticeColor = hasLivekit ? LIVEKIT_GREEN : p.accent;
  return (
    <View style={styles.fill}>
      <AppBar title={`🔴 ${t('Go Live')}`} onBack={() => closePage()} />
      <HudBackground style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="go-live">
          {hasLivekit != null ? (
            <View
              style={[styles.notice, { backgroundColor: withAlpha(noticeColor, 0.1), borderColor: withAlpha(noticeColor, 0.35) }]}
              testID={hasLivekit ? 'notice-livekit' : 'notice-mesh'}
            >
              <Text style={[theme.fonts.bodySmall, { color: p.text }]}>
                {hasLivekit
                  ? `✓ ${t('Streaming via your media server (LiveKit) — scales to large audiences.')}`
                  : `ℹ ${t('Peer-to-peer mode: perfect for a small live audience, no extra setup. For a big audience, add LiveKit in Quadrel → Settings (or stream on YouTube and add the link from Upload).')}`}
              </Text>
            </View>
          ) : null}
          <SectionCard title={t('Stream details')} icon="broadcast">
            <View style={styles.fields}>
              <HudTextField
                label={t('Stream title')}
                placeholder={t('e.g. Weekly podcast — episode 3')}
                value={title}
                onChangeText={setTitle}
                returnKeyType="done"
                onSubmitEditing={() => void start()}
                accessibilityLabel={t('Stream title')}
                testID="go-live-title"
              />
              <HudSelect
                label={t('Category')}
                value={category}
                options={categories.map((c) => ({ value: c, label: t(c) }))}
                onChange={setCategory}
                testID="go-live-category"
              />
              <HudSelect
                label={t('Visibility')}
                value={visibility}
                options={visibilities.map((v) => ({ value: v, label: t(liveVisibilityLabels[v] ?? v) }))}
                onChange={setVisibility}
                testID="go-live-visibility"
              />
            </View>
          </SectionCard>
          <Text style={[theme.fonts.bodySmall, styles.hint, { color: p.textSecondary }]}>
            {t('When you start, your camera and mic go live and viewers can watch + chat in real time. Click “End live” on the watch page to stop.')}
          </Text>
          {error != null ? (
            <Text style={[styles.error, { color: theme.colors.error }]} accessibilityLiveRegion="polite" testID="go-live-error">
              {error}
            </Text>
          ) : null}
          <HudButton
            text={t('Start streaming')}
            color={LIVE_FILL}
            textColor="#fff"
            style={styles.start}
            icon="broadcast"
            disabled={busy}
            busy={busy}
            onPress={() => void start()}
            testID="go-live-start"
          />
        </ScrollView>
      </HudBackground>
    </View>
  );
}

/**
 * The content fills a narrow window and stops at 720 in a wide one, centred by alignSelf: a window
 * 1000 wide leaves 140 on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 720, alignSelf: 'center', gap: 14 },
  notice: { borderRadius: 12, borderWidth: 1, padding: 12 },
  fields: { gap: 12 },
  hint: { paddingHorizontal: 4 },
  error: { fontSize: 13, paddingHorizontal: 4 },
  start: { borderRadius: 12 },
});
