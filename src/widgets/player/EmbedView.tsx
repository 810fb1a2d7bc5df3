import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { embedPage } from '@/widgets/player/embedPage';

export interface EmbedViewProps {
  /** A checked, absolute http(s) embed address (see `embedAddress`). */
  url: string;
  /** The web origin, the page's base address. */
  base: string;
}

/** An outside player in a web view; the page is built once and never reloaded. */
export function EmbedView({ url, base }: EmbedViewProps) {
  const [source] = useState(() => ({ html: embedPage(url), baseUrl: base }));
  return (
    <WebView
      source={source}
      style={styles.view}
      containerStyle={styles.view}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      testID="embed-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000' } });
