import type { NativeChannels } from '@/platform/nativeChannels';

/** A browser has no native side: every call gives its fallback and nothing ever calls in. */
export const nativeChannelsImpl: NativeChannels = {
  invoke: () => Promise.reject(new Error('the native link channels are not available in a browser')),
  listen: () => () => undefined,
};
