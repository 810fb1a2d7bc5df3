/*
 * Exercises live streaming end to end: starting a stream, getting tickets, the WebSocket relay
 * that passes WebRTC signalling between host and viewers, chat polling and the end. `Peer` wraps a
 * socket so that tests can wait for messages, and `liveRoom` sets up a running room with viewers
 * for the tests of the relay's rules. The flood and owner tests build a bare `LiveRelay` on their
 * own HTTP server, so that they control its clock and ownership check. The last test covers
 * LiveKit, where clients get signed room tokens instead.
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { LiveRelay } from '../live/relay';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
let host: Client;
let friend: Client;
beforeAll(async () => {
  h = await startServer();
  host = await new Client(h.base).login('demo');
  friend = await new Client(h.base).login('friend');
});
afterAll(() => h.close());

/** A socket with an inbox, so a test can wait for the next message of a type. */
class Peer {
  readonly inbox: any[] = [];
  /** Every message received, in order (the inbox loses those taken by `next`). */
  readonly log: any[] = [];
  /**
   * Wake-up calls of the `next` calls now waiting; they carry no message.
   */
  private waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    // Listens from the start, so the close code is kept even if the socket closes before a test
    // awaits it.
    this.closed = new Promise((r) => ws.once('close', (code) => r(code)));
    ws.on('message', (data) => {
      this.inbox.push(JSON.parse(String(data)));
      this.log.push(this.inbox.at(-1));
      // `splice(0)` empties the list before the calls run. Each woken `next` then looks through
      // the inbox again and queues anew if its type is still missing.
      this.waiters.splice(0).forEach((w) => w());
    });
  }
  readonly closed: Promise<number>;
  static open(url: string, headers: Record<string, string> = {}): Promise<Peer> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { headers });
      // The peer is made before the socket opens, so its message listener is in place for a
      // welcome that arrives straight after the handshake.
      const peer = new Peer(ws);
      ws.once('open', () => resolve(peer));
      // A refused upgrade comes as an ordinary HTTP response. Its status goes into the message,
      // which tests match as "refused 403" or "refused 404".
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }
  /**
   * Takes the oldest message of this type out of the inbox and leaves other types where they are,
   * so a test may ask for them in another order than they came. There is no time limit here; a
   * message that never comes ends in the test's own timeout.
   */
  async next(type: string): Promise<any> {
    for (;;) {
      const at = this.inbox.findIndex((m) => m.type === type);
      if (at >= 0) return this.inbox.splice(at, 1)[0];
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }
  send(msg: unknown) {
    this.ws.send(JSON.stringify(msg));
  }
  types() {
    return this.inbox.map((m) => m.type);
  }
}

/**
 * Only the leading "http" is replaced, so an https address would become wss.
 */
const wsUrl = (ticket: any) => h.base.replace(/^http/, 'ws') + ticket.ws_path;

