import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { facility } from '@/platform/facility';
import { webViewImpl } from '@/platform/impl/webView';

export interface WebPageProps {
  /**
   * An HTML text shown with a base address (the device's web view), or an
   * address shown as it is (the browser's frame).
   */
  source: { html: string; baseUrl: string } | { uri: string };
  /** The page's accessible name. */
  title: string;
  /** The browser's frame of an address: its sandbox (the strictest when unsaid). */
  sandbox?: string;
  /**
   * The device's web view: asked before the page's own frame goes to another
   * address; false keeps it where it is. New windows are never opened.
   */
  onNavigate?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An embedded web page that may play media inline and in full screen. */
export interface WebView {
  Page: ComponentType<WebPageProps>;
}

export const [webView, installWebView] = facility<WebView>(webViewImpl);
