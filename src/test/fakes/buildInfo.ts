import type { BuildInfo } from '@/platform/buildInfo';

/** A build with the given settings. */
export class FakeBuildInfo implements BuildInfo {
  constructor(private readonly _extra: Record<string, unknown> = {}) {}

  extra(): Readonly<Record<string, unknown>> {
    return this._extra;
  }
}
