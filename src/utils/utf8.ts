/** The runtime's own strict decoder, where it has one; a byte-order mark stays in the text. */
const runtimeDecoder: { decode(bytes: Uint8Array): string } | null = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
  } catch {
    return null; // a runtime whose decoder knows no strict mode
  }
})();

/**
 * Strict UTF-8 decoding: answers null for any malformed sequence (bad lead or
 * continuation bytes, overlong forms, surrogates, code points past U+10FFFF).
 * The runtime's decoder does it where there is one (a large answer decodes many
 * times faster there than byte by byte in script); the own decoder otherwise.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  if (runtimeDecoder == null) return decodeUtf8Bytewise(bytes);
  try {
    return runtimeDecoder.decode(bytes);
  } catch {
    return null;
  }
}

/** The own decoder, byte by byte, with the same answers as a strict runtime decoder. */
export function decodeUtf8Bytewise(bytes: Uint8Array): string | null {
  const out: string[] = [];
  let chunk: number[] = [];
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
        min = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        min = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        min = 0x10000;
      } else {
        return null;
      }
      if (i + need >= n) return null;
      for (let k = 1; k <= need; k++) {
        const c = bytes[i + k];
        if (c === undefined || (c & 0xc0) !== 0x80) return null;
        cp = (cp << 6) | (c & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      i += need + 1;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 8192) {
      out.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  }
  if (chunk.length) out.push(String.fromCharCode(...chunk));
  return out.join('');
}
