/*
 * Tests how one translation catalogue is split into a file per language, inside a temporary
 * project folder made afresh for each test. A test writes the catalogue, runs the split, then
 * checks the generated files or the returned list of written paths.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { splitCatalog } from '../i18n-split.mjs';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'i18n-split-'));
  mkdirSync(join(root, 'assets/generated/i18n'), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const write = (catalog: unknown) => writeFileSync(join(root, 'assets/i18n.json'), JSON.stringify(catalog));
const read = (code: string) => JSON.parse(readFileSync(join(root, `assets/generated/i18n/${code}.texts.json`), 'utf8')) as unknown;

test('each language gets its own texts, a language without any an empty file, and a stale file goes', () => {
  write({ hi: { 'Sign in': 'साइन इन करें', Views: 12 }, ta: { 'Sign in': 'உள்நுழைக' } });
  writeFileSync(join(root, 'assets/generated/i18n/fr.texts.json'), '{}');
  splitCatalog(root);
  expect(read('hi')).toEqual({ 'Sign in': 'साइन इन करें', Views: 12 });
  expect(read('ta')).toEqual({ 'Sign in': 'உள்நுழைக' });
  // The catalogue has no entry for this code, yet a file exists: the set of files does not come
  // from the catalogue's keys.
  expect(read('doi')).toEqual({});
  expect(readdirSync(join(root, 'assets/generated/i18n'))).toHaveLength(16);
  expect(readdirSync(join(root, 'assets/generated/i18n'))).not.toContain('fr.texts.json');
});

test('only the files whose texts changed are written again', () => {
  write({ hi: { Play: 'चलाएँ' }, ta: { Play: 'இயக்கு' } });
  splitCatalog(root);
  write({ hi: { Play: 'चलाएँ' }, ta: { Play: 'இயக்கவும்' } });
  // The Hindi text is the same in both catalogues, so only the Tamil path is returned; a repeat
  // run returns none.
  expect(splitCatalog(root)).toEqual([join(root, 'assets/generated/i18n/ta.texts.json')]);
  expect(splitCatalog(root)).toEqual([]);
});
