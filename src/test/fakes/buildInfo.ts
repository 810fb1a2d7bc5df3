import type { BuildInfo } from '@/platform/buildInfo';

/** A build with the given settings, served from `origin` (null: the device). */
export class FakeBuildInfo implements BuildInfo {
  constructor(
    private readonly _extra: Record<string, unknown> = {},
    private readonly _origin: string | null = null,
  ) {}

  extra(): Readonly<Record<string, unknown>> {
    return this._extra;
  }

  pageOrigin(): string | null {
    return this._origin;
  }
}
