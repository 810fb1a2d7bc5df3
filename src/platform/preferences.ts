import { facility } from '@/platform/facility';
import { preferencesImpl } from '@/platform/impl/preferences';

/** The device's key-value preference store (texts; integers are stored as text). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  /**
   * The saved text without waiting, where the platform can read it at once (null: nothing
   * saved); undefined where it cannot tell now (then ask `getString`). It never throws.
   */
  getStringNow(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const [preferences, installPreferences] = facility<PreferenceStore>(preferencesImpl);
