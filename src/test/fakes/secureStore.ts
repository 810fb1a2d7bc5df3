import type { SecureTextStore } from '@/platform/secureStore';

/** An in-memory credential store; `failing` makes every call reject. */
export class MemorySecureStore implements SecureTextStore {
  readonly data = new Map<string, string>();
  failing = false;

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

  async set(key: string, value: string): Promise<void> {
    this._check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.data.delete(key);
  }
}
