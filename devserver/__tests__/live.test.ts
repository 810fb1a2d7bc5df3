import WebSocket from 'ws';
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
  private waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.inbox.push(JSON.parse(String(data)));
      this.waiters.splice(0).forEach((w) => w());
    });
  }
  static open(url: string): Promise<Peer> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const peer = new Peer(ws);
      ws.once('open', () => resolve(peer));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }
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

const wsUrl = (ticket: any) => h.base.replace(/^http/, 'ws') + ticket.ws_path;

test('a stream from start to end: tickets, signalling, chat and the end', async () => {
  const started = await host.form('/api/v1/videos/live', { title: '  Evening chat ', category: 'Music', visibility: 'public' });
  expect(started.status).toBe(200);
  const video = started.body.video;
  expect(video).toMatchObject({ title: 'Evening chat', embed: 'native', is_live: true, duration: null });
  expect(started.body.share_path).toBe(`/videos/watch/${video.id}`);
  expect((await friend.get('/api/v1/videos/feed?tab=live')).body.items[0].id).toBe(video.id);

  const hostTicket = (await host.get(`/api/v1/videos/v/${video.id}/live-token?src=root`)).body;
  expect(hostTicket).toMatchObject({ mode: 'mesh', role: 'host', ice: [], error: '', url: '', token: '' });
  expect(hostTicket.ws_path).toMatch(new RegExp(`^/ws/live/${video.id}\\?ticket=\\w+$`));
  const viewerTicket = (await friend.get(`/api/v1/videos/v/${video.id}/live-token`)).body;
  expect(viewerTicket.role).toBe('viewer');
  expect((await new Client(h.base).get(`/api/v1/videos/v/${video.id}/live-token`)).body.role).toBe('viewer');

  const hostWs = await Peer.open(wsUrl(hostTicket));
  const hostWelcome = await hostWs.next('welcome');
  const viewer = await Peer.open(wsUrl(viewerTicket));
  const viewerId = (await viewer.next('welcome')).peer_id;
  expect((await hostWs.next('presence')).count).toBe(0);
  expect((await hostWs.next('presence')).count).toBe(1);

  // The viewer asks before the host is live: nothing reaches the host until it goes live.
  viewer.send({ type: 'video-join' });
  hostWs.send({ type: 'video-join' });
  expect((await hostWs.next('video-peers')).peers).toEqual([viewerId]);
  expect(hostWs.types()).not.toContain('video-join');

  hostWs.send({ type: 'rtc-offer', to: viewerId, sdp: { sdp: 'v=0 offer', type: 'offer' } });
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

  const said = await friend.post(`/api/v1/videos/v/${video.id}/comment`, { text: 'Hello from chat' });
  const poll = (await friend.get(`/api/v1/videos/v/${video.id}/live?src=root&after=0`)).body;
  expect(poll.live).toBe(true);
  expect(poll.comments).toEqual([{ id: said.body.comment.id, name: 'Friendly Viewer', owner: 'friend', text: 'Hello from chat' }]);
  expect((await friend.get(`/api/v1/videos/v/${video.id}/live?after=${said.body.comment.id}`)).body.comments).toEqual([]);

  expect((await friend.form(`/api/v1/videos/v/${video.id}/end-live`)).status).toBe(403);
  const closed = new Promise((r) => viewer.ws.once('close', r));
  expect((await host.form(`/api/v1/videos/v/${video.id}/end-live?src=root`)).body).toEqual({ ok: true, live: false });
  await viewer.next('ended');
  await closed;
  expect((await friend.get(`/api/v1/videos/v/${video.id}/live-token`)).body.error).toBe('ended');
  expect((await friend.get(`/api/v1/videos/v/${video.id}/live`)).body.live).toBe(false);
  await expect(Peer.open(wsUrl(viewerTicket))).rejects.toThrow('refused 403');
});

test.each([
  ['a made-up ticket', (id: number) => `/ws/live/${id}?ticket=nope`, 'refused 403'],
  ['an unknown socket path', () => '/ws/other', 'refused 404'],
])('the relay refuses %s', async (_name, pathOf, message) => {
  const video = (await host.form('/api/v1/videos/live', { title: 'Another', category: 'Other' })).body.video;
  await expect(Peer.open(h.base.replace(/^http/, 'ws') + pathOf(video.id))).rejects.toThrow(message);
});

test('starting a stream checks its fields; tickets exist only for our own streams', async () => {
  expect((await host.form('/api/v1/videos/live', { title: ' ', category: 'Music' })).body).toEqual({ error: 'Give your stream a title.' });
  expect((await host.form('/api/v1/videos/live', { title: 'x', visibility: 'draft' })).body).toEqual({ error: 'Unknown visibility.' });
  expect((await new Client(h.base).form('/api/v1/videos/live', { title: 'x' })).status).toBe(401);
  expect((await host.get('/api/v1/videos/v/1/live-token')).status).toBe(400);
});
