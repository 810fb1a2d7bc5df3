import { facility } from '@/platform/facility';
import { documentLanguageImpl } from '@/platform/impl/documentLanguage';

/** The language the system is told the app's window is written in (the web page's `lang`). */
export interface DocumentLanguage {
  set(code: string): void;
}

export const [documentLanguage, installDocumentLanguage] = facility<DocumentLanguage>(documentLanguageImpl);
