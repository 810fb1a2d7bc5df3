/*
 * Streams live video over WebRTC, as the host who sends a camera or as a viewer who receives it.
 * `start` opens the signalling socket and hands each decoded message to `_onEvent`, which makes,
 * answers or closes peer connections. The host's `goLive` opens the camera and announces it;
 * offers then leave through `_offerTo`, and a viewer replies through `_answer`. `_peers` says
 * which connection is current for a peer, so steps that resume after an await compare against it
 * before they send. Once closed, ended or failed, the engine ignores further messages.
 */
import type { LiveTicket } from '@/api/models';
import { markText } from '@/i18n/markText';
import { webrtc, type IceCandidate, type IceConfig, type MediaRecorder, type MediaStream, type PeerConnection, type SignalSocket } from '@/platform/webrtc';
import { stunServers } from './iceServers';
import { candidateOf, isMap, MeshRenderer, text, type Msg } from './meshSignals';
import { CAMERA_MESSAGE, DROPPED_MESSAGE, HOST_AWAY_MESSAGE, LiveEngine, LiveState, READY_MESSAGE, WAITING_MESSAGE } from './liveEngine';

export const UNREACHABLE_MESSAGE = markText('Could not reach the live server.');

/**
 * Peer to peer: the host sends its camera to each viewer over its own peer
 * connection, and the signalling server only relays small JSON messages between
 * them. See `_onEvent` for the messages.
 */
export class MeshEngine extends LiveEngine {
  /**
   * Null until `start` has an open socket and again after `close`; `_send` silently drops messages
   * in both periods.
   */
  private _socket: SignalSocket | null = null;
  private _local: MediaStream | null = null;
  /**
   * Holds at most one connection per peer id. A connection that is no longer in this map is stale,
   * even if its async work is still running.
   */
  private readonly _peers = new Map<string, PeerConnection>();
  /** Remote candidates that came before their connection's remote description. */
  private readonly _pendingIce = new Map<PeerConnection, IceCandidate[]>();
  readonly renderer = new MeshRenderer();
  rendererReady = false;
  private _closed = false;
  /**
   * Covers the wait for the camera, when `_local` is still null, so a second `goLive` call cannot
   * open a second stream.
   */
  private _goingLive = false;
  /**
   * Set when a track arrives, not when an offer does, so until the first picture a viewer answers
   * offers from different senders.
   */
  private _hostPeer: string | null = null;
  private readonly _recorder: MediaRecorder;
  /**
   * Set before the recorder starts and replaced by the path `stop` returns; the first value is the
   * fallback when stopping fails.
   */
  private _recordPath: string | null = null;
  frontCamera = true;

  constructor(
    ticket: LiveTicket,
    readonly wsBase: string,
  ) {
    super(ticket);
    this._recorder = webrtc().createRecorder();
  }

  /** Only where the platform has a recorder (the browser; not the device's WebRTC stack). */
  override get canRecord(): boolean {
    return webrtc().canRecord;
  }

  /**
   * The ticket's servers replace the fallback entirely: one listed server is enough for
   * `stunServers` not to be used.
   */
  get _iceConfig(): IceConfig {
    const listed = this.ticket.iceServers;
    return { iceServers: listed.length > 0 ? listed.map((s) => ({ ...s })) : stunServers(this.wsBase) };
  }

  async start(): Promise<void> {
    this.renderer.initialize();
    this.rendererReady = true;
    let socket: SignalSocket;
    try {
      socket = await webrtc().openSocket(this.wsBase + this.ticket.wsPath);
    } catch {
      if (!this._closed) this.set(LiveState.failed, UNREACHABLE_MESSAGE);
      return;
    }
    // `close` may have run while the socket was opening. It found `_socket` null and had nothing
    // to close, so this late socket must be closed here.
    if (this._closed) {
      await socket.close().catch(() => undefined);
      return;
    }
    this._socket = socket;
    socket.onMessage = (data) => {
      let msg: unknown;
      try {
        msg = JSON.parse(data);
      } catch {
        return;
      }
      // Messages are not queued behind each other: a second one can be handled while the first is
      // at an await. That is why the offer and answer steps recheck `_peers`.
      if (isMap(msg)) this._onEvent(msg).catch(() => undefined);
    };
    socket.onError = () => this._lost(UNREACHABLE_MESSAGE);
    socket.onClose = () => this._lost(DROPPED_MESSAGE);
  }

  /**
   * The socket may report an error and then its closing. The first call sets the failed state and
   * the second returns, so the first message stays on screen.
   */
  private _lost(message: string): void {
    if (this._closed || this.state === LiveState.ended || this.state === LiveState.failed) return;
    this.set(LiveState.failed, message);
  }

