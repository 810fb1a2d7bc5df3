/** The save-to-playlist sheet: the member's playlists with a tick where the video is, and "New playlist". */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TickMark } from '@/widgets/DecorativeIcon';
import type { Playlist, VideoCard } from '@/api/models';
import { useServices } from '@/store/services';
import { useFailureSnack } from '@/widgets/useFailureSnack';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { failureText, isSignInNeeded } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { useNotifier } from '@/utils/observable';
import { useRequest } from '@/utils/useRequest';
import { askPlaylist } from '@/widgets/askPlaylist';
import { HudSheet } from '@/widgets/HudSheet';
import { showOverlay } from '@/widgets/overlayHost';
import { playlistVisibilityShort } from '@/widgets/playlistLabels';

/** Opens the sign-in page and waits: true when the member may go on (the app's sign-in-first helper). */
export type SignInFirst = (stillShown: () => boolean) => Promise<boolean>;

/** Shows the sheet for a card; completes when the member closes it. */
export function showSaveToPlaylist(video: VideoCard, signIn: SignInFirst): Promise<void> {
  // `close` is called without a value, so the promise given to the caller settles with nothing,
  // whether or not a playlist was changed.
  return showOverlay<void>((close) => <SaveSheet video={video} signIn={signIn} onClose={() => close()} />);
}

/**
 * Ticking a row and making a playlist both go to the server first and then refresh the list; ticks
 * are drawn from the `hasVideo` of the answer, not flipped ahead of it. A request refused for want
 * of a sign-in goes through `signInAgain`, and is sent a second time only when the same member
 * comes back.
 */