test('a stream from start to end: tickets, signalling, chat and the end', async () => {
  const started = await host.form('/api/v1/videos/live', { title: '  Evening chat ', category: 'Music', visibility: 'public' });
  expect(started.status).toBe(200);
  const video = started.body.video;
  // The title comes back without the spaces around it, and a running stream has no duration yet.
  expect(video).toMatchObject({ title: 'Evening chat', embed: 'native', is_live: true, duration: null });
  expect(started.body.share_path).toBe(`/videos/watch/${video.id}`);
  expect((await friend.get('/api/v1/videos/feed?tab=live')).body.items[0].id).toBe(video.id);

  const hostTicket = (await host.get(`/api/v1/videos/v/${video.id}/live-token?src=root`)).body;
  expect(hostTicket).toMatchObject({ mode: 'mesh', role: 'host', ice: [], error: '', url: '', token: '' });
  expect(hostTicket.ws_path).toMatch(new RegExp(`^/ws/live/${video.id}\\?ticket=\\w+$`));
  const viewerTicket = (await friend.get(`/api/v1/videos/v/${video.id}/live-token`)).body;
  expect(viewerTicket.role).toBe('viewer');
  // Someone who is not signed in may watch too and gets a viewer's ticket.
  expect((await new Client(h.base).get(`/api/v1/videos/v/${video.id}/live-token`)).body.role).toBe('viewer');

  const hostWs = await Peer.open(wsUrl(hostTicket));
  const hostWelcome = await hostWs.next('welcome');
  const viewer = await Peer.open(wsUrl(viewerTicket));
  const viewerId = (await viewer.next('welcome')).peer_id;
  // The count is of viewers: 0 when only the host is connected, 1 once the viewer has joined.
  expect((await hostWs.next('presence')).count).toBe(0);
  expect((await hostWs.next('presence')).count).toBe(1);

  // The viewer asks before the host is live: nothing reaches the host until it goes live.
  viewer.send({ type: 'video-join' });
  hostWs.send({ type: 'video-join' });
  // The early viewer is handed over in this list. A separate "video-join" for the same viewer
  // would introduce it twice, hence the check that follows.
  expect((await hostWs.next('video-peers')).peers).toEqual([viewerId]);
  expect(hostWs.types()).not.toContain('video-join');

  hostWs.send({ type: 'rtc-offer', to: viewerId, sdp: { sdp: 'v=0 offer', type: 'offer' } });
  // The relay passes the offer on unchanged and adds `from`, which the sender did not supply.
  expect(await viewer.next('rtc-offer')).toEqual({ type: 'rtc-offer', to: viewerId, sdp: { sdp: 'v=0 offer', type: 'offer' }, from: hostWelcome.peer_id });
  viewer.send({ type: 'rtc-ice', to: hostWelcome.peer_id, cand: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } });
  expect((await hostWs.next('rtc-ice')).from).toBe(viewerId);

  // A viewer who joins while the host is live is introduced at once; leaving is announced.
  const late = await Peer.open(wsUrl((await friend.get(`/api/v1/videos/v/${video.id}/live-token`)).body));
  const lateId = (await late.next('welcome')).peer_id;
  late.send({ type: 'video-join' });
  expect((await hostWs.next('video-join')).peer_id).toBe(lateId);
  late.ws.close();
  expect((await hostWs.next('peer-left')).peer_id).toBe(lateId);

  // The host stepping away is announced to the viewers.
  hostWs.send({ type: 'video-leave' });
  expect((await viewer.next('video-left')).peer_id).toBe(hostWelcome.peer_id);

  const said = await friend.post(`/api/v1/videos/v/${video.id}/comment`, { text: 'Hello from chat' });
  const poll = (await friend.get(`/api/v1/videos/v/${video.id}/live?src=root&after=0`)).body;
  expect(poll.live).toBe(true);
  expect(poll.comments).toEqual([{ id: said.body.comment.id, name: 'Friendly Viewer', owner: 'friend', text: 'Hello from chat' }]);
  // `after` excludes the id it names, so polling with the last id seen returns only newer
  // comments.
  expect((await friend.get(`/api/v1/videos/v/${video.id}/live?after=${said.body.comment.id}`)).body.comments).toEqual([]);

  // Only the owner may end a stream; the viewer's attempt leaves it running for the host's
  // request.
  expect((await friend.form(`/api/v1/videos/v/${video.id}/end-live`)).status).toBe(403);
  expect((await host.form(`/api/v1/videos/v/${video.id}/end-live?src=root`)).body).toEqual({ ok: true, live: false });
  // The end closes every socket; the clients learn it from the stream's live flag.
  expect(await viewer.closed).toBe(1000);
  expect(await hostWs.closed).toBe(1000);
  expect([...viewer.types(), ...hostWs.types()]).not.toContain('ended');
  expect((await friend.get(`/api/v1/videos/v/${video.id}/live-token`)).body.error).toBe('ended');
  expect((await friend.get(`/api/v1/videos/v/${video.id}/live`)).body.live).toBe(false);
  // The stream is over and this ticket has already been used, so it opens nothing.
  await expect(Peer.open(wsUrl(viewerTicket))).rejects.toThrow('refused 403');
});

test.each([
  ['a made-up ticket', (id: number) => `/ws/live/${id}?ticket=nope`, 'refused 403'],
  ['an unknown socket path', () => '/ws/other', 'refused 404'],
])('the relay refuses %s', async (_name, pathOf, message) => {
  // The stream exists and is live, so the first refusal is about the ticket and not the video.
  const video = (await host.form('/api/v1/videos/live', { title: 'Another', category: 'Other' })).body.video;
  await expect(Peer.open(h.base.replace(/^http/, 'ws') + pathOf(video.id))).rejects.toThrow(message);
});

