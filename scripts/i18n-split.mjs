// The translation catalogue is kept in one file (assets/i18n.json, every language);
// the app loads one language at a time, from a file of its own made here:
// assets/generated/i18n/<code>.texts.json, written only when its texts changed.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CATALOG = 'assets/i18n.json';
export const SPLIT_DIR = 'assets/generated/i18n';
export const LANGS = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne', 'sa', 'mai', 'kok', 'doi'];

/** One language's texts as the file the app loads: the catalogue's entry as it stands (the app reads it as it read the whole). */
export function languageFile(table) {
  return JSON.stringify(table ?? {});
}

/** Writes the file of every language; answers the files written anew. */
export function splitCatalog(root) {
  const catalog = JSON.parse(readFileSync(join(root, CATALOG), 'utf8'));
  const dir = join(root, SPLIT_DIR);
  mkdirSync(dir, { recursive: true });
  const written = [];
  for (const lang of LANGS) {
    const file = join(dir, `${lang}.texts.json`);
    const body = languageFile(catalog[lang]) + '\n';
    if (existsSync(file) && readFileSync(file, 'utf8') === body) continue;
    writeFileSync(file, body);
    written.push(file);
  }
  for (const name of readdirSync(dir)) {
    if (!LANGS.some((l) => name === `${l}.texts.json`)) rmSync(join(dir, name));
  }
  return written;
}
