import { WebView as NativeWebView } from 'react-native-webview';
import type { WebPageProps, WebView } from '@/platform/webView';

function Page({ source, title, style, testID }: WebPageProps) {
  return (
    <NativeWebView
      source={source}
      style={style}
      containerStyle={style}
      accessibilityLabel={title}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      testID={testID}
    />
  );
}

export const webViewImpl: WebView = { Page };
