import { embedAddress, embedPage, escapeAttribute, inlineAddress } from '@/widgets/player/embedPage';

const ORIGIN = 'https://videos.example';

describe('the embed address', () => {
  test.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['HTTP://player.vimeo.com/video/9', 'HTTP://player.vimeo.com/video/9'],
    ['/embed/youtube/abc', 'https://videos.example/embed/youtube/abc'],
    ['embed/vimeo/9', 'https://videos.example/embed/vimeo/9'],
    ['//player.vimeo.com/video/9', 'https://player.vimeo.com/video/9'],
    ["https://x.example/e?t='1'&a=2", "https://x.example/e?t='1'&a=2"],
  ])('%p loads as %p', (raw, loaded) => {
    expect(embedAddress(raw, ORIGIN)).toBe(loaded);
  });

  test.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'https://x.example/e"><script>alert(1)</script>',
    'https://x.example/e" onload="alert(1)',
    'java\tscript:alert(1)',
    '',
  ])('%p is refused', (raw) => {
    expect(embedAddress(raw, ORIGIN)).toBeNull();
  });
});

describe('the embedded page', () => {
  test.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc?playsinline=1'],
    ['https://www.youtube.com/embed/abc?start=30', 'https://www.youtube.com/embed/abc?start=30&playsinline=1'],
  ])('%p continues with the right separator', (url, inline) => {
    expect(inlineAddress(url)).toBe(inline);
  });

  test('the page is the black full-size frame of the outside player', () => {
    expect(embedPage('https://www.youtube.com/embed/abc')).toBe(
      '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style>' +
        '</head><body><iframe src="https://www.youtube.com/embed/abc?playsinline=1" ' +
        'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe></body></html>',
    );
  });

  test('the address is escaped inside the attribute', () => {
    const page = embedPage("https://x.example/e?t='1'&a=<b>");
    expect(page).toContain('<iframe src="https://x.example/e?t=&#39;1&#39;&amp;a=&lt;b&gt;&amp;playsinline=1" allow=');
    expect(escapeAttribute('"&\'<>')).toBe('&quot;&amp;&#39;&lt;&gt;');
  });
});
