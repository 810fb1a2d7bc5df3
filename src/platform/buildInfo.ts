import { facility } from '@/platform/facility';
import { buildInfoImpl } from '@/platform/impl/buildInfo';

/** Settings baked into the build (the app config's `extra`), and where the web build was served from. */
export interface BuildInfo {
  extra(): Readonly<Record<string, unknown>>;
  /** The origin that served the web build; null on the device. */
  pageOrigin(): string | null;
}

export const [buildInfo, installBuildInfo] = facility<BuildInfo>(buildInfoImpl);
