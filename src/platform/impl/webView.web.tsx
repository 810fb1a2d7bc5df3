import type { WebPageProps, WebView } from '@/platform/webView';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: '#000' } as const;

/**
 * In the browser an embedded page is an iframe. An address keeps its own origin;
 * an HTML text runs sandboxed, in an origin of its own, never in the app's.
 */
function Page({ source, title, testID }: WebPageProps) {
  const content = 'uri' in source ? { src: source.uri } : { srcDoc: source.html, sandbox: 'allow-scripts allow-presentation' };
  return <iframe {...content} style={frameStyle} allow="autoplay; encrypted-media; picture-in-picture; fullscreen" title={title} data-testid={testID} />;
}

export const webViewImpl: WebView = { Page };
