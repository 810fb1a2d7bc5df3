import type { DocumentTitle } from '@/platform/documentTitle';

/** A device app has no window title of its own; the system shows the app's name. */
export const documentTitleImpl: DocumentTitle = {
  set: () => undefined,
};
