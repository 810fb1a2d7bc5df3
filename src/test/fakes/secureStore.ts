import type { SecureTextStore } from '@/platform/secureStore';

/**
 * An in-memory credential store; `failing` makes every call reject (and the immediate
 * read cannot tell). It answers at once unless `immediate` is false (the device's keystore).
 */
export class MemorySecureStore implements SecureTextStore {
  readonly data = new Map<string, string>();
  failing = false;
  immediate = true;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private _check(): void {
    if (this.failing) throw new Error('secure store unavailable');
  }

  async get(key: string): Promise<string | null> {
    this._check();
    return this.data.get(key) ?? null;
  }

  getNow(key: string): string | null | undefined {
    if (this.failing || !this.immediate) return undefined;
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.data.delete(key);
  }
}
