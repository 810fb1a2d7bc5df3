import { Linking } from 'react-native';
import type { Launcher } from '@/platform/launcher';

export const launcherImpl: Launcher = {
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
