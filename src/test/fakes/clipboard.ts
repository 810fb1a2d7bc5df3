import type { Clipboard } from '@/platform/clipboard';

/** Keeps what was copied, newest last; `failing` makes copying reject. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failing = false;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard unavailable');
    this.texts.push(text);
  }
}
