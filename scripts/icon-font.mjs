// The app draws one icon set (Material Community Icons, through @expo/vector-icons):
// its font holds about 7,000 glyphs (1.3 MB) of which the app shows a few hundred.
// This cuts the font and its glyph map down to the names found in the source, the
// app's own (src/) and the toolkit's (react-native-paper draws a back arrow, check
// marks, a search glass, …), and checks that the cut font holds every one of them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SET = '@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FONT_SOURCE = `node_modules/${SET}/Fonts/MaterialCommunityIcons.ttf`;
export const GLYPHS_SOURCE = `node_modules/${SET}/glyphmaps/MaterialCommunityIcons.json`;
export const OUT_DIR = 'assets/generated/icons';
export const FONT_OUT = `${OUT_DIR}/MaterialCommunityIcons.ttf`;
export const GLYPHS_OUT = `${OUT_DIR}/MaterialCommunityIcons.glyphs.json`;
/**
 * Where the names are looked for: the app (read whole, comments too, so that nothing
 * in it is missed), and the toolkit's components that draw icons of their own (read
 * without comments: its doc examples name icons nobody draws).
 */
export const SOURCE_DIRS = [
  { dir: 'src', comments: true },
  { dir: 'node_modules/react-native-paper/src/components', comments: false },
];

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules' || name === '__fixtures__') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(tsx?|jsx?)$/.test(name) && !/\.(test|d)\.[jt]sx?$/.test(name)) yield path;
  }
}

/** The code without its comments (examples in doc comments name icons nobody draws). */
export function withoutComments(src) {
  let out = '';
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      out += src.slice(i, j + 1);
      i = j;
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 1;
    } else if (c === '/' && src[i + 1] === '/') {
      const end = src.indexOf('\n', i);
      i = end < 0 ? src.length : end - 1;
    } else out += c;
  }
  return out;
}

/**
 * Every string literal of the code that is a glyph name of the set. Wherever a name
 * stands (a `name` or `icon` prop, either side of a condition, a table of tabs or
 * rows), it is a literal somewhere; a literal that only happens to be a glyph name
 * ("play", "check") costs a few hundred bytes, a missed one a blank icon.
 */
export function namesInSource(src, glyphs, { comments = true } = {}) {
  const found = new Set();
  for (const m of (comments ? src : withoutComments(src)).matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
    if (Object.hasOwn(glyphs, m[2])) found.add(m[2]);
  }
  return found;
}

export function usedIconNames(root, glyphs) {
  const names = new Set();
  for (const { dir, comments } of SOURCE_DIRS) {
    for (const file of sourceFiles(join(root, dir))) for (const n of namesInSource(readFileSync(file, 'utf8'), glyphs, { comments })) names.add(n);
  }
  return [...names].sort();
}

/** The code points a TrueType font maps (its cmap subtables of format 4 and 12). */
export function fontCodePoints(font) {
  const b = Buffer.from(font);
  const tables = b.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (b.toString('latin1', rec, rec + 4) === 'cmap') cmap = b.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = b.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = b.readUInt16BE(at);
    if (format === 12) {
      const groups = b.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = b.readUInt32BE(at + 16 + g * 12);
        const end = b.readUInt32BE(at + 20 + g * 12);
        const glyph = b.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segs = b.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = b.readUInt16BE(ends + s * 2);
        const start = b.readUInt16BE(starts + s * 2);
        const delta = b.readInt16BE(deltas + s * 2);
        const offset = b.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = b.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

/** The names whose glyphs the full font holds and the cut one lacks. */
export function missingGlyphs(cut, full, glyphs, names) {
  const had = fontCodePoints(full);
  const has = fontCodePoints(cut);
  return names.filter((n) => !Object.hasOwn(glyphs, n) || (had.has(glyphs[n]) && !has.has(glyphs[n])));
}

const digest = (...parts) => createHash('sha256').update(parts.join('\n')).digest('hex');

/**
 * Writes the cut font and its glyph map under assets/generated/icons (again only when the
 * names or the set changed) and answers what it holds. Throws when the cut font lacks a name.
 */
export async function buildIconFont(root) {
  const fullFont = readFileSync(join(root, FONT_SOURCE));
  const glyphs = JSON.parse(readFileSync(join(root, GLYPHS_SOURCE), 'utf8'));
  const names = usedIconNames(root, glyphs);
  const stampFile = join(root, OUT_DIR, 'stamp');
  const stamp = digest(createHash('sha256').update(fullFont).digest('hex'), ...names);
  const fontOut = join(root, FONT_OUT);
  const glyphsOut = join(root, GLYPHS_OUT);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(fontOut) && existsSync(glyphsOut)) {
    return { names, full: fullFont, font: readFileSync(fontOut), fresh: false };
  }
  const { default: subsetFont } = await import('subset-font').catch((err) => {
    throw new Error(`subset-font is not installed (npm ci): ${err instanceof Error ? err.message : String(err)}`);
  });
  const text = names.map((n) => String.fromCodePoint(glyphs[n])).join('');
  const font = await subsetFont(fullFont, text, { targetFormat: 'truetype', noLayoutClosure: true });
  const missing = missingGlyphs(font, fullFont, glyphs, names);
  if (missing.length > 0) throw new Error(`the cut icon font lacks ${missing.join(', ')}`);
  mkdirSync(join(root, OUT_DIR), { recursive: true });
  writeFileSync(fontOut, font);
  writeFileSync(glyphsOut, JSON.stringify(Object.fromEntries(names.map((n) => [n, glyphs[n]]))) + '\n');
  writeFileSync(stampFile, stamp);
  return { names, full: fullFont, font, fresh: true };
}
