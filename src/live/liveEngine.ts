import { LiveTicket } from '@/api/models';
import { markText } from '@/i18n/markText';
import { Notifier } from '@/utils/observable';

/** Where a live stream stands, as one engine sees it. */
export enum LiveState {
  /** Created; the transport has not answered yet. */
  connecting = 'connecting',
  /** The host is connected; camera and microphone are not live yet. */
  ready = 'ready',
  /** A viewer is connected but has no picture of the host. */
  waiting = 'waiting',
  /** The host's camera and microphone are live. */
  broadcasting = 'broadcasting',
  /** A viewer receives the host's picture. */
  watching = 'watching',
  /** The stream is over (only `markEnded` sets it). */
  ended = 'ended',
  /** The transport, camera or microphone failed; `message` says why. Final for the engine. */
  failed = 'failed',
}

export const CONNECTING_MESSAGE = markText('Connecting to the live stream…');
export const READY_MESSAGE = markText('Your camera and mic go live when you press Go live.');
export const WAITING_MESSAGE = markText('Waiting for the host to start…');
export const HOST_AWAY_MESSAGE = markText('The host stepped away — waiting for them to come back…');
export const ENDED_MESSAGE = markText('This live stream has ended.');
export const DROPPED_MESSAGE = markText('The connection to the live stream dropped.');
export const CAMERA_MESSAGE = markText('Camera/mic permission is needed to broadcast.');

/**
 * One live stream's transport, as the live panel sees it: a notifier whose every
 * change of the fields below is followed by one notification. The panel that made
 * an engine owns it, is the only caller of its operations and closes it before dropping it.
 * `message` is English: the panel shows it through `t`.
 */
export abstract class LiveEngine extends Notifier {
  private _state: LiveState = LiveState.connecting;
  private _message: string = CONNECTING_MESSAGE;
  protected _viewers = 0;
  protected _micOn = true;
  protected _recording = false;

  constructor(readonly ticket: LiveTicket) {
    super();
  }

  get state(): LiveState {
    return this._state;
  }

  get message(): string {
    return this._message;
  }

  /** The audience count as the transport reports it. */
  get viewers(): number {
    return this._viewers;
  }

  get micOn(): boolean {
    return this._micOn;
  }

  get recording(): boolean {
    return this._recording;
  }

  get isHost(): boolean {
    return LiveTicket.isHost(this.ticket);
  }

  /** Whether this engine can record the host's camera to a local file. */
  get canRecord(): boolean {
    return false;
  }

  /** Connects the transport and begins to report `state`. */
  abstract start(): Promise<void>;
  /** Host only: opens camera and microphone and publishes them (once). */
  abstract goLive(): Promise<void>;
  abstract toggleMic(): Promise<void>;
  /** Switches between the front and back camera; failures change nothing. */
  abstract switchCamera(): Promise<void>;

  async startRecording(): Promise<void> {}

  /** Stops a running recording and gives the recorded file, or null when there is none. */
  async stopRecording(): Promise<string | null> {
    return null;
  }

  /** Releases everything the engine opened; a second call does nothing. */
  abstract close(): Promise<void>;

  set(state: LiveState, message: string): void {
    this._state = state;
    this._message = message;
    this.notify();
  }

  markEnded(): void {
    this.set(LiveState.ended, ENDED_MESSAGE);
  }

  /** Tells the listeners that a field other than state and message changed. */
  protected changed(): void {
    this.notify();
  }
}