function SaveSheet({ video, signIn: signInFirst, onClose }: { video: VideoCard; signIn: SignInFirst; onClose: () => void }) {
  const t = useT();
  const theme = useHudTheme();
  const { videos, session } = useServices();
  const user = useNotifier(session).username;
  const fail = useFailureSnack();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // Ids of the rows with a change under way. A set rather than one id, because other rows stay
  // pressable while one waits.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const [signingIn, setSigningIn] = useState(false);
  // True while the new-playlist dialog is up. It holds back the sign-out effect below, so that the
  // sign-in starts only after the dialog has closed and `create` has its name and visibility in
  // hand.
  const [creating, setCreating] = useState(false);
  /** The member whose playlists the sheet shows. */
  const member = useRef(user);
  // The sign-in under way, or null. The effect, `toggle` and `create` may all ask for one after
  // the same 401; sharing the promise opens a single sign-in page and gives them the same answer.
  const signIn = useRef<Promise<boolean> | null>(null);
  const p = theme.hud.palette;
  // Watch-later playlists are left out of the rows. Nothing is requested while no one is signed
  // in.
  const list = useRequest(() => videos.playlists({ video }).then((all) => all.filter((pl) => !pl.isWatchLater)), [videos, video], {
    failure: 'snack',
    enabled: user != null,
  });
  // Null means no answer yet and shows the spinner; an empty array is an answer and shows a list
  // without rows.
  const playlists = list.data ?? null;
  // Asks again after a change, keeping the rows until the answer.
  const load = list.refresh;

  /**
   * The server no longer knows the member (a 401 signs them out): the sheet steps
   * aside for the sign-in page and comes back with the list of whoever signs in;
   * closing the sign-in closes the sheet. Answers true when the same member is
   * back, so that what they asked for can be sent again.
   */
  const signInAgain = useCallback((): Promise<boolean> => {
    signIn.current ??= (async () => {
      setSigningIn(true);
      const signedIn = await signInFirst(mounted);
      // Cleared before the outcome is looked at, so a later sign-out starts a new sign-in instead
      // of getting this finished one.
      signIn.current = null;
      if (!mounted()) return false;
      // `signingIn` stays true here, so the sheet does not flash back while it is being closed.
      if (!signedIn) {
        onClose();
        return false;
      }
      setSigningIn(false);
      // Compared before `member` is overwritten. If "ann" was signed out and "bob" signs in, this
      // is false and ann's change is not sent to bob's account, but the sheet now counts bob as
      // its member.
      const same = session.username === member.current;
      member.current = session.username;
      return same;
    })();
    return signIn.current;
  }, [session, mounted, onClose, signInFirst]);

  // Signed out while the sheet is up (its list answered 401, or another page's request did).
  useEffect(() => {
    // `creating` is a dependency, so a sign-out that happened behind the dialog is taken up once
    // the dialog closes.
    if (user == null && !creating) void signInAgain();
  }, [user, creating, signInAgain]);

  const setRowBusy = (id: number, on: boolean) =>
    setBusy((old) => {
      // Copied, not changed in place: React skips the update when it gets the same set back.
      // Working from `old` keeps overlapping changes: with {3} busy, turning 7 on gives {3, 7},
      // and 3 finishing then leaves {7}.
      const next = new Set(old);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // `again` marks the one resend after a sign-in. A second refusal is reported like any other
  // failure, so the call cannot loop.
  const toggle = async (playlist: Playlist, value: boolean, again = false) => {
    setRowBusy(playlist.id, true);
    try {
      await videos.playlistItem(playlist.id, value ? 'add' : 'remove', video);
      // Awaited before the row is freed, so it stays disabled until the refresh settles.
      await load();
    } catch (e) {
      if (isSignInNeeded(e) && !again) {
        failureText(e, session); // signs the member out when the request went under this session
        // Freed before the sign-in wait; the resend marks the row busy again itself.
        if (mounted()) setRowBusy(playlist.id, false);
        if (await signInAgain()) await toggle(playlist, value, true);
        return;
      }
      fail(e);
    }
    if (mounted()) setRowBusy(playlist.id, false);
  };

  const create = async () => {
    // A 401 closes the dialog; the playlist is made once the member is back.
    const refused: { pair: [string, string] | null } = { pair: null };
    setCreating(true);
    const answer = await askPlaylist({
      save: async (name, visibility) => {
        try {
          await videos.createPlaylist(name, visibility, { video });
        } catch (e) {
          // Other failures go back to `askPlaylist`. A missing sign-in is swallowed, so `save`
          // ends normally and the pair is kept for after the dialog.
          if (!isSignInNeeded(e)) throw e;
          failureText(e, session);
          refused.pair = [name, visibility];
        }
      },
    });
    if (!mounted()) return;
    setCreating(false);
    try {
      // Checked before `answer`, so a refused save is carried on whatever the dialog answered.
      if (refused.pair) {
        const [name, visibility] = refused.pair;
        // False when the sign-in was given up, the sheet has gone or someone else signed in; the
        // playlist is then not created.
        if (!(await signInAgain())) return;
        await videos.createPlaylist(name, visibility, { video });
      } else if (answer == null) {
        // Dismissed without a save: nothing changed, so no refresh.
        return;
      }
      if (mounted()) await load();
    } catch (e) {
      fail(e);
    }
  };

  // Only the drawing stops. The component stays mounted with its state and refs, which lets a
  // waiting `toggle` or `create` go on after the sign-in.
  if (signingIn) return null;

  return (
    <HudSheet onDismiss={onClose} testID="save-sheet">
      <View style={styles.head}>
        <MaterialCommunityIcons name="playlist-plus" size={22} color={p.accent} />
        <Text style={[theme.hud.text.mediumTitle, styles.title]}>{t('Save to playlist')}</Text>
      </View>
      {playlists == null ? (
        <View style={styles.progress}>
          <ActivityIndicator color={theme.hud.progress.color} testID="save-sheet-progress" />
        </View>
      ) : (
        <ScrollView style={{ maxHeight: height / 2 }} testID="save-sheet-list">
          {playlists.map((pl) => {
            const isBusy = busy.has(pl.id);
            return (
              <Pressable
                key={pl.id}
                disabled={isBusy}
                onPress={() => void toggle(pl, !pl.hasVideo)}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: withAlpha(p.primary, 0.08) }, isBusy && styles.busy]}
                role="checkbox"
                aria-checked={pl.hasVideo}
                aria-disabled={isBusy}
                aria-busy={isBusy}
                testID={`save-row-${pl.id}`}
              >
                <View style={[styles.icon, { backgroundColor: withAlpha(pl.hasVideo ? p.accent : p.primary, 0.14) }]}>
                  <MaterialCommunityIcons name={pl.visibility === 'private' ? 'lock' : 'earth'} size={18} color={pl.hasVideo ? p.accent : p.textSecondary} />
                </View>
                <View style={styles.text}>
                  <Text style={[styles.name, { color: p.text }]} numberOfLines={1}>
                    {pl.name}
                  </Text>
                  <Text style={[styles.sub, { color: p.textSecondary }]} numberOfLines={1}>
                    {`${pl.count} · ${playlistVisibilityShort(pl.visibility)}`}
                  </Text>
                </View>
                {isBusy ? <ActivityIndicator size="small" color={p.accent} style={styles.spinner} /> : null}
                <TickMark kind="checkbox" on={pl.hasVideo} color={p.accent} offColor={p.textSecondary} />
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <View style={[styles.divider, theme.hud.divider.style]} />
      <Pressable
        onPress={() => void create()}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: withAlpha(p.primary, 0.08) }]}
        accessibilityRole="button"
        testID="save-new"
      >
        <View style={[styles.icon, { backgroundColor: withAlpha(p.accent, 0.16) }]}>
          <MaterialCommunityIcons name="plus" size={20} color={p.accent} />
        </View>
        <Text style={[styles.name, styles.text, { color: p.accent }]}>{t('New playlist')}</Text>
      </Pressable>
    </HudSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 4, paddingBottom: 10 },
  title: { fontSize: 18, marginLeft: 10 },
  progress: { paddingVertical: 28, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  busy: { opacity: 0.6 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 12.5, marginTop: 2 },
  spinner: { marginRight: 6 },
  divider: { marginVertical: 4, marginHorizontal: 16 },
});
