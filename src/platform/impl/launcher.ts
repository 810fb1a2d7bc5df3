import { Linking } from 'react-native';
import type { Launcher, LaunchMode } from '@/platform/launcher';

const WEB_ADDRESS = /^https?:/i;

async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Only an app that is not a web browser. A web address could always fall to a
 * browser, and React Native's linking cannot ask Android to skip browsers, so it is
 * refused and the caller takes its own fallback (the web page). Any other scheme
 * (a family app's deep link) has no browser behind it: it opens when an installed
 * app answers it (the manifest lets the app see the family's schemes).
 */
async function openNonBrowser(url: string): Promise<boolean> {
  if (WEB_ADDRESS.test(url.trim())) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const launcherImpl: Launcher = {
  open: (url, mode: LaunchMode = 'external') => (mode === 'nonBrowser' ? openNonBrowser(url) : openExternal(url)),
};
