import type { DocumentLanguage } from '@/platform/documentLanguage';

/** The page's `<html lang>`, so screen readers, fonts and the browser's translate offer follow the app. */
export const documentLanguageImpl: DocumentLanguage = {
  set: (code) => {
    const root = typeof document !== 'undefined' ? document.documentElement : null;
    if (root && root.lang !== code) root.lang = code;
  },
};
