import { View } from 'react-native';
import type { WebPageProps, WebView } from '@/platform/webView';

/** Draws a plain view and keeps the source of every page drawn, newest last. */
export class FakeWebView implements WebView {
  readonly sources: WebPageProps['source'][] = [];

  Page = ({ source, title, testID }: WebPageProps) => {
    if (this.sources.at(-1) !== source) this.sources.push(source);
    return <View testID={testID ?? 'web-page'} accessibilityLabel={title} />;
  };
}