  async goLive(): Promise<void> {
    if (!this.isHost || this._local || this._goingLive || this._over) return;
    this._goingLive = true;
    let stream: MediaStream;
    try {
      stream = await webrtc().getUserMedia({ audio: true, video: { facingMode: 'user' } });
    } catch {
      this._goingLive = false;
      if (!this._closed) this.set(LiveState.failed, CAMERA_MESSAGE);
      return;
    }
    this._goingLive = false;
    // The stream is not in `_local` yet, so a `close` that ran during the camera request could not
    // release it. Without this the camera would stay on.
    if (this._over) {
      this._release(stream);
      return;
    }
    // Applies a mute chosen before there were any tracks to mute.
    for (const t of stream.getAudioTracks()) t.enabled = this._micOn;
    // Must be set before "video-join" is sent, because `_onEvent` ignores "video-peers" and
    // "video-join" while a host has no local stream.
    this._local = stream;
    this.frontCamera = true;
    this.renderer.srcObject = stream;
    this.set(LiveState.broadcasting, '');
    this._send({ type: 'video-join' });
  }

  async toggleMic(): Promise<void> {
    this._micOn = !this._micOn;
    for (const t of this._local?.getAudioTracks() ?? []) t.enabled = this._micOn;
    this.changed();
  }

  async switchCamera(): Promise<void> {
    const track = this._local?.getVideoTracks()[0];
    if (!track) return;
    try {
      await webrtc().switchCamera(track, !this.frontCamera);
    } catch {
      return;
    }
    // Flipped only after the platform has switched, so a failed switch leaves the flag matching
    // the camera in use.
    this.frontCamera = !this.frontCamera;
    this.changed();
  }

  /** Rejects when the recorder cannot start; nothing is then recording. */
  override async startRecording(): Promise<void> {
    const video = this._local?.getVideoTracks()[0];
    if (!this._local || this._recording || !video || this._closed) return;
    const path = `${webrtc().tempDir()}/live-recording-${Date.now()}.mp4`;
    this._recordPath = path;
    await this._recorder.start(path, video, this._local.getAudioTracks()[0] ?? null);
    this._recording = true;
    this.changed();
  }

  override async stopRecording(): Promise<string | null> {
    if (!this._recording) return null;
    try {
      this._recordPath = await this._recorder.stop();
    } catch {
      // A recorder that fails to stop still leaves what it wrote.
    }
    this._recording = false;
    this.changed();
    return this._recordPath;
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // The order matters: the recording is finished while its tracks still run, and "video-leave"
    // goes out while the socket is still open.
    if (this._recording) await this.stopRecording();
    if (this.isHost && this._local) this._send({ type: 'video-leave' });
    const socket = this._socket;
    if (socket) {
      socket.onMessage = null;
      socket.onError = null;
      socket.onClose = null;
      await socket.close().catch(() => undefined);
    }
    this._socket = null;
    for (const id of [...this._peers.keys()]) await this._closePeer(id);
    if (this._local) this._release(this._local);
    this._local = null;
    this.renderer.srcObject = null;
    if (this.rendererReady) this.renderer.dispose();
  }

  private _release(stream: MediaStream): void {
    // Each stop is caught separately, so one failing track does not leave the others running.
    for (const t of stream.getTracks()) {
      try {
        t.stop();
      } catch {
        // already stopped
      }
    }
    try {
      webrtc().releaseStream(stream);
    } catch {
      // nothing left to release
    }
  }

  _send(msg: Msg): void {
    try {
      this._socket?.send(JSON.stringify(msg));
    } catch {
      // a lost message is like a lost connection: the socket's end reports it
    }
  }

  /** The connection for `id`, made (with its handlers) when there is none. */
  _peer(id: string): PeerConnection {
    const known = this._peers.get(id);
    if (known) return known;
    const pc = webrtc().createPeerConnection(this._iceConfig);
    this._peers.set(id, pc);
    this._pendingIce.set(pc, []);
    pc.onIceCandidate = (c) => {
      // WebRTC signals the end of gathering with a null candidate, which is not relayed.
      if (c?.candidate != null) this._send({ type: 'rtc-ice', to: id, cand: { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } });
    };
    if (!this.isHost) {
      pc.onTrack = (streams) => {
        // A track from a connection that `_fresh` has replaced, or that was closed, must not take
        // over the picture.
        if (streams.length === 0 || this._over || this._peers.get(id) !== pc) return;
        this._hostPeer = id;
        this.renderer.srcObject = streams[0];
        this.set(LiveState.watching, '');
      };
    }
    return pc;
  }

  async _closePeer(id: string): Promise<void> {
    const pc = this._peers.get(id);
    this._peers.delete(id);
    if (!pc) return;
    this._pendingIce.delete(pc);
    await pc.close().catch(() => undefined);
  }

