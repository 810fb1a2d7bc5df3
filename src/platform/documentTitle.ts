import { facility } from '@/platform/facility';
import { documentTitleImpl } from '@/platform/impl/documentTitle';

/** The title the system shows for the app's window (the browser tab). */
export interface DocumentTitle {
  set(title: string): void;
}

export const [documentTitle, installDocumentTitle] = facility<DocumentTitle>(documentTitleImpl);
