#!/usr/bin/env node
// Merges translation files into assets/i18n.json. Each input is a JSON object
// { "<lang>": { "<English text>": "<translation>" } }; existing entries are replaced.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { splitCatalog } from './i18n-split.mjs';

const root = new URL('..', import.meta.url).pathname;
const target = join(root, 'assets/i18n.json');
const catalog = JSON.parse(readFileSync(target, 'utf8'));
const LANGS = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne', 'sa', 'mai', 'kok', 'doi'];
let added = 0;
for (const file of process.argv.slice(2)) {
  const part = JSON.parse(readFileSync(file, 'utf8'));
  for (const [lang, table] of Object.entries(part)) {
    if (!LANGS.includes(lang)) throw new Error(`${file}: unknown language ${lang}`);
    catalog[lang] ??= {};
    for (const [en, tr] of Object.entries(table)) {
      if (typeof tr !== 'string' || tr.trim() === '') throw new Error(`${file}: empty ${lang} text for ${en}`);
      catalog[lang][en] = tr;
      added++;
    }
  }
}
const sorted = {};
for (const lang of LANGS) {
  if (!catalog[lang]) continue;
  sorted[lang] = Object.fromEntries(Object.entries(catalog[lang]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
writeFileSync(target, JSON.stringify(sorted, null, 1) + '\n');
// The app loads one language's file at a time: those follow the catalogue at once.
splitCatalog(root);
console.log(`merged ${added} entries`);
