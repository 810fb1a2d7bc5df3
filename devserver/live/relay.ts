import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export type LiveRole = 'host' | 'viewer';

interface Ticket {
  videoId: number;
  role: LiveRole;
  expires: number;
}

interface Peer {
  id: string;
  ws: WebSocket;
  role: LiveRole;
  /** Sent "video-join": a viewer wants the picture, a host is broadcasting. */
  joined: boolean;
}

const TICKET_MINUTES = 30;
const MAX_MESSAGE = 256 * 1024;

/**
 * The signalling relay of live streams. Each stream is a room; the server greets
 * peers, keeps the viewer count, introduces viewers to a broadcasting host and
 * forwards every "rtc-*" message to the peer named in "to", adding "from".
 */
export class LiveRelay {
  private readonly tickets = new Map<string, Ticket>();
  private readonly rooms = new Map<number, Map<string, Peer>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private nextPeer = 1;

  constructor(private readonly isLive: (videoId: number) => boolean) {}

  /** A ticket for one connection to a stream's room, valid for a while. */
  issue(videoId: number, role: LiveRole): string {
    const now = Date.now();
    for (const [t, v] of this.tickets) if (v.expires <= now) this.tickets.delete(t);
    const ticket = randomBytes(16).toString('hex');
    this.tickets.set(ticket, { videoId, role, expires: now + TICKET_MINUTES * 60_000 });
    return ticket;
  }

  viewers(videoId: number): number {
    return [...(this.rooms.get(videoId)?.values() ?? [])].filter((p) => p.role === 'viewer').length;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://local');
      const id = /^\/ws\/live\/(\d+)$/.exec(url.pathname)?.[1];
      const ticket = this.tickets.get(url.searchParams.get('ticket') ?? '');
      if (!id || !ticket || ticket.videoId !== Number(id) || ticket.expires <= Date.now() || !this.isLive(ticket.videoId)) {
        socket.end(`HTTP/1.1 ${id ? '403 Forbidden' : '404 Not Found'}\r\nConnection: close\r\n\r\n`);
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.join(ticket.videoId, ticket.role, ws));
    });
  }

  /** Tells everyone in the room that the stream is over and closes their sockets. */
  end(videoId: number): void {
    const room = this.rooms.get(videoId);
    if (!room) return;
    for (const p of room.values()) {
      send(p.ws, { type: 'ended' });
      p.ws.close(1000, 'ended');
    }
    this.rooms.delete(videoId);
  }

  close(): void {
    for (const id of [...this.rooms.keys()]) this.end(id);
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private join(videoId: number, role: LiveRole, ws: WebSocket): void {
    let room = this.rooms.get(videoId);
    if (!room) this.rooms.set(videoId, (room = new Map()));
    const peer: Peer = { id: String(this.nextPeer++), ws, role, joined: false };
    room.set(peer.id, peer);
    send(ws, { type: 'welcome', peer_id: peer.id, role, count: this.viewers(videoId) });
    this.presence(room, videoId);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let msg: unknown;
      try {
        msg = JSON.parse(String(data));
      } catch {
        return;
      }
      if (msg && typeof msg === 'object' && !Array.isArray(msg)) this.handle(room!, peer, msg as Record<string, unknown>);
    });
    ws.on('close', () => {
      if (room!.get(peer.id) !== peer) return;
      room!.delete(peer.id);
      for (const p of room!.values()) send(p.ws, { type: 'peer-left', peer_id: peer.id });
      this.presence(room!, videoId);
    });
    ws.on('error', () => ws.terminate());
  }

  private handle(room: Map<string, Peer>, peer: Peer, msg: Record<string, unknown>): void {
    const type = typeof msg.type === 'string' ? msg.type : '';
    const others = [...room.values()].filter((p) => p !== peer);
    if (type === 'video-join') {
      peer.joined = true;
      if (peer.role === 'host') {
        const peers = others.filter((p) => p.role === 'viewer' && p.joined).map((p) => p.id);
        send(peer.ws, { type: 'video-peers', peers });
      } else {
        for (const h of others) if (h.role === 'host' && h.joined) send(h.ws, { type: 'video-join', peer_id: peer.id });
      }
    } else if (type === 'video-leave' && peer.role === 'host') {
      peer.joined = false;
      for (const p of others) send(p.ws, { type: 'video-left', peer_id: peer.id });
    } else if (type.startsWith('rtc-')) {
      const target = room.get(String(msg.to ?? ''));
      if (target && target !== peer) send(target.ws, { ...msg, from: peer.id });
    } else if (type) {
      for (const p of others) send(p.ws, { ...msg, from: peer.id });
    }
  }

  private presence(room: Map<string, Peer>, videoId: number): void {
    const count = this.viewers(videoId);
    for (const p of room.values()) send(p.ws, { type: 'presence', count });
  }
}

function send(ws: WebSocket, msg: Record<string, unknown>): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
}