test('starting a stream checks its fields; tickets exist only for our own streams', async () => {
  expect((await host.form('/api/v1/videos/live', { title: ' ', category: 'Music' })).body).toEqual({ error: 'Give your stream a title.' });
  expect((await host.form('/api/v1/videos/live', { title: 'x', visibility: 'draft' })).body).toEqual({ error: 'Unknown visibility.' });
  expect((await new Client(h.base).form('/api/v1/videos/live', { title: 'x' })).status).toBe(401);
  // Video 1 is from the catalogue and not a stream started here, so there is no room to give a
  // ticket for.
  expect((await host.get('/api/v1/videos/v/1/live-token')).status).toBe(400);
});

/**
 * A fresh stream of `owner` (by default `demo`; starting one ends the owner's last) with its
 * host socket open and live, and `n` viewer sockets of `watcher` that asked for the picture.
 */
async function liveRoom(n: number, owner = host, watcher = friend) {
  const video = (await owner.form('/api/v1/videos/live', { title: 'Relay rules', category: 'Other' })).body.video;
  // Asks for a new ticket at each call, because a ticket opens only one socket.
  const ticketOf = async (c: Client) => (await c.get(`/api/v1/videos/v/${video.id}/live-token`)).body;
  const hostWs = await Peer.open(wsUrl(await ticketOf(owner)));
  const hostId = (await hostWs.next('welcome')).peer_id;
  hostWs.send({ type: 'video-join' });
  // The reply shows that the relay has the host down as live. Viewers who join after it are
  // announced one by one with "video-join", which the loop below waits for.
  await hostWs.next('video-peers');
  const viewers: { ws: Peer; id: string }[] = [];
  for (let i = 0; i < n; i++) {
    const ws = await Peer.open(wsUrl(await ticketOf(watcher)));
    const id = (await ws.next('welcome')).peer_id;
    ws.send({ type: 'video-join' });
    // Waiting here before the next viewer connects keeps the order of `viewers` equal to the order
    // of joining and takes the announcement out of the host's inbox.
    await hostWs.next('video-join');
    viewers.push({ ws, id });
  }
  return { video, hostWs, hostId, viewers, ticketOf };
}

/** Sends a message that must arrive, so that whatever was sent before it has been dealt with. */
async function settle(from: Peer, to: Peer, toId: string) {
  // Works because messages on one socket are handled in order: when the marker arrives, those sent
  // before it by `from` have been passed on or dropped. `from` and `to` must be a host and a
  // viewer of the same room, or the marker itself is dropped.
  from.send({ type: 'rtc-ice', to: toId, cand: { candidate: 'marker', sdpMid: null, sdpMLineIndex: null } });
  // Any "rtc-ice" that came before the marker is taken out of the inbox on the way and remains
  // only in `log`.
  for (;;) if ((await to.next('rtc-ice')).cand.candidate === 'marker') return;
}

