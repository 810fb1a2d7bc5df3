/*
 * Shows a web page in the native web view. A load in a subframe goes ahead unasked; one in the top
 * frame is put to onNavigate, whose false stops it, and is allowed when no handler is given.
 */
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebPageProps, WebView } from '@/platform/webView';

function Page({ source, title, onNavigate, style, testID }: WebPageProps) {
  return (
    <NativeWebView
      source={source}
      onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || onNavigate == null || onNavigate(request.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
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
