import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { webViewImpl as browser } from '@/platform/impl/webView.web';

async function frameOf(page: ReactElement) {
  const json = (await render(page)).toJSON() as { type: string; props: Record<string, unknown> };
  expect(json.type).toBe('iframe');
  return json;
}

describe('an embedded page in the browser', () => {
  test('an address is framed as it is', async () => {
    const frame = await frameOf(<browser.Page source={{ uri: 'https://videos.test/embed/youtube/x' }} title="Video player" testID="page" />);
    expect(frame.props).toMatchObject({ src: 'https://videos.test/embed/youtube/x', title: 'Video player', 'data-testid': 'page' });
    expect(frame.props.sandbox).toBeUndefined();
  });

  test('an HTML text runs sandboxed, away from the app origin', async () => {
    const frame = await frameOf(<browser.Page source={{ html: '<p>hi</p>', baseUrl: 'https://videos.test' }} title="Video player" />);
    expect(frame.props).toMatchObject({ srcDoc: '<p>hi</p>', sandbox: 'allow-scripts allow-presentation' });
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });
});
