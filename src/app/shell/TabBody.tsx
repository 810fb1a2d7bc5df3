import { memo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { FeedTab } from '@/app/shell/FeedTab';
import { shellTabs } from '@/app/shell/tabs';
import { orivContentVersion } from '@/link/orivContent';
import { LibraryScreen, type LibraryScreenState } from '@/screens/LibraryScreen';
import { useObservable } from '@/utils/observable';
import { HudBackground } from '@/widgets/hud';

/**
 * All five tab screens, built at once and kept alive; only the selected one is
 * shown. They are built anew (and so load again) when newer content files arrive.
 */
export const TabBody = memo(function TabBody({ index, library }: { index: number; library: RefObject<LibraryScreenState | null> }) {
  const content = useObservable(orivContentVersion);
  return (
    <HudBackground style={styles.fill}>
      {shellTabs.map((tab, i) => (
        <View key={`${tab.label}-${content}`} style={[styles.page, i !== index && styles.hidden]} testID={`tab-page-${tab.label}`}>
          {tab.feed != null ? <FeedTab kind={tab.feed} chips={tab.chips} /> : <LibraryScreen ref={library} />}
        </View>
      ))}
    </HudBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
