import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { RateBucket } from './rateBucket';

export type LiveRole = 'host' | 'viewer';

interface Ticket {
  videoId: number;
  role: LiveRole;
  /** Who asked for it ('' for a guest). */
  username: string;
  expires: number;
}

interface Peer {
  id: string;
  ws: WebSocket;
  role: LiveRole;
  /** Sent "video-join": a viewer wants the picture, a host is broadcasting. */
  joined: boolean;
  bucket: RateBucket;
}

export interface RelayOptions {
  /** Whether a video is a stream that is live now. */
  isLive(videoId: number): boolean;
  /** Whether `username` owns the video (only its owner may host it). */
  isOwner(videoId: number, username: string): boolean;
  /** Whether a page of this origin may open the socket (no Origin header: a native client). */
  originAllowed(origin: string | undefined, host: string | undefined): boolean;
  /** How long a ticket may wait before its socket opens. */
  ticketMs?: number;
  /** Messages a viewer's socket may send in a burst, and per second after it; a host may send five times as many. */
  burst?: number;
  perSecond?: number;
  /** The clock of those rates, in milliseconds; `Date.now` unless a test drives it. */
  now?: () => number;
}

/** A ticket opens one socket, soon after it was issued. */
export const TICKET_MS = 60_000;
const MAX_MESSAGE = 64 * 1024;
/** A socket that goes on sending this many messages past its rate, without a pause that earns back its burst, is closed. */
const MAX_DROPPED = 1000;
const CLOSE_POLICY = 1008;
const HEARTBEAT_MS = 30_000;
const HOST_SHARE = 5;

type Msg = Record<string, unknown>;
const isMap = (v: unknown): v is Msg => v != null && typeof v === 'object' && !Array.isArray(v);

/**
 * The signalling relay of live streams. Each stream is a room with at most one
 * host; the server greets peers, keeps the viewer count, introduces viewers to a
 * broadcasting host and passes "rtc-offer" (host to viewer), "rtc-answer" (viewer
 * to host) and "rtc-ice" (either way) to the peer named in "to", adding "from".
 * Clients may send nothing else but "video-join" and the host's "video-leave":
 * every message type the server sends comes from the server only.
 */
