/*
 * Reuses the device's `extra` reader and adds the page's origin, null without a window.
 */
import type { BuildInfo } from '@/platform/buildInfo';
import { buildExtra } from '@/platform/impl/buildInfo';

export const buildInfoImpl: BuildInfo = {
  extra: buildExtra,
  pageOrigin: () => (typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null),
};
