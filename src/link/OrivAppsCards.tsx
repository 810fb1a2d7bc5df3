/** The parts of the apps page: the connect card, the updates card and one app's tile. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, IconButton, Text } from 'react-native-paper';
import type { OrivApp } from '@/link/orivApp';
import { orivBuildDate } from '@/link/orivBuild';
import { orivFieldName, orivProfileFields, type OrivProfile } from '@/link/orivLink';
import { orivAbout, rt } from '@/link/orivLinkText';
import type { OrivUpdate } from '@/link/orivUpdate';
import { useHudTheme } from '@/theme/theme';
import { HudTooltip } from '@/widgets/HudTooltip';

const GREEN = '#2EAD5B';

/** The profile keys, in order, that have a value to show. */
export function shownProfileKeys(profile: OrivProfile): string[] {
  // The order comes from the field table, not from the profile, and a profile key the table lacks
  // is left out. A missing value counts as "". Nothing is trimmed here, so a value of spaces alone
  // still counts as one to show.
  return orivProfileFields.map(([k]) => k).filter((k) => (profile[k] ?? '') !== '');
}

/**
 * The shown keys decide two things at once: the chips and whether the button can be pressed. With
 * no keys a hint replaces the chips and the button is disabled. While `busy`, a spinner takes the
 * button's place, so a second press cannot start another share.
 */
