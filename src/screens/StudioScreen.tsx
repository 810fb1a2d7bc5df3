/*
 * Loads a member's channel figures in one request and lays them out as tiles, a chart, a storage
 * bar, a video list and recent comments. The response is parsed once inside the request, and each
 * section reads from that result. Both upload buttons share one path that opens the upload page,
 * waits for it to close and then refreshes the figures. The CSV export uses the data already on
 * screen, so it makes no request of its own.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { closePage } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import { openVideo } from '@/app/navigation/openers';
import type { RouteParams } from '@/app/navigation/routes';
import { useApi, useSession } from '@/store/services';
import { useSnack } from '@/widgets/snack';
import { useT } from '@/i18n/useT';
import { clipboard } from '@/platform/clipboard';
import { SparkChart } from '@/screens/studio/SparkChart';
import { studioCsv } from '@/screens/studio/studioCsv';
import { readStudio, statValue, studioStats, type StudioData } from '@/screens/studio/studioData';
import { StudioVideoRow } from '@/screens/studio/StudioVideoRow';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { useRequest } from '@/utils/useRequest';
import { compactNum } from '@/utils/vformat';
import { AppBar } from '@/widgets/AppBar';
import { SectionCard, StatCard } from '@/widgets/common';
import { FailureBlock } from '@/widgets/FailureBlock';
import { HudBackground } from '@/widgets/hud';
import { useRefreshControl } from '@/widgets/refreshControl';
import { SignInInvite } from '@/widgets/SignInInvite';

/**
 * Taken from the route table, so the values the two buttons pass are checked against what the
 * upload route accepts.
 */
type UploadParams = RouteParams['Upload'];

