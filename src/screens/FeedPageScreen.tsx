/*
 * Wraps the shared feed in a page with its own bar and back button, without search or category
 * chips.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import { useT } from '@/i18n/useT';
import { FeedScreen } from '@/screens/FeedScreen';
import { closePage } from '@/app/navigation/navigation';
import { AppBar } from '@/widgets/AppBar';
import { HudBackground } from '@/widgets/hud';

type Props = ScreenProps<'FeedPage'>;

/** A feed of its own page: the streams live now, or the member's uploads. */
export function FeedPageScreen({ route }: Props) {
  const t = useT();
  // Only the exact value 'mine' picks the uploads; missing params or another kind fall to 'live',
  // so title and feed agree on one of two values.
  const kind = route.params?.kind === 'mine' ? 'mine' : 'live';
  return (
    <View style={styles.fill}>
      <AppBar title={kind === 'mine' ? t('My videos') : t('Live now')} onBack={() => closePage()} />
      <HudBackground style={styles.fill}>
        <FeedScreen kind={kind} query="" showCategories={false} />
      </HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
