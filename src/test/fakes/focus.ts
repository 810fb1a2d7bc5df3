import type { Focus } from '@/platform/focus';

/** Where the focus is held, as the layers above the page ask for it. */
export class FakeFocus implements Focus {
  /** The host views of the layers holding the focus, oldest first. */
  readonly held: unknown[] = [];
  /** For each layer let go, where the focus went back: its owner's opener, else "opener" (the control focused before). */
  readonly returned: unknown[] = [];
  ring: string | null = null;
  /** The title of each page that came to the front for the first time, in order. */
  readonly opened: string[] = [];

  trap(node: unknown, opener?: () => unknown): () => void {
    this.held.push(node);
    return () => {
      const at = this.held.indexOf(node);
      if (at < 0) return;
      this.held.splice(at, 1);
      this.returned.push(opener ? opener() : 'opener');
    };
  }

  showRing(color: string, band: string): void {
    this.ring = `${color} on ${band}`;
  }

  spacePresses(): () => void {
    return () => undefined;
  }

  followPages(): void {}

  pageOpened(_heading: unknown, title: string): void {
    this.opened.push(title);
  }
}
