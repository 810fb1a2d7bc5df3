import { Linking } from 'react-native';
import type { Launcher, LaunchMode } from '@/platform/launcher';

/** In a browser an address opens in a new tab; a page cannot pick an app that is not a browser. */
export const launcherImpl: Launcher = {
  open: async (url, mode: LaunchMode = 'external') => {
    if (mode === 'nonBrowser') return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
