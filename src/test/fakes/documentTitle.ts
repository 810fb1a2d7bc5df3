import type { DocumentTitle } from '@/platform/documentTitle';

/** Keeps the titles it was given, the last one shown. */
export class RecordingDocumentTitle implements DocumentTitle {
  readonly titles: string[] = [];

  set(title: string): void {
    this.titles.push(title);
  }

  get current(): string | undefined {
    return this.titles[this.titles.length - 1];
  }
}
