import * as SecureStore from 'expo-secure-store';
import type { SecureTextStore } from '@/platform/secureStore';

export const secureStoreImpl: SecureTextStore = {
  get: (key) => SecureStore.getItemAsync(key),
  // The keystore answers over the bridge, never at once.
  getNow: () => undefined,
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
