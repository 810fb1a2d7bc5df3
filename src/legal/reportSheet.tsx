/** Reports a video or a comment to the platform's moderators, from a bottom sheet. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { TickMark } from '@/widgets/DecorativeIcon';
import type { Api } from '@/api/api';
import { signedInFirst } from '@/app/navigation/signedInFirst';
import { useServices } from '@/store/services';
import { t } from '@/i18n/i18n';
import { useT } from '@/i18n/useT';
import { legalStatus, reportReasons, type ReportReason } from '@/legal/orivLegal';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { failureText, isSignInNeeded } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { HudSheet } from '@/widgets/HudSheet';
import { HudTextField } from '@/widgets/HudTextField';
import { showOverlay } from '@/widgets/overlayHost';

export const REPORT_BUTTON_COLOR = '#D32F2F';
/**
 * The field's length cap and the right side of the counter, so a full note reads "1000/1000". The
 * counter measures the text as typed, while `send` trims it, so the note that goes out can be
 * shorter than the number shown.
 */
export const NOTE_MAX = 1000;

export interface ReportSheetArgs {
  api: Api;
  /** "video" or "video_comment". */
  kind: string;
  /** The user name of the reported item's owner. */
  owner: string;
  /** The video's source tag; "" for the platform's own videos. */
  src: string;
  /** The id of the video or the comment. */
  targetId: number;
  /** The calling screen's snack bar (`useSnack`). */
  showSnack: (text: string) => void;
  /** Whether the calling screen is still shown. */
  stillShown?: () => boolean;
}

/** Asks for a reason and a note, sends the report and thanks the member. */
export async function showReportSheet({ api, kind, owner, src, targetId, showSnack, stillShown = () => true }: ReportSheetArgs): Promise<void> {
  // A status that cannot be read and a status without reasons end the same way: an empty list,
  // answered by one message below.
  let reasons: ReportReason[] = [];
  try {
    reasons = reportReasons(await legalStatus(api));
  } catch {
    reasons = [];
  }
  // The status request takes time and the member may have left meanwhile. Then neither the sheet
  // nor a message may appear over another screen.
  if (!stillShown()) return;
  // The send button stays disabled until a reason is chosen, so a sheet without reasons could
  // never be sent. It is not opened at all.
  if (reasons.length === 0) {
    showSnack(t('Something went wrong — try again.'));
    return;
  }
  // Both "root" and "" stand for the platform's own videos here and go out as "". Any other tag
  // passes unchanged.
  const target: ReportTarget = { kind, owner, src: src === 'root' ? '' : src, targetId };
  // Waits until the sheet calls `close`: with true once the report was posted, with false when the
  // member dismisses it.
  const sent = await showOverlay<boolean>(
    (close) => <ReportSheet api={api} reasons={reasons} target={target} onClose={close} />,
    false,
  );
  // A dismissed sheet ends silently, and so does a sent report whose calling screen has gone.
  if (sent && stillShown()) showSnack(t('Thank you. Your report was sent and will be reviewed.'));
}

/**
 * What is reported, fixed while the sheet is open. `send` adds only the chosen reason and the note
 * to it.
 */
interface ReportTarget {
  kind: string;
  owner: string;
  src: string;
  targetId: number;
}

interface SheetProps {
  api: Api;
  reasons: readonly ReportReason[];
  target: ReportTarget;
  /**
   * True only after the server took the report; the caller thanks the member on the strength of
   * it.
   */
  onClose: (sent: boolean) => void;
}

/**
 * The form and its sending. A failed attempt keeps the sheet open with the reason and note intact,
 * so the member can press send again; only a posted report or a dismissal closes it.
 */
