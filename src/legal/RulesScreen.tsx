/*
 * Draws the page on which a member ticks and accepts the platform rules, the sharing rules or
 * both, and hands true or false back to whoever opened it. The status comes from the route or,
 * without it, from a request; until it is there, a spinner stands in for the form. What is due
 * decides which texts and ticks are drawn and when the accept button works. Accepting passes
 * through sign-in, then sends the due parts one after the other, and an error leaves the page open
 * for another try.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { TickMark } from '@/widgets/DecorativeIcon';
import type { JsonMap } from '@/api/api';
import { isJsonMap } from '@/api/json';
import { closePage } from '@/app/navigation/navigation';
import { useFinish } from '@/app/navigation/results';
import { signedInFirst } from '@/app/navigation/signedInFirst';
import type { ScreenProps } from '@/app/navigation/routes';
import { useServices } from '@/store/services';
import { appLang } from '@/i18n/i18n';
import { useT } from '@/i18n/useT';
import { documentPath, legalDocuments, legalStatus, readLegalStatus } from '@/legal/orivLegal';
import { launcher } from '@/platform/launcher';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { useRequest } from '@/utils/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { HudBackground, HudPanel, neonGlow, shadowStyle } from '@/widgets/hud';
import { touchTarget } from '@/widgets/a11y';

type Props = ScreenProps<'Rules'>;

/**
 * The rules page: what must be accepted, the documents, the tick boxes and the
 * acceptance. It answers true once everything required has been accepted.
 */
