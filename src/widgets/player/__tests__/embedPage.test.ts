/*
 * Checks how an outside player gets into the app: its address is resolved or refused, written into
 * a small HTML page, given sandbox rights by origin, and its later navigations are sorted. The
 * functions take and return plain values, so the tests need no web view. The app's own origin is
 * passed in wherever a result depends on it.
 */
import { embedAddress, embedNavigation, embedPage, embedSandbox, escapeAttribute, inlineAddress } from '@/widgets/player/embedPage';

const ORIGIN = 'https://videos.example';

describe('the embed address', () => {
  // Relative addresses are resolved against the app's origin, and one starting with `//` takes
  // only the scheme from it. A full web address comes back as written, capitals included.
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

  // Refusal is a `null` result, not an exception, so callers have to handle it. The rows cover
  // schemes other than http and https, a scheme split by a tab, and double quotes that would end
  // the attribute.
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
  // The parameter is joined with `?` when the address has no query yet, and with `&` when it has
  // one.
  test.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc?playsinline=1'],
    ['https://www.youtube.com/embed/abc?start=30', 'https://www.youtube.com/embed/abc?start=30&playsinline=1'],
  ])('%p continues with the right separator', (url, inline) => {
    expect(inlineAddress(url)).toBe(inline);
  });

  test('the page is the black full-size frame of the outside player', () => {
    // The whole page is compared, so any change to the markup has to be made here too. No app
    // origin is passed, hence no `allow-same-origin`.
    expect(embedPage('https://www.youtube.com/embed/abc')).toBe(
      '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style>' +
        '</head><body><iframe src="https://www.youtube.com/embed/abc?playsinline=1" sandbox="allow-scripts allow-presentation" ' +
        'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe></body></html>',
    );
  });

  test('the address is escaped inside the attribute', () => {
    const page = embedPage("https://x.example/e?t='1'&a=<b>");
    // The `&` before `playsinline` is escaped as well, so escaping must come after that parameter
    // is added.
    expect(page).toContain('<iframe src="https://x.example/e?t=&#39;1&#39;&amp;a=&lt;b&gt;&amp;playsinline=1" sandbox=');
    expect(escapeAttribute('"&\'<>')).toBe('&quot;&amp;&#39;&lt;&gt;');
  });
});

describe('the outside player\'s frame', () => {
  // A framed page that shares the app's origin and has both scripts and `allow-same-origin` could
  // reach its parent and remove its own sandbox. Origins are therefore compared as parsed:
  // capitals, port 443 and a name before `@` make no difference, but port 8443 does. With no known
  // app origin the right is withheld.
  test.each([
    ['another origin keeps its own rights', 'https://www.youtube.com/embed/abc', ORIGIN, 'allow-scripts allow-presentation allow-same-origin'],
    ['the app\'s own origin gets none', 'https://videos.example/embed/youtube/abc', ORIGIN, 'allow-scripts allow-presentation'],
    ['the same origin with its default port gets none', 'https://VIDEOS.example:443/embed/x', ORIGIN, 'allow-scripts allow-presentation'],
    ['a name in front of the host does not make it another', 'https://me@videos.example/embed/x', ORIGIN, 'allow-scripts allow-presentation'],
    ['another port is another origin', 'https://videos.example:8443/embed/x', ORIGIN, 'allow-scripts allow-presentation allow-same-origin'],
    ['an app origin not known gets none', 'https://www.youtube.com/embed/abc', null, 'allow-scripts allow-presentation'],
  ])('%s', (_, url, app, sandbox) => {
    expect(embedSandbox(url, app)).toBe(sandbox);
  });

  test('the device page sandboxes the frame by the same rule', () => {
    // Ending the match at `allow=` makes it fail if any further right is added to the list.
    expect(embedPage('https://videos.example/embed/x', ORIGIN)).toContain('sandbox="allow-scripts allow-presentation" allow=');
    expect(embedPage('https://www.youtube.com/embed/abc', ORIGIN)).toContain('sandbox="allow-scripts allow-presentation allow-same-origin" allow=');
  });
});

describe('the device\'s web view', () => {
  const EMBED = 'https://www.youtube.com/embed/abc?playsinline=1';
  // Each target is loaded in the view, sent outside or refused. Hosts are compared whole, so one
  // that merely begins with the player's host is another site, and in the `@` row the real host is
  // what follows the sign.
  test.each([
    ['its own page', ORIGIN, 'load'],
    ['a blank page', 'about:blank', 'load'],
    ['a page of the player\'s host', 'https://www.youtube.com/watch?v=abc', 'load'],
    ['another site', 'https://evil.example/phish', 'outside'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/x', 'outside'],
    ['a name in front of another host', 'https://www.youtube.com@evil.example/x', 'outside'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a script', 'javascript:alert(1)', 'refuse'],
    ['a file', 'file:///sdcard/x.html', 'refuse'],
  ])('%s: %p is %p', (_, target, next) => {
    expect(embedNavigation(target, EMBED, ORIGIN)).toBe(next);
  });
});
