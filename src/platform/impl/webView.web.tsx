import type { WebPageProps, WebView } from '@/platform/webView';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: '#000' } as const;

const STRICT = 'allow-scripts allow-presentation';

/**
 * In the browser an embedded page is a sandboxed iframe: an address runs with
 * the sandbox it is given (never top navigation); an HTML text runs in an origin
 * of its own, never in the app's.
 */
function Page({ source, title, sandbox, testID }: WebPageProps) {
  const content = 'uri' in source ? { src: source.uri, sandbox: sandbox ?? STRICT } : { srcDoc: source.html, sandbox: STRICT };
  return (
    <iframe
      {...content}
      style={frameStyle}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      title={title}
      data-testid={testID}
    />
  );
}

export const webViewImpl: WebView = { Page };
