import type { ChannelHandler, ChannelValue, NativeChannels } from '@/platform/nativeChannels';

type Answer = ChannelValue | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

/**
 * A native side for tests: `answers` maps "channel method" to a value or a function
 * of the argument; a call without an answer rejects, as when no native side exists.
 */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: { channel: string; method: string; args: ChannelValue }[] = [];
  private readonly _handlers = new Map<string, Set<ChannelHandler>>();

  constructor(readonly answers: Record<string, Answer> = {}) {}

  async invoke(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    this.calls.push({ channel, method, args });
    const key = `${channel} ${method}`;
    if (!(key in this.answers)) throw new Error(`no native answer for ${key}`);
    const answer = this.answers[key];
    return typeof answer === 'function' ? answer(args) : answer;
  }

  listen(channel: string, handler: ChannelHandler): () => void {
    const set = this._handlers.get(channel) ?? new Set<ChannelHandler>();
    set.add(handler);
    this._handlers.set(channel, set);
    return () => set.delete(handler);
  }

  /** The native side calls `method` on `channel`. */
  callIn(channel: string, method: string, args: ChannelValue = null): void {
    for (const h of [...(this._handlers.get(channel) ?? [])]) h(method, args);
  }
}