describe('the relay trusts no peer', () => {
  test('server message types sent by a viewer never reach the host or other viewers', async () => {
    const { hostWs, hostId, viewers } = await liveRoom(2);
    const [a, b] = viewers;
    // Drops what the setup left behind, so the checks below see only what the viewer's messages
    // caused.
    hostWs.inbox.length = 0;
    b.ws.inbox.length = 0;
    for (const type of ['presence', 'welcome', 'video-peers', 'video-join', 'video-left', 'peer-left', 'ended', 'video-leave', 'chat'])
      a.ws.send({ type, count: 999, peer_id: '1', peers: ['1'], to: hostId });
    await settle(a.ws, hostWs, hostId);
    // The one message a viewer may send goes on with the server's own peer id.
    expect(hostWs.inbox).toEqual([{ type: 'video-join', peer_id: a.id }]);
    expect(b.ws.inbox).toEqual([]);
  });

  test('rtc messages go only between the host and a viewer of the same room, with the server\'s "from"', async () => {
    const one = await liveRoom(2);
    // The second room belongs to `friend`, because a second stream by `demo` would end the first
    // one.
    const other = await liveRoom(1, friend, host);
    const [a, b] = one.viewers;
    const sdp = { sdp: 'v=0', type: 'offer' };
    // Of these six messages only the "rtc-answer" goes through. The others fail for being sent to
    // another viewer, being an offer from a viewer, going to another room, going to the sender
    // itself, and being of an unknown type.
    a.ws.send({ type: 'rtc-ice', to: b.id, cand: { candidate: 'to a viewer', sdpMid: '0', sdpMLineIndex: 0 } });
    a.ws.send({ type: 'rtc-offer', to: one.hostId, sdp });
    a.ws.send({ type: 'rtc-ice', to: other.hostId, cand: { candidate: 'to another room', sdpMid: '0', sdpMLineIndex: 0 } });
    a.ws.send({ type: 'rtc-ice', to: a.id, cand: { candidate: 'to itself', sdpMid: '0', sdpMLineIndex: 0 } });
    // Claims to come from the other viewer and carries an additional field. The host must get it
    // with the real sender in `from` and without `extra`.
    a.ws.send({ type: 'rtc-answer', to: one.hostId, from: b.id, sdp: { sdp: 'v=0 answer', type: 'answer' }, extra: 'x' });
    a.ws.send({ type: 'rtc-custom', to: one.hostId });
    // Answers come from viewers and offers from the host, so an answer by the host is dropped. The
    // next message is dropped too, as its `sdp` is not an object.
    one.hostWs.send({ type: 'rtc-answer', to: a.id, sdp });
    one.hostWs.send({ type: 'rtc-offer', to: b.id, sdp: 'not an object' });
    // A numeric id is accepted: this is the one offer that reaches the viewer, with `to` turned
    // back into a string.
    one.hostWs.send({ type: 'rtc-offer', to: Number(b.id), sdp });
    await settle(a.ws, one.hostWs, one.hostId);
    await settle(one.hostWs, b.ws, b.id);
    expect(one.hostWs.inbox.filter((m) => m.type.startsWith('rtc-'))).toEqual([{ type: 'rtc-answer', to: one.hostId, sdp: { sdp: 'v=0 answer', type: 'answer' }, from: a.id }]);
    expect(b.ws.inbox.filter((m) => m.type.startsWith('rtc-'))).toEqual([{ type: 'rtc-offer', to: b.id, sdp, from: one.hostId }]);
    expect(a.ws.inbox.filter((m) => m.type.startsWith('rtc-'))).toEqual([]);
    await settle(other.viewers[0].ws, other.hostWs, other.hostId);
    expect(other.hostWs.inbox.filter((m) => m.type === 'rtc-ice')).toEqual([]);
  });

  test('a ticket opens one socket only', async () => {
    const { ticketOf } = await liveRoom(0);
    const ticket = await ticketOf(friend);
    const first = await Peer.open(wsUrl(ticket));
    await first.next('welcome');
    // The first socket is still open and the stream live, so using the ticket is what made it
    // invalid.
    await expect(Peer.open(wsUrl(ticket))).rejects.toThrow('refused 403');
  });

  test('pages of other origins cannot open the socket; our own and native clients can', async () => {
    const { ticketOf } = await liveRoom(0);
    // Browsers send the page's origin with a WebSocket handshake. A foreign one is refused, the
    // server's own passes, and a client that sends none, as in the last line, passes as well. Each
    // try gets a new ticket, so a used one cannot be the cause.
    await expect(Peer.open(wsUrl(await ticketOf(friend)), { Origin: 'https://evil.example' })).rejects.toThrow('refused 403');
    await (await Peer.open(wsUrl(await ticketOf(friend)), { Origin: h.base })).next('welcome');
    await (await Peer.open(wsUrl(await ticketOf(friend)))).next('welcome');
  });

  test('a newer host connection of the owner takes over the room; viewers hear the old one leave first', async () => {
    const { hostWs, hostId, viewers, ticketOf } = await liveRoom(1);
    // Another host ticket of the same owner opens a second host socket while the first is still
    // connected.
    const again = await Peer.open(wsUrl(await ticketOf(host)));
    const newId = (await again.next('welcome')).peer_id;
    again.send({ type: 'video-join' });
    expect((await again.next('video-peers')).peers).toEqual([viewers[0].id]);
    again.send({ type: 'rtc-offer', to: viewers[0].id, sdp: { sdp: 'v=0 again', type: 'offer' } });
    await viewers[0].ws.next('rtc-offer');
    // The old host socket is closed with 4000, a code from the range left to applications, so it
    // can be told from the 1000 of a stream that ended.
    expect(await hostWs.closed).toBe(4000);
    // Reads `log`, because `next` has already taken the offer out of the inbox. "peer-left" names
    // the peer in `peer_id`, an offer names it in `from`. The viewer must drop the old host before
    // the new offer arrives.
    const seen = viewers[0].ws.log.filter((m) => m.type === 'peer-left' || m.type === 'rtc-offer').map((m) => [m.type, m.peer_id ?? m.from]);
    expect(seen).toEqual([
      ['peer-left', hostId],
      ['rtc-offer', newId],
    ]);
  });
});

