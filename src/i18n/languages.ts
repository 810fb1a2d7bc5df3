/** A language of the app: its code, its own name (the menu's rows) and the short label of the language button. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
  readonly short: string;
}

/** English first, then the 16 Indian languages. */
export const appLanguages: readonly AppLanguage[] = [
  { code: 'en', name: 'English', short: 'EN' },
  { code: 'hi', name: 'हिंदी', short: 'हिं' },
  { code: 'mr', name: 'मराठी', short: 'मरा' },
  { code: 'bn', name: 'বাংলা', short: 'বাং' },
  { code: 'te', name: 'తెలుగు', short: 'తెలు' },
  { code: 'ta', name: 'தமிழ்', short: 'தமி' },
  { code: 'gu', name: 'ગુજરાતી', short: 'ગુજ' },
  { code: 'kn', name: 'ಕನ್ನಡ', short: 'ಕನ್' },
  { code: 'ml', name: 'മലയാളം', short: 'മല' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ', short: 'ਪੰ' },
  { code: 'or', name: 'ଓଡ଼ିଆ', short: 'ଓଡ଼ି' },
  { code: 'as', name: 'অসমীয়া', short: 'অস' },
  { code: 'ne', name: 'नेपाली', short: 'ने' },
  { code: 'sa', name: 'संस्कृतम्', short: 'सं' },
  { code: 'mai', name: 'मैथिली', short: 'मै' },
  { code: 'kok', name: 'कोंकणी', short: 'कों' },
  { code: 'doi', name: 'डोगरी', short: 'डो' },
];

/** The short label of the language button for a language code; English's for an unknown one. */
export function shortLangLabel(code: string): string {
  return appLanguages.find((l) => l.code === code)?.short ?? 'EN';
}
