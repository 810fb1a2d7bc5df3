/*
 * Runs one table of byte sequences through two UTF-8 decoders and expects the same answer from
 * both: the exact string for well-formed input, null for malformed input. The callback's
 * `decodeUtf8` parameter shadows the import, so each case calls the decoder of the current row.
 */
import { decodeUtf8, decodeUtf8Bytewise } from '@/utils/utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

// The runtime's decoder and the own one (for a runtime without it) answer alike.
describe.each([
  ['the runtime decoder', decodeUtf8],
  ['the own decoder', decodeUtf8Bytewise],
])('%s', (_name, decodeUtf8) => {
  // The edge cases sit on both sides of each change of length: DF BF carries 0x1F and 0x3F, giving
  // U+07FF, and E0 A0 80 gives the next code point, U+0800.
  test.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['ASCII with a NUL', bytes(0x61, 0x00, 0x7f), 'a\u0000\u007f'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['three bytes', bytes(0xe2, 0x82, 0xac), '€'],
    ['Devanagari', bytes(0xe0, 0xa4, 0xb9, 0xe0, 0xa4, 0xbf), 'हि'],
    ['four bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['the last two-byte code point', bytes(0xdf, 0xbf), '\u07ff'],
    ['the first three-byte code point', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['just below the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['just above the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['the last three-byte code point', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['the first four-byte code point', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['the last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte-order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
  ])('%s', (_label, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  // Bits alone are not enough to accept a form: C1 BF would give 0x7F, which fits one byte, and F4
  // 90 80 80 would give 0x110000, past the last code point. Good bytes before the fault do not
  // save a text, so 61 80 is null and not 'a'.
  test.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['an overlong NUL', bytes(0xc0, 0x80)],
    ['an overlong two-byte form', bytes(0xc1, 0xbf)],
    ['an overlong three-byte form', bytes(0xe0, 0x9f, 0xbf)],
    ['an overlong three-byte NUL', bytes(0xe0, 0x80, 0x80)],
    ['an overlong four-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['an encoded surrogate pair', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['the byte FF', bytes(0xff)],
    ['a continuation that is ASCII', bytes(0xc3, 0x28)],
    ['a three-byte form broken in the middle', bytes(0xe2, 0x28, 0xac)],
    ['a truncated two-byte form', bytes(0x61, 0xc3)],
    ['a truncated three-byte form', bytes(0xe2, 0x82)],
    ['a truncated four-byte form', bytes(0xf0, 0x9f, 0x98)],
    ['a truncated form before ASCII', bytes(0xe2, 0x82, 0x41)],
    ['a Latin-1 text', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('%s is refused', (_label, input) => {
    expect(decodeUtf8(input)).toBeNull();
  });

  test('long texts decode whole, also with a pair across the inner chunk size', () => {
    const emoji = [0xf0, 0x9f, 0x98, 0x80];
    // The emoji takes two UTF-16 units, here at indexes 8191 and 8192, so a cut after 8192 units
    // would fall between its halves.
    const input = bytes(...new Array(8191).fill(0x61), ...emoji, ...new Array(9000).fill(0x62));
    expect(decodeUtf8(input)).toBe('a'.repeat(8191) + '😀' + 'b'.repeat(9000));
  });
});
