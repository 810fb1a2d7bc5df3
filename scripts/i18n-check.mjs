#!/usr/bin/env node
// Finds every literal text the code hands to t(), rt() or markText() and reports
// each one that lacks a real translation in any of the app's other languages.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const LANGS = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne', 'sa', 'mai', 'kok', 'doi'];
const CALL = /(?<![\w.$])(?:t|rt|markText)\(\s*/g;

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Reads a JS string literal starting at `i`; null when it is not a plain literal. */
function literal(src, i) {
  const q = src[i];
  if (q !== "'" && q !== '"' && q !== '`') return null;
  let text = '';
  for (let j = i + 1; j < src.length; j++) {
    const c = src[j];
    if (c === '\\') {
      const n = src[++j];
      text += n === 'n' ? '\n' : n === 't' ? '\t' : n;
      continue;
    }
    if (q === '`' && c === '$' && src[j + 1] === '{') return null;
    if (c === q) return text;
    text += c;
  }
  return null;
}

export function collect(dirs) {
  const found = new Map();
  for (const dir of dirs) {
    for (const file of files(dir)) {
      const src = readFileSync(file, 'utf8');
      for (const m of src.matchAll(CALL)) {
        const text = literal(src, m.index + m[0].length);
        if (text == null || text === '') continue;
        if (!found.has(text)) found.set(text, relative(root, file));
      }
    }
  }
  return found;
}

const catalog = JSON.parse(readFileSync(join(root, 'assets/i18n.json'), 'utf8'));
const texts = collect([join(root, 'src')]);
const problems = [];
for (const [text, file] of texts) {
  const missing = LANGS.filter((l) => typeof catalog[l]?.[text] !== 'string' || catalog[l][text].trim() === '');
  // A translation identical to the English is a copy, unless the text has no letters to translate.
  const copies = LANGS.filter((l) => catalog[l]?.[text] === text && /[A-Za-z]{2}/.test(text));
  if (missing.length) problems.push(`missing [${missing.join(' ')}] ${JSON.stringify(text)} (${file})`);
  if (copies.length) problems.push(`copied English [${copies.join(' ')}] ${JSON.stringify(text)} (${file})`);
}
if (process.argv.includes('--missing-json')) {
  // The texts that still need work, for translators: [{ text, langs }].
  const todo = [];
  for (const [text] of texts) {
    const langs = LANGS.filter((l) => typeof catalog[l]?.[text] !== 'string' || catalog[l][text].trim() === '' || (catalog[l][text] === text && /[A-Za-z]{2}/.test(text)));
    if (langs.length) todo.push({ text, langs });
  }
  console.log(JSON.stringify(todo, null, 1));
  process.exit(0);
}
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} text(s) need translations in assets/i18n.json.`);
  process.exit(1);
}
console.log(`i18n: ${texts.size} texts translated in ${LANGS.length} languages.`);
