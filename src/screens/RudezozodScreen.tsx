/*
 * Shows a signed-in member a page built from one request: an introduction, a record button for
 * each group, ideas, and strips of the videos already there. A record button opens the upload page
 * filled in from its group, and coming back refreshes the request, which redraws counts and strips
 * together. Signed-out visitors get an invite in place of the whole scrolling area. The data is
 * parsed within the request, so the rendering code works on a finished structure.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';
import { closePage } from '@/app/navigation/navigation';
import { pushForResult } from '@/app/navigation/results';
import { useSession, useVideos } from '@/store/services';
import { useT } from '@/i18n/useT';
import { FamilyStrip } from '@/screens/rudezozod/FamilyStrip';
import { readRudezozod, type RudezozodTheme } from '@/screens/rudezozod/rudezozodData';
import { ACCENT, withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { useRequest } from '@/utils/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { EmptyState } from '@/widgets/common';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { FailureBlock } from '@/widgets/FailureBlock';
import { HudBackground } from '@/widgets/hud';
import { useRefreshControl } from '@/widgets/refreshControl';
import { SignInInvite } from '@/widgets/SignInInvite';


/** The family's page: grandparents record for the grandchildren, who watch here. */
export function RudezozodScreen() {
  const t = useT();
  const theme = useHudTheme();
  const videos = useVideos();
  const mounted = useMounted();
  // Compares with null loosely, so a missing name counts as signed out whether it is null or
  // undefined. The same flag enables the request and picks the layout below.
  const signedIn = useSession().username != null;
  // Parsing sits inside the async function on purpose: if the reader throws, the promise rejects
  // just as it would for a failed call, and the failure block can show it.
  const page = useRequest(async () => readRudezozod(await videos.rudezozod()), [videos], { enabled: signedIn });
  const refreshControl = useRefreshControl(page.refresh);
  const p = theme.hud.palette;


  // The group supplies the tags and category, while the visibility comes from the page's data and
  // is the same for each button. The title starts empty.
  const record = async (group: RudezozodTheme, visibility: string) => {
    // Waits until the upload page gives its result but does not look at it, so the refresh below
    // also follows a visit that uploaded nothing.
    await pushForResult('Upload', { title: '', tags: group.tags, category: group.category, visibility });
    // The wait above can be long; if this page was closed meanwhile, there is nothing left to
    // refresh.
    if (mounted()) await page.refresh();
  };

  const data = page.data;
  let body;
  // Undefined means nothing has loaded yet. Once data exists this branch is not taken, so an error
  // during a later refresh does not replace the content.
  if (data === undefined) {
    body =
      page.error != null ? (
        <FailureBlock text={page.error} cause={page.cause} onRetry={() => void page.reload()} testID="family-failure" />
      ) : (
        <ActivityIndicator style={styles.loading} color={theme.hud.progress.color} size="large" testID="family-loading" />
      );
  } else {
    // Buttons appear for every group, even one without videos, but strips are drawn for groups
    // that have some. The index comes from the full list of groups and is not renumbered: groups
    // holding 2, 0 and 1 videos give family-strip-0 and family-strip-2, matching the numbers of
    // their record buttons. The empty message depends on the total, not on the groups. Videos
    // listed under other get a strip of their own at the end.
    body = (
      <>
        <View style={[styles.header, { backgroundColor: withAlpha(ACCENT, 0.14) }]} testID="family-header">
          <Text style={[styles.headerTitle, { color: p.text }]}>{t('Grandparents teach, grandchildren learn')}</Text>
          <Text style={[styles.headerText, { color: p.text }]}>
            {t('Grandparents record stories, shlokas, recipes, games and family history; the children of the family watch them here, any time. The wisdom of the elders reaches the youngest.')}
          </Text>
          <Text style={[styles.headerLine, { color: p.textSecondary }]} testID="family-counts">
            {`${data.total} ${t('videos')} · ${data.familySize} ${t('people in the family')}`}
          </Text>
        </View>
        <Text style={[styles.heading, { color: p.text }]} accessibilityRole="header">{`🎙️ ${t('Record for the grandchildren')}`}</Text>
        <Text style={[styles.text, { color: p.textSecondary }]}>
          {t('Choose what you will record. The video is saved as Unlisted: only people with the link, your family through this page, can watch it.')}
        </Text>
        <View style={styles.themes}>
          {data.groups.map((g, i) => (
            <Button key={i} mode="contained-tonal" onPress={() => void record(g, data.visibility)} testID={`family-record-${i}`}>
              {`${g.icon} ${t(g.label)}`}
            </Button>
          ))}
        </View>
        <List.Accordion
          title={t('Ideas for what to record')}
          left={(props) => <List.Icon {...props} icon="lightbulb-on-outline" />}
          // The toolkit's own chevron is an unnamed image on the web; the row says expanded or not.
          right={({ isExpanded }) => <DecorativeIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={p.textSecondary} />}
          style={styles.ideas}
          titleStyle={{ color: p.text }}
          testID="family-ideas"
        >
          {data.ideas.map((idea, i) => (
            <List.Item key={i} title={t(idea)} titleNumberOfLines={3} titleStyle={{ color: p.textSecondary }} />
          ))}
        </List.Accordion>
        {data.total === 0 ? (
          <EmptyState
            icon="book-open-page-variant-outline"
            message={t('No Rudezozod videos yet. Ask a grandparent to record the first story, or add family members in your Kinvault.')}
          />
        ) : null}
        {data.groups.map((g, i) =>
          g.items.length > 0 ? <FamilyStrip key={i} heading={`${g.icon} ${t(g.label)}`} items={g.items} testID={`family-strip-${i}`} /> : null,
        )}
        {data.other.length > 0 ? <FamilyStrip heading={`🎬 ${t('More from the family')}`} items={data.other} testID="family-strip-other" /> : null}
      </>
    );
  }
  // The body is computed for signed-out visitors too, but this choice keeps it off the screen.
  // Spinner and failure block sit inside the scroll view like the content, so pulling to refresh
  // is offered in those states as well.
  return (
    <HudBackground testID="family-screen">
      <AppBar title={`📖 ${t('Vozu-Rure zu Rozizaded')}`} onBack={closePage} />
      {signedIn ? (
        <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
          <View style={styles.column}>{body}</View>
        </ScrollView>
      ) : (
        // Signing in loads the family's page by itself.
        <View style={styles.middle}>
          <SignInInvite onSignIn={() => void pushForResult('Login')} testID="family-sign-in" />
        </View>
      )}
    </HudBackground>
  );
}

/**
 * The padding belongs to the scroll content and the width limit to the column inside it. A 1200
 * wide screen leaves 1168 after padding, so the column stops at 960 and is centred; a 600 wide one
 * gives it the full 568. The buttons wrap onto new lines when they do not fit.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  loading: { marginTop: 48 },
  middle: { flex: 1, justifyContent: 'center', padding: 24 },
  header: { borderRadius: 16, padding: 16 },
  headerTitle: { fontSize: 18, fontWeight: '800' },
  headerText: { fontSize: 14, marginTop: 8, lineHeight: 20 },
  headerLine: { fontSize: 13, marginTop: 10, fontWeight: '600' },
  heading: { fontSize: 17, fontWeight: '800', marginTop: 20 },
  text: { fontSize: 14, marginTop: 6 },
  themes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  ideas: { marginTop: 14, backgroundColor: 'transparent' },
});
