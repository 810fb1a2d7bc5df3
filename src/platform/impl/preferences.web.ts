import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from '@/platform/preferences';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // storage refused by the browser (a sandboxed frame, blocked site data)
    return null;
  }
}

/**
 * AsyncStorage over the page's local storage, which it keeps under the key itself: that
 * storage answers at once, so a value can be read before the first frame without waiting.
 */
export const preferencesImpl: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  getStringNow: (key) => {
    const s = storage();
    if (s == null) return undefined;
    try {
      return s.getItem(key);
    } catch {
      return undefined;
    }
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
