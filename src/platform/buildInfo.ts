import { facility } from '@/platform/facility';
import { buildInfoImpl } from '@/platform/impl/buildInfo';

/** Settings baked into the build (the app config's `extra`). */
export interface BuildInfo {
  extra(): Readonly<Record<string, unknown>>;
}

export const [buildInfo, installBuildInfo] = facility<BuildInfo>(buildInfoImpl);
