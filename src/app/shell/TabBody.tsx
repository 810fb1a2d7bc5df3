import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { FeedTab } from '@/app/shell/FeedTab';
import { hiddenPage } from '@/app/shell/hiddenPage';
import { shellTabs } from '@/app/shell/tabs';
import { orivContentVersion } from '@/link/orivContent';
import { frames } from '@/platform/frames';
import { LibraryScreen, type LibraryScreenState } from '@/screens/LibraryScreen';
import { useObservable } from '@/utils/observable';
import { whenScrollQuiet } from '@/utils/scrollQuiet';
import { HudBackground } from '@/widgets/hud';

const LIBRARY = shellTabs.findIndex((tab) => tab.feed == null);

interface ShellPhases {
  /** The tabs whose bodies are drawn (a feed's list, the library's page). */
  drawn: ReadonlySet<number>;
  /** Whether the background is painted. */
  painted: boolean;
  /** Called by a feed once its list shows its first page (or what stands in its place). */
  onFirstPage: () => void;
}

/**
 * What the shell draws when. The first frame holds what the selected tab shows; the
 * feeds out of sight load their data from the start all the same. Once the first
 * list's first page has been painted, the background is painted and the library's
 * page drawn out of sight; then the other feeds draw their lists, one at a
 * time, each after the list drawn before it has its first page in, once no list has
 * scrolled for a moment and the UI is idle (a list drawn out of sight would cut into
 * the frames of the one being scrolled). A tab chosen before then is drawn at once.
 * What is drawn stays drawn.
 */
function useShellPhases(index: number): ShellPhases {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [painted, setPainted] = useState(false);
  if (!drawn.has(index)) setDrawn(new Set([...drawn, index]));
  const waiting = useRef<(() => void) | null>(null);
  const started = useRef(false);
  useEffect(() => () => waiting.current?.(), []);
  const onFirstPage = useCallback(() => {
    if (waiting.current) return;
    const drawNext = () => {
      waiting.current = null;
      setDrawn((old) => {
        const next = shellTabs.findIndex((tab, i) => tab.feed != null && !old.has(i));
        return next < 0 ? old : new Set([...old, next]);
      });
    };
    if (started.current) {
      waiting.current = whenScrollQuiet(drawNext);
      return;
    }
    started.current = true;
    // Two frames: the list shows its cells in the frame after the one that holds them.
    waiting.current = frames().afterPaint(() => {
      waiting.current = frames().afterPaint(() => {
        setPainted(true);
        setDrawn((old) => (old.has(LIBRARY) ? old : new Set([...old, LIBRARY])));
        waiting.current = whenScrollQuiet(drawNext);
      });
    });
  }, []);
  return { drawn, painted, onFirstPage };
}

/**
 * All five tab screens, built at once and kept alive; only the selected one is
 * shown, the others keep their lists and scroll offsets out of sight. They are
 * built anew (and so load again) when newer content files arrive.
 */
export const TabBody = memo(function TabBody({ index, library }: { index: number; library: RefObject<LibraryScreenState | null> }) {
  const content = useObservable(orivContentVersion);
  const { drawn, painted, onFirstPage } = useShellPhases(index);
  return (
    <HudBackground style={styles.fill} painted={painted}>
      {shellTabs.map((tab, i) => {
        const shown = i === index;
        const page = shown ? null : hiddenPage;
        return (
          <View key={`${tab.label}-${content}`} {...page} style={[styles.page, page?.style]} testID={`tab-page-${tab.label}`}>
            {tab.feed != null ? (
              <FeedTab kind={tab.feed} chips={tab.chips} drawList={drawn.has(i)} onFirstPage={onFirstPage} />
            ) : (
              drawn.has(i) ? <LibraryScreen ref={library} /> : null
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
