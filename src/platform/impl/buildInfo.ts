import Constants from 'expo-constants';
import type { BuildInfo } from '@/platform/buildInfo';

export const buildInfoImpl: BuildInfo = {
  extra: () => (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {},
};
