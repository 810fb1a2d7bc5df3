import type { DocumentLanguage } from '@/platform/documentLanguage';

/** A device app's texts are read in the language they are drawn in; there is no page to mark. */
export const documentLanguageImpl: DocumentLanguage = {
  set: () => undefined,
};