/** The member's channel dashboard: totals, views of the last 30 days, storage, videos and comments. */
export function StudioScreen() {
  const t = useT();
  const theme = useHudTheme();
  const api = useApi();
  const mounted = useMounted();
  const showSnack = useSnack();
  const signedIn = useSession().username != null;
  // The reader runs inside the async function, so an exception while parsing rejects the request
  // and ends up in the failure block like a network error.
  const studio = useRequest(async () => readStudio(await api.get('/api/v1/videos/studio')), [api], { enabled: signedIn });
  const refreshControl = useRefreshControl(studio.refresh);


  // One button passes an empty object and the other a preset category; the rest of the path is the
  // same.
  const upload = async (params: UploadParams) => {
    await pushForResult('Upload', params);
    // Runs whatever the upload page answered, because the result is not examined. The mounted
    // check covers a studio closed during the upload.
    if (mounted()) await studio.refresh();
  };

  // Takes the data as an argument from the render that drew the button, so the copy matches the
  // list the member sees.
  const copyCsv = async (data: StudioData) => {
    // The CSV is built from the json kept with each video, not from the card used for drawing. The
    // message below waits for the clipboard write to finish.
    await clipboard().setText(studioCsv(data.videos.map((v) => v.json)));
    if (mounted()) showSnack(t('Copied as CSV — paste it into a spreadsheet.'));
  };

  // Stays undefined until a first load succeeds, which is what separates spinner and failure from
  // the dashboard below.
  const data = studio.data;
  let body;
  if (!signedIn) {
    // Signing in loads the studio of the new member by itself.
    body = (
      <View style={styles.middle}>
        <SignInInvite onSignIn={() => void pushForResult('Login')} testID="studio-sign-in" />
      </View>
    );
  } else if (data === undefined) {
    // With no data, an error decides between the two: present, it gives a message with a retry;
    // absent, the spinner. An error that arrives while data exists does not reach this branch.
    body =
      studio.error != null ? (
        <View style={styles.middle}>
          <FailureBlock text={studio.error} cause={studio.cause} onRetry={() => void studio.reload()} testID="studio-error" />
        </View>
      ) : (
        <ActivityIndicator style={styles.center} color={theme.hud.progress.color} size="large" testID="studio-loading" />
      );
  } else {
    const p = theme.hud.palette;
    // The tiles follow the order of studioStats: each entry's key picks a number from the stats,
    // which is shortened for display, and the same key names the tile. The video list is drawn
    // even when empty, so its heading and copy button remain, while the comments card disappears
    // when there are none. Comments are keyed by position, videos by source and id, which
    // therefore have to be unique together within the list.
    body = (
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl} testID="studio">
        <View style={styles.buttons}>
          <Button {...theme.hud.filledButton} icon="upload" onPress={() => void upload({})} testID="studio-upload">
            {t('Upload / Add video')}
          </Button>
          <Button mode="contained-tonal" icon="music-note" onPress={() => void upload({ category: 'Bhajans & Kirtan' })} testID="studio-upload-bhajan">
            {t('Upload a bhajan or video')}
          </Button>
        </View>
        <View style={styles.stats}>
          {studioStats.map((s) => (
            <View key={s.key} testID={`stat-${s.key}`}>
              <StatCard label={t(s.label)} value={compactNum(statValue(data.stats, s.key))} style={styles.stat} />
            </View>
          ))}
        </View>
        <SectionCard title={`${t('Views in the last 30 days')}: ${data.sparkTotal}`} icon="chart-bar" style={styles.card}>
          <SparkChart days={data.spark} />
        </SectionCard>
        <SectionCard title={t('Storage')} icon="database-outline" style={styles.card}>
          {/* On the web the toolkit's bar fills its parent's height: a box of its own keeps the line below in place. */}
          <View style={styles.storage}>
            <ProgressBar progress={data.pct} color={theme.hud.progress.color} style={styles.storage} accessibilityLabel={t('Storage')} testID="studio-storage-bar" />
          </View>
          <Text style={[styles.storageLine, { color: p.textSecondary }]} testID="studio-storage">{`${data.usedMb} MB / ${data.quotaMb} MB`}</Text>
        </SectionCard>
        <SectionCard
          title={t('Your videos')}
          icon="play-box-multiple-outline"
          style={styles.card}
          action={
            <Button {...theme.hud.textButton} compact icon="table" onPress={() => void copyCsv(data)} testID="studio-copy-csv">
              {t('Copy CSV')}
            </Button>
          }
        >
          {data.videos.map((v) => (
            <StudioVideoRow key={`${v.card.src}:${v.card.id}`} video={v} onPress={() => openVideo(v.card)} />
          ))}
        </SectionCard>
        {data.recentComments.length > 0 ? (
          <SectionCard title={t('Recent comments')} icon="comment-text-multiple-outline" style={styles.card}>
            {data.recentComments.map((c, i) => (
              <View key={i} style={styles.comment} testID="studio-comment">
                <Text style={{ color: p.text }} numberOfLines={2}>
                  <Text style={styles.author}>{c.name}</Text>
                  {`: ${c.text}`}
                </Text>
                <Text style={[styles.commentTitle, { color: p.textSecondary }]} numberOfLines={1}>
                  {c.title}
                </Text>
              </View>
            ))}
          </SectionCard>
        ) : null}
      </ScrollView>
    );
  }
  // The bar stays outside the body, so the way back is there in every state. The dashboard brings
  // its own scroll view; the invite, spinner and failure block do not scroll.
  return (
    <HudBackground testID="studio-screen">
      <AppBar title={t('Studio')} onBack={closePage} />
      {body}
    </HudBackground>
  );
}

/**
 * The storage style is used twice, for the box and for the bar in it, so both are 8 high and share
 * the 4 radius that rounds the ends. Tiles have a fixed width of 150 and wrap: with gaps of 10, a
 * content width of 328 holds two (310), since three would need 470.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignSelf: 'center', textAlignVertical: 'center', marginTop: 48 },
  middle: { flex: 1, justifyContent: 'center', padding: 24 },
  scroll: { padding: 16, paddingBottom: 48, width: '100%', maxWidth: 960, alignSelf: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  stat: { width: 150 },
  card: { marginTop: 14 },
  storage: { height: 8, borderRadius: 4 },
  storageLine: { marginTop: 8, fontSize: 13 },
  comment: { paddingVertical: 6 },
  author: { fontWeight: '700' },
  commentTitle: { fontSize: 12, marginTop: 2 },
});