  /**
   * A fresh connection for `id`: the earlier one is dropped from the map at once,
   * so candidates that follow this message reach the new connection.
   */
  private _fresh(id: string): PeerConnection {
    const old = this._peers.get(id);
    if (old) {
      this._peers.delete(id);
      this._pendingIce.delete(old);
      old.close().catch(() => undefined);
    }
    return this._peer(id);
  }

  /** Sets the remote description, then adds the candidates that waited for it. */
  private async _setRemote(pc: PeerConnection, sdp: Msg): Promise<void> {
    await pc.setRemoteDescription({ sdp: text(sdp.sdp), type: text(sdp.type) });
    const waiting = this._pendingIce.get(pc) ?? [];
    // A queue in `_pendingIce` means the remote description is not set yet. Removing it before the
    // loop makes candidates that arrive meanwhile go straight to the connection instead of into a
    // list already taken.
    this._pendingIce.delete(pc);
    for (const c of waiting) await pc.addIceCandidate(c).catch(() => undefined);
  }

  async _offerTo(id: string): Promise<void> {
    const local = this._local;
    if (!local) return;
    // Each offer starts on a new connection, so a viewer who joins twice gets a replacement rather
    // than a second set of tracks on the old one.
    const pc = this._fresh(id);
    for (const track of local.getTracks()) pc.addTrack(track, local);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    // If the viewer left or a newer offer began during the awaits, this description belongs to a
    // dropped connection and is not sent.
    if (this._peers.get(id) !== pc) return;
    this._send({ type: 'rtc-offer', to: id, sdp: { sdp: offer.sdp, type: offer.type } });
  }

  async _answer(id: string, sdp: Msg): Promise<void> {
    const pc = this._fresh(id);
    await this._setRemote(pc, sdp);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (this._peers.get(id) !== pc) return;
    this._send({ type: 'rtc-answer', to: id, sdp: { sdp: answer.sdp, type: answer.type } });
  }

  /** Ended and failed are final: nothing the server says changes them. */
  private get _over(): boolean {
    return this._closed || this.state === LiveState.ended || this.state === LiveState.failed;
  }

  async _onEvent(msg: Msg): Promise<void> {
    if (this._over) return;
    const live = this.isHost && this._local != null;
    switch (msg.type) {
      case 'welcome':
        if (this.isHost) this.set(LiveState.ready, READY_MESSAGE);
        else {
          this._send({ type: 'video-join' });
          this.set(LiveState.waiting, WAITING_MESSAGE);
        }
        return;
      case 'presence':
        // A count of 3.7 becomes 3; a string, NaN or infinity leaves the previous count in place.
        if (typeof msg.count === 'number' && Number.isFinite(msg.count)) this._viewers = Math.trunc(msg.count);
        this.changed();
        return;
      case 'video-peers':
        if (!live || !Array.isArray(msg.peers)) return;
        // Offers are made one after another, and a failure with one viewer does not stop the rest.
        for (const id of msg.peers) await this._offerTo(text(id)).catch(() => undefined);
        return;
      case 'video-join':
        if (live && msg.peer_id != null) await this._offerTo(text(msg.peer_id));
        return;
      case 'rtc-offer': {
        const from = text(msg.from);
        // A viewer takes its picture from one host: while watching, other senders are ignored.
        if (this.isHost || !from || !isMap(msg.sdp) || (this._hostPeer != null && from !== this._hostPeer)) return;
        await this._answer(from, msg.sdp);
        return;
      }
      case 'rtc-answer': {
        const pc = this._peers.get(text(msg.from));
        if (pc && isMap(msg.sdp)) await this._setRemote(pc, msg.sdp).catch(() => undefined);
        return;
      }
      case 'rtc-ice': {
        const pc = this._peers.get(text(msg.from));
        if (!pc || !isMap(msg.cand)) return;
        const cand = candidateOf(msg.cand);
        // A queue still present means the remote description is pending, so the candidate waits
        // for `_setRemote`; adding it now would be rejected.
        const waiting = this._pendingIce.get(pc);
        if (waiting) waiting.push(cand);
        else await pc.addIceCandidate(cand).catch(() => undefined);
        return;
      }
      case 'video-left':
      case 'peer-left': {
        const id = text(msg.peer_id);
        await this._closePeer(id);
        // Only the departure of the peer being watched clears the picture. Forgetting its id lets
        // a returning host be accepted under a new one: after "5" leaves, an offer from "7" is
        // answered.
        if (!this.isHost && this._hostPeer === id && !this._over) {
          this._hostPeer = null;
          this.renderer.srcObject = null;
          this.set(LiveState.waiting, HOST_AWAY_MESSAGE);
        }
        return;
      }
    }
  }
}
