/*
 * Sets the page's title when it differs; without a document it does nothing.
 */
import type { DocumentTitle } from '@/platform/documentTitle';

export const documentTitleImpl: DocumentTitle = {
  set: (title) => {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
};
