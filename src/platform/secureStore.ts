import { facility } from '@/platform/facility';
import { secureStoreImpl } from '@/platform/impl/secureStore';

/** The device's secure credential store, encrypted at rest. */
export interface SecureTextStore {
  get(key: string): Promise<string | null>;
  /**
   * The stored text without waiting, where the platform can tell at once (null: nothing
   * stored); undefined where it cannot (then ask `get`). It never throws.
   */
  getNow(key: string): string | null | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const [secureStore, installSecureStore] = facility<SecureTextStore>(secureStoreImpl);