export class LiveRelay {
  private readonly tickets = new Map<string, Ticket>();
  private readonly rooms = new Map<number, Map<string, Peer>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private nextPeer = 1;
  /** Sockets that answered the last ping; the others are gone without a word and are dropped. */
  private readonly alive = new WeakSet<WebSocket>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly opts: RelayOptions) {
    this.heartbeat = setInterval(() => {
      for (const ws of this.wss.clients) {
        if (!this.alive.has(ws)) {
          ws.terminate();
          continue;
        }
        this.alive.delete(ws);
        ws.ping();
      }
    }, HEARTBEAT_MS).unref();
  }

  /** A ticket for one connection to a stream's room. */
  issue(videoId: number, role: LiveRole, username: string): string {
    const now = Date.now();
    for (const [t, v] of this.tickets) if (v.expires <= now) this.tickets.delete(t);
    const ticket = randomBytes(16).toString('hex');
    this.tickets.set(ticket, { videoId, role, username, expires: now + (this.opts.ticketMs ?? TICKET_MS) });
    return ticket;
  }

  viewers(videoId: number): number {
    return [...(this.rooms.get(videoId)?.values() ?? [])].filter((p) => p.role === 'viewer').length;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://local');
      const id = /^\/ws\/live\/(\d+)$/.exec(url.pathname)?.[1];
      if (!id) return refuse(socket, '404 Not Found');
      if (!this.opts.originAllowed(req.headers.origin, req.headers.host)) return refuse(socket, '403 Forbidden');
      const key = url.searchParams.get('ticket') ?? '';
      const ticket = this.tickets.get(key);
      // A ticket is good for one socket: it is spent whatever comes next.
      this.tickets.delete(key);
      const good =
        ticket &&
        ticket.videoId === Number(id) &&
        ticket.expires > Date.now() &&
        this.opts.isLive(ticket.videoId) &&
        (ticket.role !== 'host' || this.opts.isOwner(ticket.videoId, ticket.username));
      if (!good) return refuse(socket, '403 Forbidden');
      this.wss.handleUpgrade(req, socket, head, (ws) => this.join(ticket.videoId, ticket.role, ws));
    });
  }

  /** Closes every socket of a stream that has ended; their clients learn the end from the stream's live flag. */
  end(videoId: number): void {
    const room = this.rooms.get(videoId);
    if (!room) return;
    this.rooms.delete(videoId);
    for (const p of room.values()) p.ws.close(1000, 'ended');
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const id of [...this.rooms.keys()]) this.end(id);
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private join(videoId: number, role: LiveRole, ws: WebSocket): void {
    let room = this.rooms.get(videoId);
    if (!room) this.rooms.set(videoId, (room = new Map()));
    const peer: Peer = {
      id: String(this.nextPeer++),
      ws,
      role,
      joined: false,
      // A host speaks to every viewer: an offer and its candidates for each.
      bucket: new RateBucket(
        (this.opts.burst ?? 200) * (role === 'host' ? HOST_SHARE : 1),
        (this.opts.perSecond ?? 50) * (role === 'host' ? HOST_SHARE : 1),
        this.opts.now,
      ),
    };
    // One host per room: the owner's newer connection takes over. The older one leaves
    // at once, so viewers hear of it before the new host's offers reach them.
    if (role === 'host') {
      for (const old of [...room.values()]) {
        if (old.role !== 'host') continue;
        room.delete(old.id);
        for (const p of room.values()) send(p.ws, { type: 'peer-left', peer_id: old.id });
        old.ws.close(4000, 'replaced');
      }
    }
    room.set(peer.id, peer);
    send(ws, { type: 'welcome', peer_id: peer.id, role, count: this.viewers(videoId) });
    this.presence(room, videoId);
    let dropped = 0;
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
    ws.on('message', (data, isBinary) => {
      // Messages already on their way when the socket was closed are not relayed.
      if (ws.readyState !== WebSocket.OPEN) return;
      if (!peer.bucket.take()) {
        if (++dropped === MAX_DROPPED) ws.close(CLOSE_POLICY, 'too many messages');
        return;
      }
      // Only a sender that paused long enough to earn back its whole burst has kept to
      // its rate: a flood that slows to a trickle of accepted messages is still a flood.
      if (peer.bucket.rested) dropped = 0;
      if (isBinary) return;
      let msg: unknown;
      try {
        msg = JSON.parse(String(data));
      } catch {
        return;
      }
      if (isMap(msg) && this.rooms.get(videoId) === room) this.handle(room!, peer, msg);
    });
    ws.on('close', () => {
      if (room!.get(peer.id) !== peer) return;
      room!.delete(peer.id);
      for (const p of room!.values()) send(p.ws, { type: 'peer-left', peer_id: peer.id });
      if (room!.size === 0 && this.rooms.get(videoId) === room) this.rooms.delete(videoId);
      else this.presence(room!, videoId);
    });
    ws.on('error', () => ws.terminate());
  }

  private handle(room: Map<string, Peer>, peer: Peer, msg: Msg): void {
    const others = [...room.values()].filter((p) => p !== peer);
    switch (msg.type) {
      case 'video-join':
        peer.joined = true;
        if (peer.role === 'host') {
          const peers = others.filter((p) => p.role === 'viewer' && p.joined).map((p) => p.id);
          send(peer.ws, { type: 'video-peers', peers });
        } else {
          for (const h of others) if (h.role === 'host' && h.joined) send(h.ws, { type: 'video-join', peer_id: peer.id });
        }
        return;
      case 'video-leave':
        if (peer.role !== 'host' || !peer.joined) return;
        peer.joined = false;
        for (const p of others) send(p.ws, { type: 'video-left', peer_id: peer.id });
        return;
      case 'rtc-offer':
      case 'rtc-answer':
      case 'rtc-ice':
        this.relay(room, peer, msg.type, msg);
        return;
      default:
      // Anything else is not for other phones.
    }
  }

  /** Host to one viewer or viewer to the host, in the same room; only the known keys go on. */
  private relay(room: Map<string, Peer>, from: Peer, type: 'rtc-offer' | 'rtc-answer' | 'rtc-ice', msg: Msg): void {
    const to = room.get(typeof msg.to === 'string' || typeof msg.to === 'number' ? String(msg.to) : '');
    if (!to || to === from || to.role === from.role) return;
    if ((type === 'rtc-offer' && from.role !== 'host') || (type === 'rtc-answer' && from.role !== 'viewer')) return;
    const body = type === 'rtc-ice' ? candidate(msg.cand) : description(msg.sdp);
    if (!body) return;
    send(to.ws, type === 'rtc-ice' ? { type, to: to.id, cand: body, from: from.id } : { type, to: to.id, sdp: body, from: from.id });
  }

  private presence(room: Map<string, Peer>, videoId: number): void {
    const count = this.viewers(videoId);
    for (const p of room.values()) send(p.ws, { type: 'presence', count });
  }
}

function description(v: unknown): Msg | null {
  if (!isMap(v) || typeof v.sdp !== 'string' || typeof v.type !== 'string') return null;
  return { sdp: v.sdp, type: v.type };
}

function candidate(v: unknown): Msg | null {
  if (!isMap(v) || typeof v.candidate !== 'string') return null;
  const mid = typeof v.sdpMid === 'string' ? v.sdpMid : null;
  const index = typeof v.sdpMLineIndex === 'number' && Number.isInteger(v.sdpMLineIndex) ? v.sdpMLineIndex : null;
  return { candidate: v.candidate, sdpMid: mid, sdpMLineIndex: index };
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
}

function send(ws: WebSocket, msg: Msg): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
}
