import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useT } from '@/i18n/useT';
import { launcher } from '@/platform/launcher';
import { webView } from '@/platform/webView';
import { embedNavigation, embedPage } from '@/widgets/player/embedPage';

export interface EmbedViewProps {
  /** A checked, absolute http(s) embed address (see `embedAddress`). */
  url: string;
  /** The web origin, the page's base address. */
  base: string;
}

/** An outside player in a web view; the page is built once and never reloaded. */
export function EmbedView({ url, base }: EmbedViewProps) {
  const t = useT();
  const [source] = useState(() => ({ html: embedPage(url, base), baseUrl: base }));
  // The view stays on the outside player's own host; other web pages open in the browser.
  const onNavigate = useCallback(
    (target: string) => {
      const next = embedNavigation(target, url, base);
      if (next === 'outside') void launcher().open(target.trim());
      return next === 'load';
    },
    [url, base],
  );
  const { Page } = webView();
  return <Page source={source} title={t('Video player')} onNavigate={onNavigate} style={styles.view} testID="embed-view" />;
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000' } });