function ReportSheet({ api, reasons, target, onClose }: SheetProps) {
  const t = useT();
  const theme = useHudTheme();
  const { session } = useServices();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // The key of the chosen reason, null until one is picked. Nothing is preselected.
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True while the member signs in from here; the sheet then draws nothing but keeps its state.
  const [signingIn, setSigningIn] = useState(false);
  const p = theme.hud.palette;

  // `afterSignIn` marks the one repeat that follows a sign-in. It may pass the `sending` check,
  // because the first run has not finished yet, and it may not ask for another sign-in: a member
  // refused twice sees the error instead of going round in a loop.
  const send = async (afterSignIn = false) => {
    if (reason == null || (sending && !afterSignIn)) return;
    setSending(true);
    setError(null);
    try {
      await api.postJson('/legal/api/report', {
        kind: target.kind,
        target_id: target.targetId,
        src: target.src,
        owner: target.owner,
        reason,
        note: note.trim(),
      });
      if (mounted()) onClose(true);
    } catch (e) {
      // Built before the sign-in starts, so the refusal's own text is at hand if the member turns
      // the sign-in down.
      const text = failureText(e, session, { translate: false, fallback: t('Something went wrong — try again.') });
      if (!mounted()) return;
      if (isSignInNeeded(e) && !afterSignIn) {
        // The server no longer knows the member: sign in from here, then send
        // again with the reason and the note as they are. The sheet steps aside meanwhile.
        setSigningIn(true);
        const signedIn = await signedInFirst(session, mounted);
        // Signing in can last long enough for the sheet to be removed, so this is checked again
        // before any state is touched.
        if (!mounted()) return;
        setSigningIn(false);
        // The repeat shows its own outcome. Without the return, this first run would go on and
        // write its old refusal over that outcome.
        if (signedIn) {
          await send(true);
          return;
        }
      }
      setError(text);
    }
    // Enables the button again after a failure. The early returns above skip it: either the sheet
    // is gone or the repeat has already done this.
    if (mounted()) setSending(false);
  };

  // Drawing nothing is not the same as unmounting: React keeps the reason, the note and the
  // running `send`. This return must stay below all the hooks, which have to run in the same order
  // at each render.
  if (signingIn) return null;

  return (
    <HudSheet onDismiss={() => onClose(false)} aboveKeyboard testID="report-sheet">
      <ScrollView style={{ maxHeight: height * 0.85 }} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[theme.fonts.titleMedium, theme.hud.text.mediumTitle, styles.title]}>{t('What is wrong with it?')}</Text>
        {reasons.map((r) => {
          // Compared by key, so the labels may change with the language without losing the choice.
          const chosen = r.key === reason;
          return (
            <Pressable
              key={r.key}
              onPress={() => setReason(r.key)}
              style={[styles.reason, chosen && { backgroundColor: withAlpha(p.primary, 0.12) }]}
              role="radio"
              aria-checked={chosen}
              testID={`reason-${r.key}`}
            >
              <TickMark kind="radio" on={chosen} color={p.accent} offColor={p.textSecondary} />
              <Text style={[styles.reasonText, { color: chosen ? p.text : p.textSecondary }, chosen && styles.chosen]}>{r.label}</Text>
            </Pressable>
          );
        })}
        <HudTextField
          style={styles.note}
          label={t('Anything else we should know (optional)')}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={3}
          maxLength={NOTE_MAX}
          testID="report-note"
        />
        <Text style={[styles.counter, { color: p.textSecondary }]}>{`${note.length}/${NOTE_MAX}`}</Text>
        <Text style={[theme.fonts.bodySmall, { color: p.textSecondary }]}>{t('The person is not told who reported them.')}</Text>
        {error != null ? (
          <Text style={[styles.error, { color: theme.hud.palette.error }]} accessibilityLiveRegion="polite" testID="report-error">
            {error}
          </Text>
        ) : null}
        <Button
          mode="contained"
          icon="flag"
          buttonColor={REPORT_BUTTON_COLOR}
          textColor="#FFFFFF"
          style={[theme.hud.filledButton.style, styles.send]}
          labelStyle={styles.sendLabel}
          disabled={reason == null || sending}
          onPress={() => void send()}
          testID="report-send"
        >
          {sending ? t('Sending…') : t('Send report')}
        </Button>
      </ScrollView>
    </HudSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 2, paddingRight: 8 },
  reasonText: { flex: 1, fontSize: 15 },
  chosen: { fontWeight: '700' },
  note: { marginTop: 12, maxHeight: 110 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4, marginBottom: 6 },
  error: { marginTop: 10, fontSize: 14 },
  send: { marginTop: 16 },
  sendLabel: { fontWeight: '800', letterSpacing: 1, marginVertical: 12 },
});
