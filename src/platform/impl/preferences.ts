import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from '@/platform/preferences';

/** AsyncStorage: the device's store, local storage in the browser. */
export const preferencesImpl: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
