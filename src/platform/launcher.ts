import { Linking } from 'react-native';

export type LaunchMode = 'external' | 'nonBrowser';

export interface Launcher {
  /** Opens an address in another app; answers false when nothing could open it. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

const device: Launcher = {
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

let current: Launcher = device;

export function launchUrl(url: string, mode: LaunchMode = 'external'): Promise<boolean> {
  return current.open(url, mode);
}

export function installLauncher(fake?: Launcher): void {
  current = fake ?? device;
}
