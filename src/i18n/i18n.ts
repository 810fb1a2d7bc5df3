import { isJsonMap, _s } from '@/api/json';
import { preferences } from '@/platform/preferences';
import { Observable } from '@/utils/observable';
import { loadCatalog } from '@/i18n/catalogAsset';
import { appLanguages } from '@/i18n/languages';

export const LANG_KEY = 'app_lang';

/** The current language code; the app root rebuilds every text when it changes. */
export const appLang = new Observable<string>('en');

let _catalog = new Map<string, Map<string, string>>();

function isKnown(code: string): boolean {
  return appLanguages.some((l) => l.code === code);
}

/** Builds the catalogue from the parsed asset; anything malformed leaves it empty. */
export function parseCatalog(top: unknown): Map<string, Map<string, string>> {
  const empty = new Map<string, Map<string, string>>();
  if (!isJsonMap(top)) return empty;
  const out = new Map<string, Map<string, string>>();
  for (const [code, table] of Object.entries(top)) {
    if (!isJsonMap(table)) return empty;
    const m = new Map<string, string>();
    for (const [en, tr] of Object.entries(table)) m.set(en, _s(tr));
    out.set(code, m);
  }
  return out;
}

let _catalogReady = false;
/** The language last asked for: a catalogue that arrives late never overrides a newer choice. */
let _wanted = 'en';

async function readCatalog(): Promise<void> {
  try {
    _catalog = parseCatalog(await loadCatalog());
  } catch {
    _catalog = new Map();
  }
  _catalogReady = true;
}

/**
 * The saved language, and the catalogue only when that language is not English:
 * English needs no catalogue, so nothing is loaded before its first frame.
 */
export async function initI18n(): Promise<void> {
  // A fresh start reads the catalogue again when it is first needed.
  _catalogReady = false;
  let saved: string | null = null;
  try {
    saved = await preferences().getString(LANG_KEY);
  } catch {
    // the app stays in English
  }
  if (saved == null || !isKnown(saved)) return;
  _wanted = saved;
  if (saved !== 'en') await readCatalog();
  appLang.set(saved);
}

/** The English text in the current language. */
export function t(text: string): string {
  const code = appLang.value;
  if (code === 'en' || text === '') return text;
  return _catalog.get(code)?.get(text) ?? text;
}

export function setLang(code: string): void {
  const next = isKnown(code) ? code : 'en';
  _wanted = next;
  void preferences()
    .setString(LANG_KEY, next)
    .catch(() => undefined);
  if (next === 'en' || _catalogReady) {
    appLang.set(next);
    return;
  }
  // The texts first, then the switch: the screens never show a half-translated frame.
  void readCatalog().then(() => {
    if (_wanted === next) appLang.set(next);
  });
}
