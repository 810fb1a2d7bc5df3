import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { FeedTab } from '@/app/shell/FeedTab';
import { hiddenPage } from '@/app/shell/hiddenPage';
import { shellTabs } from '@/app/shell/tabs';
import { orivContentVersion } from '@/link/orivContent';
import { LibraryScreen, type LibraryScreenState } from '@/screens/LibraryScreen';
import { whenIdle } from '@/utils/hooks';
import { useObservable } from '@/utils/observable';
import { HudBackground } from '@/widgets/hud';

/**
 * Which tabs draw their lists: the selected one from the first frame; the other
 * feeds one at a time, each when the UI is idle after the list drawn before it has
 * shown its first page (their data loads from the start all the same). A tab
 * chosen before then is drawn at once. A list once drawn stays drawn.
 */
function useDrawnTabs(index: number): [ReadonlySet<number>, () => void] {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!drawn.has(index)) setDrawn(new Set([...drawn, index]));
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => () => waiting.current?.(), []);
  const onFirstPage = useCallback(() => {
    if (waiting.current) return;
    waiting.current = whenIdle(() => {
      waiting.current = null;
      setDrawn((old) => {
        const next = shellTabs.findIndex((tab, i) => tab.feed != null && !old.has(i));
        return next < 0 ? old : new Set([...old, next]);
      });
    });
  }, []);
  return [drawn, onFirstPage];
}

/**
 * All five tab screens, built at once and kept alive; only the selected one is
 * shown, the others keep their lists and scroll offsets out of sight. They are
 * built anew (and so load again) when newer content files arrive.
 */
export const TabBody = memo(function TabBody({ index, library }: { index: number; library: RefObject<LibraryScreenState | null> }) {
  const content = useObservable(orivContentVersion);
  const [drawn, onFirstPage] = useDrawnTabs(index);
  return (
    <HudBackground style={styles.fill}>
      {shellTabs.map((tab, i) => {
        const shown = i === index;
        const page = shown ? null : hiddenPage;
        return (
          <View key={`${tab.label}-${content}`} {...page} style={[styles.page, page?.style]} testID={`tab-page-${tab.label}`}>
            {tab.feed != null ? (
              <FeedTab kind={tab.feed} chips={tab.chips} drawList={drawn.has(i)} onFirstPage={onFirstPage} />
            ) : (
              <LibraryScreen ref={library} />
            )}
          </View>
        );
      })}
    </HudBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
