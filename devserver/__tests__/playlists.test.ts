/*
 * Drives the playlist API as a signed-in member against one server shared by the whole file. The
 * setup takes three videos from the home feed, and the tests use them as playlist items. Playlists
 * made by one test stay on the server for the next, so tests look up their own by id or rely only
 * on Watch later being first. The last test switches to a second member and to a visitor to check
 * access.
 */
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
let friend: Client;
let cards: any[];
beforeAll(async () => {
  h = await startServer();
  friend = await new Client(h.base).login('friend');
  // The first three feed items supply the id, src and thumb that the tests send or compare; the
  // order test needs three different videos.
  cards = (await friend.get('/api/v1/videos/feed?tab=home')).body.items.slice(0, 3);
});
afterAll(() => h.close());

const ids = (items: any[]) => items.map((v) => v.id);

test('the list starts with Watch later and tells which playlists hold a video', async () => {
  // Sending video_id and src along with the name puts that video in the new playlist at once, so
  // count is already 1 and the thumb is the video's. The spaces around the name are trimmed.
  const created = await friend.post('/api/v1/videos/playlists', { name: ' Road trip ', visibility: 'public', description: '', video_id: cards[0].id, src: 'root' });
  expect(created.body.playlist).toMatchObject({ name: 'Road trip', visibility: 'public', count: 1, is_watch_later: false, has_video: true, thumb: cards[0].thumb });
  const list = (await friend.get(`/api/v1/videos/playlists?video=${cards[0].id}&src=root`)).body.items;
  expect(list[0]).toMatchObject({ name: 'Watch later', is_watch_later: true, has_video: false });
  expect(list.find((p: any) => p.id === created.body.playlist.id).has_video).toBe(true);
  // Without a video in the query the has_video key is absent altogether, not false.
  const plain = (await friend.get('/api/v1/videos/playlists')).body.items;
  expect(plain.every((p: any) => !('has_video' in p))).toBe(true);
});

test('add, move and remove answer the items in their new order', async () => {
  const pl = (await friend.post('/api/v1/videos/playlists', { name: 'Order', visibility: 'private', description: '' })).body.playlist;
  const path = (action: string) => `/api/v1/videos/playlist/${pl.id}/${action}`;
  const item = (v: any) => ({ video_id: v.id, src: v.src });
  // Awaited one at a time so that the starting order is certain to be cards 0, 1, 2.
  for (const v of cards) await friend.post(path('add'), item(v));
  // The steps run on the same playlist, so each expected list is also the next step's starting
  // point and rows cannot be reordered freely. From 0, 1, 2, moving card 0 down gives 1, 0, 2, and
  // moving card 2 up then gives 1, 2, 0.
  const steps: [string, any, number[]][] = [
    ['add', cards[0], [cards[0].id, cards[1].id, cards[2].id]], // already there: no duplicate
    ['down', cards[0], [cards[1].id, cards[0].id, cards[2].id]],
    ['up', cards[2], [cards[1].id, cards[2].id, cards[0].id]],
    ['up', cards[1], [cards[1].id, cards[2].id, cards[0].id]], // already first
    ['down', cards[0], [cards[1].id, cards[2].id, cards[0].id]], // already last
    ['remove', cards[2], [cards[1].id, cards[0].id]],
    ['remove', cards[2], [cards[1].id, cards[0].id]], // not there any more
  ];
  for (const [action, video, expected] of steps) {
    const res = await friend.post(path(action), item(video));
    // The action is put on both sides so that a failure message names the step that broke.
    expect([action, ids(res.body.items)]).toEqual([action, expected]);
  }
  // Fetched again to show that the order was stored, not just returned by the last action.
  const shown = (await friend.get(`/api/v1/videos/playlist/${pl.id}`)).body;
  expect(shown.playlist).toMatchObject({ id: pl.id, count: 2 });
  expect(ids(shown.items)).toEqual([cards[1].id, cards[0].id]);
  // Moving a video that is not in the playlist is an error, unlike removing one, which just
  // answers the unchanged list. An unknown action is a 404.
  expect((await friend.post(path('up'), item(cards[2]))).status).toBe(400);
  expect((await friend.post(path('shuffle'), item(cards[0]))).status).toBe(404);
});

test('edit and delete; Watch later cannot be renamed or deleted', async () => {
  const pl = (await friend.post('/api/v1/videos/playlists', { name: 'Temp', visibility: 'private', description: '' })).body.playlist;
  const edited = await friend.post(`/api/v1/videos/playlist/${pl.id}/edit`, { name: 'Kept', description: 'notes', visibility: 'members' });
  expect(edited.body.playlist).toMatchObject({ name: 'Kept', description: 'notes', visibility: 'members' });
  expect((await friend.post(`/api/v1/videos/playlist/${pl.id}/delete`)).body.ok).toBe(true);
  expect((await friend.get(`/api/v1/videos/playlist/${pl.id}`)).status).toBe(404);
  // Watch later is listed first, so index 0 finds its id.
  const wl = (await friend.get('/api/v1/videos/playlists')).body.items[0];
  expect((await friend.post(`/api/v1/videos/playlist/${wl.id}/delete`)).status).toBe(400);
  expect((await friend.post(`/api/v1/videos/playlist/${wl.id}/edit`, { name: 'x', visibility: 'public' })).status).toBe(400);
});

// The first column only fills in the test title. 141 characters is one over the limit, and a name
// of two spaces counts as blank.
test.each([
  ['blank name', { name: '  ', visibility: 'public' }, 'Give the playlist a name.'],
  ['long name', { name: 'n'.repeat(141), visibility: 'public' }, 'Playlist names can be at most 140 characters long.'],
  ['unknown visibility', { name: 'ok', visibility: 'secret' }, 'Unknown visibility.'],
])('creating with a %s is refused', async (_name, json, error) => {
  const res = await friend.post('/api/v1/videos/playlists', json);
  expect(res.status).toBe(400);
  expect(res.body).toEqual({ error });
});

test('someone else’s playlists: private ones are hidden, public ones are read-only', async () => {
  const demo = await new Client(h.base).login('demo');
  const theirs = (await demo.get('/api/v1/videos/playlists')).body.items;
  const priv = theirs.find((p: any) => p.name === 'Focus music');
  const pub = theirs.find((p: any) => p.name === 'Weekend trip ideas');
  // A private playlist answers 404, not 403, so its existence is not given away.
  expect((await friend.get(`/api/v1/videos/playlist/${priv.id}`)).status).toBe(404);
  expect((await friend.get(`/api/v1/videos/playlist/${pub.id}`)).body.items).toHaveLength(4);
  const res = await friend.post(`/api/v1/videos/playlist/${pub.id}/add`, { video_id: cards[0].id, src: 'root' });
  // Here 403 fits, since this member can already read the playlist.
  expect(res.status).toBe(403);
  // A client that never logged in gets 401.
  expect((await new Client(h.base).get('/api/v1/videos/playlists')).status).toBe(401);
});
