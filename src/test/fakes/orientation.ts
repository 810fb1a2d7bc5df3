import type { Orientation } from '@/platform/orientation';

/** Records what it was asked, in order; `leave()` acts as the system leaving full screen. */
export class RecordingOrientation implements Orientation {
  readonly calls: string[] = [];
  private readonly _leave = new Set<() => void>();

  async allowOrientations(turns: readonly string[]): Promise<void> {
    this.calls.push(`allow ${turns.join(',')}`);
  }

  async setSystemBars(mode: string): Promise<void> {
    this.calls.push(`bars ${mode}`);
  }

  setBarContent(style: string): void {
    this.calls.push(`content ${style}`);
  }

  onSystemLeave(listener: () => void): () => void {
    this._leave.add(listener);
    return () => this._leave.delete(listener);
  }

  leave(): void {
    this._leave.forEach((l) => l());
  }
}
