import { facility } from '@/platform/facility';
import { launcherImpl } from '@/platform/impl/launcher';

/** Open in any other app ("external"), or only in one that is not a browser. */
export type LaunchMode = 'external' | 'nonBrowser';

export interface Launcher {
  /** Opens an address in another app (`external` when no mode is given); answers false when nothing could open it. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export const [launcher, installLauncher] = facility<Launcher>(launcherImpl);
