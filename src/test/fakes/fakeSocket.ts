import type { SignalSocket } from '@/platform/webrtc';

/** A signalling socket a test drives: `receive` delivers a server message, `sent` holds what the app sent. */
export class FakeSocket implements SignalSocket {
  readonly sent: Record<string, unknown>[] = [];
  /** Every event in order: "send:<type>" and "close". */
  readonly log: string[];
  closed = false;
  onMessage: ((text: string) => void) | null = null;
  onError: (() => void) | null = null;
  onClose: (() => void) | null = null;

  constructor(
    readonly url: string,
    log: string[] = [],
  ) {
    this.log = log;
  }

  send(text: string): void {
    if (this.closed) throw new Error('socket closed');
    const msg = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(msg);
    this.log.push(`send:${String(msg.type)}`);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.log.push('close');
  }

  /** A message from the server (an object is sent as its JSON text). */
  receive(msg: unknown): void {
    this.onMessage?.(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** The server ends the socket. */
  drop(): void {
    this.onClose?.();
  }

  types(): string[] {
    return this.sent.map((m) => String(m.type));
  }
}
