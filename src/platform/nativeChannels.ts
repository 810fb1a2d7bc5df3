import { facility } from '@/platform/facility';
import { nativeChannelsImpl } from '@/platform/impl/nativeChannels';

/** A value of the method-call encoding: texts, numbers, flags, lists and text-keyed maps. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** A call from the native side: the method's name and its argument. */
export type ChannelHandler = (method: string, args: ChannelValue) => void;

/**
 * The named method channels to native Android code outside the app.
 * `invoke` rejects when the native side is missing, fails or does not answer;
 * callers turn that into their fallback.
 */
export interface NativeChannels {
  invoke(channel: string, method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** Receives the native side's calls on `channel` until the answered remover is called. */
  listen(channel: string, handler: ChannelHandler): () => void;
}

export const [nativeChannels, installNativeChannels] = facility<NativeChannels>(nativeChannelsImpl);
