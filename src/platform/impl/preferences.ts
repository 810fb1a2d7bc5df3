import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from '@/platform/preferences';

/** AsyncStorage: the device's store, answered over the bridge (never at once). */
export const preferencesImpl: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  getStringNow: () => undefined,
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
