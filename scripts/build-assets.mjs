#!/usr/bin/env node
// Makes the files the app is built from that are cut from larger sources: the icon
// font and its glyph map (only the glyphs the app draws) and one translation file per
// language. Metro and Jest run it before they start (metro.config.js, jest.config.js),
// and so does the web build; each part is redone only when its inputs changed.
// `--sizes` prints the icon font's bytes before and after (raw, gzip, brotli).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildIconFont } from './icon-font.mjs';
import { splitCatalog } from './i18n-split.mjs';

const root = new URL('..', import.meta.url).pathname;

function sizes(body) {
  const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
  return `${body.length} raw, ${gzipSync(body, { level: 9 }).length} gzip, ${br} brotli`;
}

try {
  const icons = await buildIconFont(root);
  splitCatalog(root);
  if (process.argv.includes('--sizes')) {
    console.log(`icon font, ${icons.names.length} glyphs: ${sizes(icons.font)} bytes (the whole set: ${sizes(icons.full)})`);
  }
} catch (err) {
  console.error(`build-assets: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
