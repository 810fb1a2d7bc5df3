/*
 * Reads the app config's `extra`, answering an empty object when the config or the entry is
 * missing.
 */
import Constants from 'expo-constants';
import type { BuildInfo } from '@/platform/buildInfo';

export const buildExtra = (): Record<string, unknown> => (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};

export const buildInfoImpl: BuildInfo = {
  extra: buildExtra,
  pageOrigin: () => null,
};
