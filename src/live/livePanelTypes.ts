import type { Ref } from 'react';
import type { LiveChat, VideoCard } from '@/api/models';

/** What the watch page reaches in the live panel when the member leaves. */
export interface LivePanelState {
  /** The member's camera is live on this stream. */
  isBroadcasting(): boolean;
  /** Asks the member and ends the stream; true when it was ended. */
  endLive(): Promise<boolean>;
  /** A recording whose upload failed is waiting for "Try again". */
  hasUnsaved(): boolean;
  /** With a recording not on the channel, asks whether to leave without it; true when the member may leave. */
  leaveUnsaved(): Promise<boolean>;
}

export interface LivePanelProps {
  video: VideoCard;
  /** Put the host's camera live as soon as the engine is ready (only the go-live page's replacement sets it). */
  autoGoLive: boolean;
  onChat(messages: readonly LiveChat[]): void;
  /** Milliseconds between chat polls. */
  pollEvery: number;
  ref?: Ref<LivePanelState>;
}

/** The WebSocket origin of a web origin: "wss" for https, else "ws", then its host and port. */
export function wsBaseOf(webOrigin: string): string {
  const url = new URL(webOrigin);
  return `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`;
}
