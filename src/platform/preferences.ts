import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value preference store (texts; integers are stored as text). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const deviceStore: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};

let current: PreferenceStore = deviceStore;

export function preferences(): PreferenceStore {
  return current;
}

/** Replaces the store (tests); pass nothing to restore the device store. */
export function installPreferences(store?: PreferenceStore): void {
  current = store ?? deviceStore;
}

/** An in-memory store for tests; `failing` makes every call reject. */
export class MemoryPreferences implements PreferenceStore {
  readonly data = new Map<string, string>();
  failing = false;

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
