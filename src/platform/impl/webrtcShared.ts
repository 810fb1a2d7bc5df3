/*
 * Gives both platforms one peer connection and one signalling socket. wrapPeer forwards calls to
 * the raw connection and passes its events to whichever handlers are set on the returned object at
 * that moment. openWebSocket resolves only once connected, and from then on reports through
 * handlers in the same way. Events that arrive while a handler is null are dropped, so set
 * handlers as soon as the object is in hand.
 */
import type { IceCandidate, MediaStream, MediaTrack, PeerConnection, SessionDescription, SignalSocket } from '../webrtc';

/** What the browser's RTCPeerConnection and the device's have in common, as used here. */
interface RawPeer {
  addTrack(track: never, stream: never): unknown;
  createOffer(): Promise<{ sdp?: string; type?: string }>;
  createAnswer(): Promise<{ sdp?: string; type?: string }>;
  setLocalDescription(d: never): Promise<void>;
  setRemoteDescription(d: never): Promise<void>;
  addIceCandidate(c: never): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
  close(): void;
}

/**
 * Missing fields become empty strings, so the result always has both.
 */
const description = (d: { sdp?: string; type?: string }): SessionDescription => ({ sdp: d.sdp ?? '', type: d.type ?? '' });

/** The one peer-connection shape over either WebRTC stack. */
export function wrapPeer(pc: RawPeer): PeerConnection {
  const peer: PeerConnection = {
    addTrack: (track: MediaTrack, stream: MediaStream) => {
      pc.addTrack(track as never, stream as never);
    },
    createOffer: async () => description(await pc.createOffer()),
    createAnswer: async () => description(await pc.createAnswer()),
    setLocalDescription: (d) => pc.setLocalDescription({ sdp: d.sdp, type: d.type } as never),
    setRemoteDescription: (d) => pc.setRemoteDescription({ sdp: d.sdp, type: d.type } as never),
    addIceCandidate: (c: IceCandidate) => pc.addIceCandidate({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } as never),
    onIceCandidate: null,
    onTrack: null,
    // Handlers are cleared first, so an event still arriving during or after the close reaches
    // nobody.
    close: async () => {
      peer.onIceCandidate = null;
      peer.onTrack = null;
      pc.close();
    },
  };
  pc.addEventListener('icecandidate', ((event: { candidate?: { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null } | null }) => {
    const c = event.candidate;
    // A missing or empty candidate is reported as null, the sign that gathering has ended. A
    // sdpMLineIndex of 0 survives, because only null and undefined are replaced.
    peer.onIceCandidate?.(c?.candidate ? { candidate: c.candidate, sdpMid: c.sdpMid ?? null, sdpMLineIndex: c.sdpMLineIndex ?? null } : null);
  }) as never);
  pc.addEventListener('track', ((event: { streams?: readonly MediaStream[] }) => {
    peer.onTrack?.(event.streams ?? []);
  }) as never);
  return peer;
}

/** A WebSocket (the global one on both platforms) that resolves once it is open. */
export function openWebSocket(url: string): Promise<SignalSocket> {
  return new Promise((resolve, reject) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (e) {
      reject(e);
      return;
    }
    // Decides where a failure goes: before opening it rejects the promise, afterwards it goes to
    // the socket's handlers.
    let open = false;
    const socket: SignalSocket = {
      send: (text) => ws.send(text),
      close: () =>
        new Promise<void>((done) => {
          // No further close event would come, so waiting would only run into the timer.
          if (ws.readyState === WebSocket.CLOSED) return done();
          // A socket that never answers the closing handshake is given up on.
          const timer = setTimeout(done, 1000);
          // Added beside ws.onclose rather than replacing it, so onClose also fires for a close
          // asked for here.
          ws.addEventListener('close', () => {
            clearTimeout(timer);
            done();
          });
          ws.close(1000);
        }),
      onMessage: null,
      onError: null,
      onClose: null,
    };
    ws.onopen = () => {
      open = true;
      resolve(socket);
    };
    ws.onmessage = (event) => {
      // Binary messages are ignored.
      if (typeof event.data === 'string') socket.onMessage?.(event.data);
    };
    ws.onerror = () => {
      if (open) socket.onError?.();
      else reject(new Error('The socket could not be opened.'));
    };
    // A failed connection fires error and then close; the second reject has no effect on a settled
    // promise.
    ws.onclose = () => {
      if (open) socket.onClose?.();
      else reject(new Error('The socket could not be opened.'));
    };
  });
}
