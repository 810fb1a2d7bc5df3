import { facility } from '@/platform/facility';
import { preferencesImpl } from '@/platform/impl/preferences';

/** The device's key-value preference store (texts; integers are stored as text). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const [preferences, installPreferences] = facility<PreferenceStore>(preferencesImpl);
