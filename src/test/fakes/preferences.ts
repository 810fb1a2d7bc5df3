import type { PreferenceStore } from '@/platform/preferences';

/**
 * An in-memory preference store; `failing` makes every call reject (and the immediate
 * read cannot tell). It answers at once as the browser's store does, unless `immediate`
 * is false (the device's store: the immediate read cannot tell).
 */
export class MemoryPreferences implements PreferenceStore {
  readonly data = new Map<string, string>();
  failing = false;
  immediate = true;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private _check(): void {
    if (this.failing) throw new Error('preference store unavailable');
  }

  async getString(key: string): Promise<string | null> {
    this._check();
    return this.data.get(key) ?? null;
  }

  getStringNow(key: string): string | null | undefined {
    if (this.failing || !this.immediate) return undefined;
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this._check();
    return [...this.data.keys()];
  }
}