describe('a socket that floods', () => {
  /**
   * A relay whose rate clock the test sets: `time(i)` is the time of the i-th reading
   * once the room is set up (one reading for each message the viewer sends), so the
   * outcome does not depend on how fast this machine delivers the messages.
   */
  async function clockedRoom() {
    let reads = 0;
    let time = (_read: number) => 0;
    // `now` looks up `time` at each reading, so a test can swap the clock while the relay runs.
    // `reads++` passes the number of the reading, starting from 0 after each reset.
    const relay = new LiveRelay({ isLive: () => true, isOwner: () => true, originAllowed: () => true, now: () => time(reads++) });
    const server = http.createServer();
    relay.attach(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const join = async (role: 'host' | 'viewer') => {
      // The ticket comes straight from the relay, with no app behind it. Any video id would do,
      // since `isLive` says yes to all.
      const ws = await Peer.open(`${base}/ws/live/5?ticket=${relay.issue(5, role, 'demo')}`);
      const id: string = (await ws.next('welcome')).peer_id;
      ws.send({ type: 'video-join' });
      return { ws, id };
    };
    const host = await join('host');
    await host.ws.next('video-peers');
    const viewer = await join('viewer');
    // Both joins must be dealt with before a test sets its clock; a late message from the setup
    // would use up a reading and shift the numbers.
    await host.ws.next('video-join');
    const clock = (t: (read: number) => number) => {
      reads = 0;
      time = t;
    };
    // `from` lets a second flood go on with the numbering, so each candidate's name tells which
    // message it was.
    const flood = (count: number, from = 0) => {
      for (let i = from; i < from + count; i++) viewer.ws.send({ type: 'rtc-ice', to: host.id, cand: { candidate: `c${i}`, sdpMid: '0', sdpMLineIndex: 0 } });
    };
    const relayed = () => host.ws.log.filter((m) => m.type === 'rtc-ice').map((m) => m.cand.candidate);
    // The relay goes first, because the HTTP server's `close` calls back only when its remaining
    // connections have ended.
    const close = async () => {
      relay.close();
      await new Promise((r) => server.close(r));
    };
    return { host, viewer, clock, flood, relayed, close };
  }

  test('a flood is held to its burst and closed after a thousand messages past it', async () => {
    const room = await clockedRoom();
    try {
      // A second after the join: the viewer's burst of 200 is whole again; the clock then stands still.
      room.clock(() => 1000);
      room.flood(3000);
      expect(await room.viewer.ws.closed).toBe(1008);
      // "peer-left" comes after the last message relayed to the host, so the log is complete when
      // it is counted.
      await room.host.ws.next('peer-left');
      const relayed = room.relayed();
      expect(relayed.length).toBe(200);
      // With the clock standing still nothing is given back: c0 to c199 use up the 200, and
      // everything after them is dropped.
      expect(relayed.at(-1)).toBe('c199');
    } finally {
      await room.close();
    }
  });

  test('a flood that arrives slowly is closed all the same, past the few messages its rate lets through', async () => {
    const room = await clockedRoom();
    try {
      // 5 ms between messages: four times the viewer's rate of 50 a second.
      room.clock((i) => 1000 + 5 * i);
      room.flood(3000);
      expect(await room.viewer.ws.closed).toBe(1008);
      await room.host.ws.next('peer-left');
      // The burst less what the flood itself uses up, then one message in four, until 1000 were dropped (message 1599).
      expect(room.relayed().length).toBe(599);
      // Each message costs one and the 5 ms before it give back 50 * 0.005 = 0.25, so the
      // allowance shrinks by 0.75 a message. Messages 0 to 265 pass, which is 266, then every
      // fourth from 268 to 1596, which is 333; together 599.
      expect(room.relayed().at(-1)).toBe('c1596');
    } finally {
      await room.close();
    }
  });

  test('a sender that overruns and then pauses until its burst is back starts afresh', async () => {
    const room = await clockedRoom();
    try {
      // 900 past the burst, a pause of four seconds, 900 past it again, another pause, then one more.
      room.clock((i) => (i < 1100 ? 1000 : i < 2200 ? 5000 : 9000));
      room.flood(1100);
      room.flood(1100, 1100);
      room.flood(1, 2200);
      // Messages arrive in order, so once c2200 is here the fate of all the earlier ones is
      // settled.
      for (;;) if ((await room.host.ws.next('rtc-ice')).cand.candidate === 'c2200') break;
      expect(room.viewer.ws.ws.readyState).toBe(WebSocket.OPEN);
      // 200 pass from each flood and then the single message. The four seconds at 50 a second give
      // back the full 200. In all 1800 messages are dropped, yet the socket stays open, so the
      // count of dropped messages starts again once the burst is whole.
      expect(room.relayed().length).toBe(401);
    } finally {
      await room.close();
    }
  });
});

test('a ticket is good for a short time only', async () => {
  const quick = await startServer({ liveTicketMs: 50 });
  try {
    const owner = await new Client(quick.base).login('demo');
    const video = (await owner.form('/api/v1/videos/live', { title: 'Quick', category: 'Other' })).body.video;
    const ticket = (await owner.get(`/api/v1/videos/v/${video.id}/live-token`)).body;
    // 120 ms is well past the ticket's 50. The ticket is unused and its stream still live, so only
    // its age can be the reason for the refusal.
    await new Promise((r) => setTimeout(r, 120));
    await expect(Peer.open(quick.base.replace(/^http/, 'ws') + ticket.ws_path)).rejects.toThrow('refused 403');
  } finally {
    await quick.close();
  }
});

test('a host ticket opens the room only for the video owner', async () => {
  const relay = new LiveRelay({ isLive: () => true, isOwner: (_id, user) => user === 'demo', originAllowed: () => true });
  const server = http.createServer();
  relay.attach(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    // Issuing a host ticket to someone else succeeds; ownership is checked when the socket opens.
    await expect(Peer.open(`${base}/ws/live/5?ticket=${relay.issue(5, 'host', 'friend')}`)).rejects.toThrow('refused 403');
    await expect(Peer.open(`${base}/ws/live/5?ticket=${relay.issue(5, 'host', '')}`)).rejects.toThrow('refused 403');
    const owner = await Peer.open(`${base}/ws/live/5?ticket=${relay.issue(5, 'host', 'demo')}`);
    expect((await owner.next('welcome')).role).toBe('host');
  } finally {
    relay.close();
    await new Promise((r) => server.close(r));
  }
});

test('with LiveKit set, the server advertises it and gives room tokens instead of the relay', async () => {
  const livekit = { url: 'ws://127.0.0.1:7880', apiKey: 'devkey', apiSecret: 'devsecret-devsecret-devsecret-32' };
  const sfu = await startServer({ livekit });
  try {
    const owner = await new Client(sfu.base).login('demo');
    const watcher = await new Client(sfu.base).login('friend');
    expect((await owner.get('/api/v1/videos/live/info')).body.has_livekit).toBe(true);
    const video = (await owner.form('/api/v1/videos/live', { title: 'Big show', category: 'Other' })).body.video;
    const claims = async (c: Client) => {
      const t = (await c.get(`/api/v1/videos/v/${video.id}/live-token`)).body;
      expect(t).toMatchObject({ mode: 'sfu', url: 'ws://127.0.0.1:7880', ws_path: '', ice: [] });
      const [head, body, sig] = t.token.split('.');
      // The token is a JWT signed with HMAC-SHA256. The signature over the first two parts is
      // computed again with the secret and must equal the third.
      expect(createHmac('sha256', livekit.apiSecret).update(`${head}.${body}`).digest('base64url')).toBe(sig);
      return [t.role, JSON.parse(Buffer.from(body, 'base64url').toString())];
    };
    const [hostRole, hostClaims] = await claims(owner);
    expect([hostRole, hostClaims.iss, hostClaims.sub, hostClaims.video]).toEqual([
      'host',
      'devkey',
      'demo',
      { room: `video-${video.id}`, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: false },
    ]);
    const [viewerRole, viewerClaims] = await claims(watcher);
    // The viewer's token is made out to the viewer's own name and may not publish.
    expect([viewerRole, viewerClaims.sub, viewerClaims.video.canPublish]).toEqual(['viewer', 'friend', false]);
    // Both times are in seconds: 6 * 3600 = 21600, so a token lasts six hours.
    expect(viewerClaims.exp - viewerClaims.nbf).toBe(6 * 3600);
    // The web app's pages may reach the media server.
    const policy = (await fetch(sfu.base + '/')).headers.get('content-security-policy') ?? '';
    // Picks the `connect-src` rule out of the policy and splits it into its sources. If the header
    // or the rule is absent the list is empty, and the check below fails with a readable
    // difference.
    const connect = policy.split(/;\s*/).find((r) => r.startsWith('connect-src'))?.split(' ') ?? [];
    expect(connect).toEqual(expect.arrayContaining(['ws://127.0.0.1:7880', 'http://127.0.0.1:7880']));
  } finally {
    await sfu.close();
  }
});
