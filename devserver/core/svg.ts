/*
 * Draws channel artwork as SVG strings: a thumbnail, an avatar and a banner. Callers pass plain
 * text and a hue. Long text is first cut to lines by wrapText and only then escaped, so widths
 * count real characters rather than entities. No state is kept between calls, and the thumbnail's
 * variety comes from a hash of its seed.
 */
import { hashText } from './random';

export function escapeXml(s: string): string {
  // One pass over the string, so the ampersands it adds are not escaped again: "<&" becomes
  // "&lt;&amp;".
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** Splits a title into at most `lines` lines of about `width` characters. */
export function wrapText(text: string, width: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The check for a non-empty line keeps an overlong first word from pushing a blank line; such
    // a word is not split and gets a line to itself.
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  if (out.length > lines) {
    out.length = lines;
    // Dropping the last word makes room for the ellipsis. With width 7 and one line, "one two
    // three" wraps to "one two" and "three", then ends as "one…". This needs `lines` to be at
    // least 1.
    out[lines - 1] = out[lines - 1].replace(/\s*\S*$/, '') + '…';
  }
  return out;
}

function initials(name: string): string {
  const parts = name.split(/[\s_.&-]+/).filter(Boolean);
  // "Ada Lovelace" gives "AL", "news" gives "N", and a name made only of separators gives "?".
  return ((parts[0]?.[0] ?? '?') + (parts[1]?.[0] ?? '')).toUpperCase();
}

/** A 16:9 thumbnail: a gradient in the channel's colours with the title on it. */
export function thumbSvg(seed: string, title: string, channel: string, hue: number): string {
  const h = hashText(seed);
  // The modulo wraps round the colour wheel: hue 350 with an offset of 20 gives 10.
  const a = (hue + (h % 40)) % 360;
  const b = (a + 40 + ((h >> 8) % 80)) % 360;
  const cx = 80 + ((h >> 4) % 480);
  const cy = 40 + ((h >> 12) % 280);
  const lines = wrapText(title, 22, 3);
  // Centres the block on y 180 at 52 units a line: three lines sit at 128, 180 and 232.
  const top = 180 - (lines.length - 1) * 26;
  const text = lines
    .map((l, i) => `<text x="40" y="${top + i * 52}" class="t">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},70%,42%)"/><stop offset="1" stop-color="hsl(${b},65%,18%)"/></linearGradient>
<style>.t{font:800 40px system-ui,sans-serif;fill:#fff;paint-order:stroke;stroke:rgba(0,0,0,.35);stroke-width:6px}.c{font:600 20px system-ui,sans-serif;fill:rgba(255,255,255,.85)}</style></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${120 + (h % 90)}" fill="rgba(255,255,255,.08)"/>
<circle cx="${640 - cx / 2}" cy="${360 - cy / 3}" r="${60 + ((h >> 3) % 60)}" fill="rgba(0,0,0,.12)"/>
${text}
<text x="40" y="330" class="c">${escapeXml(channel)}</text>
</svg>`;
}

export function avatarSvg(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},70%,30%)"/></linearGradient></defs>
<circle cx="80" cy="80" r="80" fill="url(#g)"/>
<text x="80" y="80" dy=".35em" text-anchor="middle" style="font:800 60px system-ui,sans-serif;fill:#fff">${escapeXml(initials(name))}</text>
</svg>`;
}

export function bannerSvg(name: string, about: string, hue: number): string {
  const stripes = Array.from({ length: 9 }, (_, i) => {
    // Starts left of the edge because stripes lean right; the ninth begins at 1200 and runs past
    // 1280, so the whole width is covered.
    const x = i * 160 - 80;
    return `<path d="M${x} 320 L${x + 120} 0 L${x + 170} 0 L${x + 50} 320Z" fill="rgba(255,255,255,${0.03 + (i % 3) * 0.02})"/>`;
  }).join('');
  const line = wrapText(about, 80, 1)[0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="320" viewBox="0 0 1280 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},70%,22%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,40%)"/></linearGradient></defs>
<rect width="1280" height="320" fill="url(#g)"/>${stripes}
<text x="640" y="160" text-anchor="middle" style="font:800 64px system-ui,sans-serif;fill:#fff">${escapeXml(name)}</text>
<text x="640" y="215" text-anchor="middle" style="font:500 24px system-ui,sans-serif;fill:rgba(255,255,255,.8)">${escapeXml(line)}</text>
</svg>`;
}
