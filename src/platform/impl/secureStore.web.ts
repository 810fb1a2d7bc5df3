import type { SecureTextStore } from '@/platform/secureStore';

/**
 * The browser build keeps no token at all: the session cookie set by the server
 * (HttpOnly) carries the session, and nothing secret is written to web storage.
 */
export const secureStoreImpl: SecureTextStore = {
  get: async () => null,
  getNow: () => null,
  set: async () => undefined,
  remove: async () => undefined,
};