export function RulesScreen({ route }: Props) {
  const t = useT();
  const theme = useHudTheme();
  const { api, session } = useServices();
  const mounted = useMounted();
  const params = route.params;
  // A `status` that is no JSON map counts as not given, so the page then asks for it. When the
  // caller did hand one over, the request is switched off.
  const given = isJsonMap(params?.status) ? params.status : null;
  // Opened by its address, the page reads the status itself; an unreadable one counts as empty.
  const asked = useRequest(() => legalStatus(api).catch((): JsonMap => ({})), [api], { enabled: given == null });
  // Null means that the answer has not come yet and keeps the spinner up. A failed read arrives as
  // an empty map, so the page does not wait for ever.
  const status = given ?? asked.data ?? null;
  // The ticks start empty and live in this component, so they are still there after a sign-in page
  // has been shown on top.
  const [acceptPlatform, setAcceptPlatform] = useState(false);
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);
  const [acceptSocial, setAcceptSocial] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const finish = useFinish<'Rules'>(params);

  const legal = useMemo(() => (status == null ? null : readLegalStatus(status)), [status]);
  // `??` lets an explicit false from the caller win; a missing flag is worked out from the status.
  // With no flags, platform not accepted and social accepted, this gives needPlatform true and
  // needSocial false.
  const needPlatform = params?.needPlatform ?? (legal != null && !legal.platform.accepted);
  const needSocial = params?.needSocial ?? (legal != null && !legal.social.accepted);
  // A part that is not due counts as fulfilled. The platform part takes two ticks and the social
  // part one, so with both due three are needed.
  const ready = (!needPlatform || (acceptPlatform && acceptPrivacy)) && (!needSocial || acceptSocial);
  const p = theme.hud.palette;

  // The requests run in turn, so a refused platform acceptance stops the social one from being
  // sent. Nothing is remembered as done after a failure: the next press begins again with the
  // platform part if it is due.
  const accept = async () => {
    setError(null);
    // Acceptance belongs to a member: a visitor who opened the page by its address signs in first,
    // and the ticks they gave go with them.
    if (!(await signedInFirst(session, mounted))) return;
    // Set only after the sign-in step, so a visitor who closes the sign-in page comes back to a
    // button that still works.
    setSaving(true);
    try {
      if (needPlatform) await api.postJson('/legal/api/accept', { kind: 'platform', lang: appLang.value });
      if (needSocial) await api.postJson('/legal/api/accept', { kind: 'social', lang: appLang.value });
      if (mounted()) finish(true);
    } catch (e) {
      // The platform's own message is shown as it came, while an error without one, such as a
      // `TypeError` when offline, gives the general sentence.
      const text = failureText(e, session, { translate: false, fallback: t('Something went wrong — try again.') });
      if (mounted()) setError(text);
    }
    if (mounted()) setSaving(false);
  };

  // A link in the status may be a bare path, so it is made absolute before the launcher opens it
  // outside the app. Nothing waits for the result.
  const open = (key: string) => {
    if (legal) void launcher().open(api.abs(documentPath(legal, key)), 'external');
  };

  // Any reason other than "changed" or "reminder" gets the text for a first acceptance. The empty
  // string belongs to the time before the status is there and is not drawn.
  const intro = !legal
    ? ''
    : legal.platform.reason === 'changed'
      ? t('Our rules have been updated. Please read them and accept to continue.')
      : legal.platform.reason === 'reminder'
        ? t("Every three months we remind everyone of the platform's rules, as the law requires. Please read and accept to continue.")
        : t('Before you continue, please read the rules that apply to everyone on this platform.');

  // Answers null for an empty list, so no empty bordered box is left on the page. The index can
  // serve as key because the lines hold no state.
  const points = (list: readonly string[], testID: string) =>
    list.length === 0 ? null : (
      <View style={[styles.points, { backgroundColor: p.raised, borderColor: withAlpha(p.primary, 0.25) }]} testID={testID}>
        {list.map((point, i) => (
          <Text key={i} style={[styles.point, { color: p.text }]}>{`•  ${point}`}</Text>
        ))}
      </View>
    );

  // A plain function that holds no state: the value and its setter come from the page. The whole
  // row takes the press, so tapping the label works as well as tapping the mark.
  const tick = (label: string, value: boolean, set: (v: boolean) => void, testID: string) => (
    <Pressable
      onPress={() => set(!value)}
      style={styles.tick}
      role="checkbox"
      aria-checked={value}
      testID={testID}
    >
      <TickMark kind="checkbox" on={value} color={p.accent} offColor={p.textSecondary} />
      <Text style={[styles.tickText, { color: p.text }]}>{label}</Text>
    </Pressable>
  );

  // The bar stands outside the loading switch, so the page can be closed while the spinner still
  // turns. With both parts due the platform title wins over the one about posting.
  return (
    <View style={styles.fill}>
      <AppBar
        title={
          <>
            <Appbar.Action icon="close" color={theme.hud.appBar.color} style={touchTarget} onPress={closePage} accessibilityLabel={t('Close')} testID="rules-close" />
            <Text style={[theme.hud.appBar.titleStyle, styles.title]} numberOfLines={2} accessibilityRole="header">
              {needPlatform || legal == null ? t('Please read and accept our rules') : t('Before you post')}
            </Text>
          </>
        }
      />
      <HudBackground style={styles.fill}>
        {legal == null ? (
          <View style={[styles.fill, styles.center]}>
            <ActivityIndicator color={theme.hud.progress.color} size="large" testID="rules-progress" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.scroll}>
            <HudPanel strength={0.7} style={styles.panel}>
              <View style={[styles.badge, shadowStyle(neonGlow(p.accent, { strength: 0.6 }))]}>
                <MaterialCommunityIcons name="shield-check" size={40} color={p.accent} />
              </View>
              {needPlatform ? (
                <>
                  <Text style={[styles.body, { color: p.text }]}>{intro}</Text>
                  {points(legal.platform.points, 'platform-points')}
                </>
              ) : null}
              {needSocial ? (
                <>
                  <Text style={[styles.body, { color: p.text }]}>{t('A few rules for sharing posts, stories, videos and comments.')}</Text>
                  {points(legal.social.points, 'social-points')}
                </>
              ) : null}
              <View style={styles.docs}>
                {legalDocuments.map((doc) => (
                  <Button
                    key={doc.key}
                    {...theme.hud.outlinedButton}
                    icon="open-in-new"
                    compact
                    style={[theme.hud.outlinedButton.style, styles.doc]}
                    labelStyle={[theme.hud.outlinedButton.labelStyle, styles.docLabel]}
                    onPress={() => open(doc.key)}
                    testID={`doc-${doc.key}`}
                  >
                    {t(doc.label)}
                  </Button>
                ))}
              </View>
              {needPlatform ? (
                <>
                  {tick(legal.platform.acceptText, acceptPlatform, setAcceptPlatform, 'tick-platform')}
                  {tick(legal.platform.privacyText, acceptPrivacy, setAcceptPrivacy, 'tick-privacy')}
                </>
              ) : null}
              {needSocial ? tick(legal.social.acceptText, acceptSocial, setAcceptSocial, 'tick-social') : null}
              {error != null ? (
                <Text style={[styles.error, { color: p.error }]} accessibilityLiveRegion="polite" testID="rules-error">
                  {error}
                </Text>
              ) : null}
              <Button
                {...theme.hud.filledButton}
                style={[theme.hud.filledButton.style, styles.accept]}
                disabled={!ready || saving}
                onPress={() => void accept()}
                testID="rules-accept"
              >
                {saving ? t('Saving…') : t('I accept, continue')}
              </Button>
              <Button {...theme.hud.textButton} onPress={() => finish(false)} testID="rules-later">
                {t('Not now')}
              </Button>
            </HudPanel>
          </ScrollView>
        )}
      </HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, fontSize: 17, letterSpacing: 0.6, marginRight: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 760, alignSelf: 'center' },
  panel: { padding: 20 },
  badge: { alignSelf: 'center', borderRadius: 24, padding: 8, marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 22, marginTop: 6 },
  points: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, marginTop: 10, marginBottom: 8 },
  point: { fontSize: 14, lineHeight: 21, marginVertical: 3 },
  docs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14, marginBottom: 8, gap: 8 },
  doc: { borderRadius: 20 },
  docLabel: { fontSize: 12.5, marginHorizontal: 10 },
  tick: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tickText: { flex: 1, fontSize: 14, lineHeight: 20, marginLeft: 4 },
  error: { marginTop: 12, fontSize: 14 },
  accept: { marginTop: 18 },
});
