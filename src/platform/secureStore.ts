import * as SecureStore from 'expo-secure-store';

/** The device's secure credential store, encrypted at rest. */
export interface SecureTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const deviceStore: SecureTextStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

let current: SecureTextStore = deviceStore;

export function secureStore(): SecureTextStore {
  return current;
}

export function installSecureStore(store?: SecureTextStore): void {
  current = store ?? deviceStore;
}

export class MemorySecureStore implements SecureTextStore {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('secure store unavailable');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('secure store unavailable');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('secure store unavailable');
    this.data.delete(key);
  }
}
