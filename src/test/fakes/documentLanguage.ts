import type { DocumentLanguage } from '@/platform/documentLanguage';

/** Keeps the languages it was given, the last one in force. */
export class RecordingDocumentLanguage implements DocumentLanguage {
  readonly codes: string[] = [];

  set(code: string): void {
    this.codes.push(code);
  }

  get current(): string | undefined {
    return this.codes[this.codes.length - 1];
  }
}
