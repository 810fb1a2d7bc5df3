/**
 * The translation catalogue shipped with the app, one language at a time. The build
 * cuts assets/i18n.json into one file per language (scripts/i18n-split.mjs); the web
 * build fetches only the chosen language's file, the device's bundle holds every one
 * but evaluates only the chosen one. English needs none.
 */
type TextsModule = Promise<{ default?: unknown }>;

function texts(code: string): TextsModule | null {
  // One literal import per language, so that each becomes a file of its own.
  switch (code) {
    case 'hi': return import('../../assets/generated/i18n/hi.texts.json');
    case 'mr': return import('../../assets/generated/i18n/mr.texts.json');
    case 'bn': return import('../../assets/generated/i18n/bn.texts.json');
    case 'te': return import('../../assets/generated/i18n/te.texts.json');
    case 'ta': return import('../../assets/generated/i18n/ta.texts.json');
    case 'gu': return import('../../assets/generated/i18n/gu.texts.json');
    case 'kn': return import('../../assets/generated/i18n/kn.texts.json');
    case 'ml': return import('../../assets/generated/i18n/ml.texts.json');
    case 'pa': return import('../../assets/generated/i18n/pa.texts.json');
    case 'or': return import('../../assets/generated/i18n/or.texts.json');
    case 'as': return import('../../assets/generated/i18n/as.texts.json');
    case 'ne': return import('../../assets/generated/i18n/ne.texts.json');
    case 'sa': return import('../../assets/generated/i18n/sa.texts.json');
    case 'mai': return import('../../assets/generated/i18n/mai.texts.json');
    case 'kok': return import('../../assets/generated/i18n/kok.texts.json');
    case 'doi': return import('../../assets/generated/i18n/doi.texts.json');
    default: return null;
  }
}

/** The catalogue with the one language's texts (`{ code: { English: text } }`); empty for a language without a file. */
export async function loadCatalog(code: string): Promise<unknown> {
  const pending = texts(code);
  if (pending == null) return {};
  const m = await pending;
  return { [code]: m.default ?? m };
}
