/*
 * Carries calls between the app and the Android side over named channels. The module is looked up
 * once, at load; without it each call rejects and listening does nothing, so callers need no check
 * of their own.
 */
import { requireOptionalNativeModule } from 'expo';
import type { ChannelHandler, ChannelValue, NativeChannels } from '@/platform/nativeChannels';

/** How long a call may take before it counts as unanswered. */
const CALL_LIMIT_MS = 10_000;

interface ChannelCall {
  channel: string;
  method: string;
  args?: ChannelValue;
}

/** The native module the Android side provides (see docs/native-channels.md). */
interface OrivChannelsModule {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  addListener(event: 'onCall', listener: (call: ChannelCall) => void): { remove(): void };
}

const noSide = () => new Error('the native link channels are not available');

function build(): NativeChannels {
  const native = requireOptionalNativeModule<OrivChannelsModule>('OrivChannels');
  if (!native) {
    return {
      invoke: () => Promise.reject(noSide()),
      listen: () => () => undefined,
    };
  }
  return {
    invoke(channel, method, args = null) {
      return new Promise<ChannelValue>((resolve, reject) => {
        // A promise settles only once, so an answer arriving after the limit is ignored. The timer
        // does not cancel the native work, which may still take effect after the rejection.
        const timer = setTimeout(() => reject(new Error(`${channel} ${method}: no answer`)), CALL_LIMIT_MS);
        native.invoke(channel, method, args).then(
          (v) => {
            clearTimeout(timer);
            resolve(v ?? null);
          },
          (e: unknown) => {
            clearTimeout(timer);
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
    },
    listen(channel: string, handler: ChannelHandler) {
      const sub = native.addListener('onCall', (call) => {
        // All channels share the one `onCall` event, so each listener picks out its own. Missing
        // arguments reach the handler as null.
        if (call?.channel === channel && typeof call.method === 'string') handler(call.method, call.args ?? null);
      });
      return () => sub.remove();
    },
  };
}

export const nativeChannelsImpl: NativeChannels = build();
