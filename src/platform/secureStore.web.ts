/**
 * The browser build keeps no token at all: the session cookie set by the server
 * (HttpOnly) carries the session, and nothing secret is written to web storage.
 */
import type { SecureTextStore } from './secureStore';

const noStore: SecureTextStore = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

let current: SecureTextStore = noStore;

export function secureStore(): SecureTextStore {
  return current;
}

export function installSecureStore(store?: SecureTextStore): void {
  current = store ?? noStore;
}