export function ConnectCard({ profile, busy, onConnect }: { profile: OrivProfile; busy: boolean; onConnect: () => void }) {
  const theme = useHudTheme();
  const keys = shownProfileKeys(profile);
  return (
    <Card mode="elevated" style={styles.card} testID="oriv-connect-card">
      <Card.Content style={styles.gap}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="hub" size={22} color={theme.colors.primary} />
          <Text style={[theme.fonts.titleMedium, styles.bold]}>{rt('Connect my TAVORE apps')}</Text>
        </View>
        <Text style={theme.fonts.bodySmall}>{rt('Shares these details with every TAVORE app on this device, so you enter them once.')}</Text>
        {keys.length > 0 ? (
          <View style={styles.wrap}>
            {keys.map((k) => (
              <Chip key={k} compact testID={`oriv-profile-${k}`}>{`${orivFieldName(k)}: ${profile[k]}`}</Chip>
            ))}
          </View>
        ) : (
          <Text style={theme.fonts.bodySmall}>{rt('Nothing to share yet — fill in your details in this app first.')}</Text>
        )}
        <View style={styles.start}>
          {busy ? (
            <ActivityIndicator size={16} color={theme.colors.primary} testID="oriv-connect-busy" />
          ) : (
            <Button mode="contained" icon="link-variant" disabled={keys.length === 0} onPress={onConnect} testID="oriv-connect">
              {rt('Connect')}
            </Button>
          )}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * One line of the updates card. A null `update` means up to date and gives the check mark;
 * otherwise the row shows the build's release date and a button that hands the same update back to
 * `onUpdate`. The test id uses the update's app id, or "self" when there is none, which happens
 * only in the row for this app.
 */
function UpdateRow({ emoji, title, update, onUpdate }: { emoji: string; title: string; update: OrivUpdate | null; onUpdate: (u: OrivUpdate) => void }) {
  const theme = useHudTheme();
  return (
    <View style={styles.updateRow} testID={`oriv-update-row-${update?.app.id ?? 'self'}`}>
      <Text style={styles.rowEmoji}>{emoji}</Text>
      <View style={styles.fill}>
        <Text style={[theme.fonts.bodyLarge, styles.bold]}>{title}</Text>
        <Text style={theme.fonts.bodySmall}>{update == null ? rt('Up to date') : `${rt('Released')} ${orivBuildDate(update.build)}`}</Text>
      </View>
      {update == null ? (
        <MaterialCommunityIcons name="check-circle" size={22} color={GREEN} accessibilityLabel={rt('Up to date')} />
      ) : (
        <Button mode="contained" onPress={() => onUpdate(update)} testID={`oriv-update-${update.app.id}`}>
          {rt('Update')}
        </Button>
      )}
    </View>
  );
}

export interface UpdatesCardProps {
  ownEmoji: string;
  /**
   * This app's own update; null when none is known.
   */
  self: OrivUpdate | null;
  /**
   * Updates of the other apps mixed with offers to install apps; the `install` flag tells them
   * apart.
   */
  others: readonly OrivUpdate[];
  /**
   * While true, a spinner stands in for the refresh button, and the line saying that all is up to
   * date is held back.
   */
  checking: boolean;
  onCheck: () => void;
  onUpdate: (u: OrivUpdate) => void;
}

/**
 * Lists this app first, whatever its state, then one row for each other app with an update. The
 * closing line that everything is up to date needs three things together: no check running, no own
 * update and no row for another app.
 */
export function UpdatesCard({ ownEmoji, self, others, checking, onCheck, onUpdate }: UpdatesCardProps) {
  const theme = useHudTheme();
  // Install offers do not belong in this card; the apps page puts them on the tiles. With three
  // entries of which one has `install` set, two rows are drawn. The all-up-to-date line counts
  // this filtered list too, so an app that could be installed does not suppress it.
  const updates = others.filter((u) => !u.install);
  return (
    <Card mode="elevated" style={styles.card} testID="oriv-updates-card">
      <Card.Content style={styles.gap}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="update" size={22} color={theme.colors.primary} />
          <Text style={[theme.fonts.titleMedium, styles.bold, styles.fill]}>{rt('Updates')}</Text>
          {checking ? (
            <ActivityIndicator size={18} color={theme.colors.primary} testID="oriv-checking" />
          ) : (
            <HudTooltip title={rt('Check again')}>
              <IconButton icon="refresh" onPress={onCheck} accessibilityLabel={rt('Check again')} testID="oriv-check-again" />
            </HudTooltip>
          )}
        </View>
        <UpdateRow emoji={ownEmoji} title={rt('This app')} update={self} onUpdate={onUpdate} />
        {updates.map((u) => (
          <UpdateRow key={u.app.id} emoji={u.app.emoji} title={u.app.name} update={u} onUpdate={onUpdate} />
        ))}
        {!checking && self == null && updates.length === 0 ? <Text style={theme.fonts.bodySmall}>{rt('All your TAVORE apps are up to date.')}</Text> : null}
      </Card.Content>
    </Card>
  );
}

export interface AppTileProps {
  app: OrivApp;
  installed: boolean;
  /**
   * The offer to install this app, or null when there is none.
   */
  offer: OrivUpdate | null;
  onOpen: (app: OrivApp) => void;
  onInstall: (u: OrivUpdate) => void;
}

/**
 * One app in the list. Pressing the tile calls `onOpen` in all its states; `installed` and `offer`
 * only choose what stands at its end. The Install button has its own press handler, which calls
 * `onInstall` with the offer.
 */
export function AppTile({ app, installed, offer, onOpen, onInstall }: AppTileProps) {
  const theme = useHudTheme();
  // The order of the tests matters. An installed app shows the open icon even if an offer is
  // passed as well; an app that is not installed shows Install when there is an offer, and the web
  // hint otherwise.
  let trailing;
  if (installed) trailing = <MaterialCommunityIcons name="open-in-new" size={22} color={theme.hud.palette.textSecondary} />;
  else if (offer)
    trailing = (
      <Button mode="contained-tonal" onPress={() => onInstall(offer)} testID={`oriv-install-${app.id}`}>
        {rt('Install')}
      </Button>
    );
  else trailing = <Text style={[theme.fonts.labelMedium, { color: theme.colors.primary }]}>{rt('Open on web')}</Text>;
  return (
    <Card mode="outlined" style={styles.tile}>
      <Pressable onPress={() => onOpen(app)} style={styles.tileRow} accessibilityRole="button" accessibilityLabel={app.name} testID={`oriv-app-${app.id}`}>
        <Text style={styles.tileEmoji} importantForAccessibility="no">
          {app.emoji}
        </Text>
        <View style={styles.fill}>
          <Text style={[theme.fonts.titleSmall, styles.bold]}>{app.name}</Text>
          <Text style={theme.fonts.bodySmall}>{orivAbout(app)}</Text>
        </View>
        {trailing}
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  start: { alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  fill: { flex: 1 },
  updateRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  rowEmoji: { fontSize: 22, width: 30 },
  tile: { marginHorizontal: 12, marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tileEmoji: { fontSize: 28 },
});
