/*
 * Checks how an embedded page is confined: in the browser by an iframe's attributes, on the device
 * by the web view's props and its navigation callback. Both implementations are imported under
 * different names, so one run covers the two. The browser tests share frameOf, which renders a
 * page and hands back its root element; the device test takes the callback from the rendered props
 * and calls it directly.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { webViewImpl as browser } from '@/platform/impl/webView.web';
import { webViewImpl as device } from '@/platform/impl/webView';

async function frameOf(page: ReactElement) {
  const json = (await render(page)).toJSON() as { type: string; props: Record<string, unknown> };
  expect(json.type).toBe('iframe');
  return json;
}

describe('an embedded page in the browser', () => {
  test.each([
    ['its given sandbox', 'allow-scripts allow-presentation allow-same-origin', 'allow-scripts allow-presentation allow-same-origin'],
    ['the strictest sandbox when none is given', undefined, 'allow-scripts allow-presentation'],
  ])('an address is framed with %s', async (_, given, sandbox) => {
    const frame = await frameOf(
      <browser.Page source={{ uri: 'https://videos.test/embed/youtube/x' }} sandbox={given} title="Video player" testID="page" />,
    );
    expect(frame.props).toMatchObject({ src: 'https://videos.test/embed/youtube/x', title: 'Video player', 'data-testid': 'page', sandbox });
    // With that permission the framed page could replace the whole app in its tab, so neither case
    // may grant it.
    expect(frame.props.sandbox).not.toContain('allow-top-navigation');
  });

  test('an HTML text runs sandboxed, away from the app origin', async () => {
    const frame = await frameOf(<browser.Page source={{ html: '<p>hi</p>', baseUrl: 'https://videos.test' }} title="Video player" />);
    expect(frame.props).toMatchObject({ srcDoc: '<p>hi</p>', sandbox: 'allow-scripts allow-presentation' });
    // Without this permission the srcDoc text runs in an opaque origin and cannot reach the app's
    // storage or document.
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });
});

describe('an embedded page on the device', () => {
  test('opens no windows and asks before its own frame goes elsewhere; inner frames go their way', async () => {
    const asked: string[] = [];
    const onNavigate = (url: string) => {
      asked.push(url);
      return url.startsWith('https://www.youtube.com/');
    };
    const view = (await render(<device.Page source={{ html: '<p>hi</p>', baseUrl: 'https://videos.test' }} title="Video player" onNavigate={onNavigate} />)).toJSON() as {
      props: Record<string, unknown>;
    };
    expect(view.props).toMatchObject({ setSupportMultipleWindows: false, javaScriptCanOpenWindowsAutomatically: false });
    // Called by hand here, as no real navigation happens in the test.
    const decide = view.props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect([
      decide({ url: 'https://www.youtube.com/watch?v=1', isTopFrame: true }),
      decide({ url: 'https://evil.example/', isTopFrame: true }),
      decide({ url: 'https://ads.example/frame', isTopFrame: false }),
    ]).toEqual([true, false, true]);
    // The inner frame's address is missing because isTopFrame false is answered true without
    // asking onNavigate.
    expect(asked).toEqual(['https://www.youtube.com/watch?v=1', 'https://evil.example/']);
  });
});
