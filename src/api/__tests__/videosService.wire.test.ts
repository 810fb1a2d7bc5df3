/*
 * Runs VideosService against a test server and checks both directions: the request that arrives
 * and the value or error the caller gets back. A typical test sets the server's reply, calls one
 * service method, then looks at the last request seen or at the result. The first two groups are
 * tables that cover request encoding and the reading of answers, followed by groups for multipart
 * uploads and for failures. The server is shared by the whole run while the service is rebuilt
 * before each test, so the tests have to run one after another: overlapping calls would mix up the
 * reply and the last request.
 */
import { Api, ApiException, UploadFile, type JsonMap } from '@/api/api';
import type { VideoCard } from '@/api/models';
import { VideosService } from '@/api/videosService';
import { installUploadParts } from '@/platform/uploadParts';
import { installUploader } from '@/platform/uploader';
import { BlobParts } from '@/test/fakes/uploadParts';
import { fetchUploader, parseMultipart, startServer, type Reply, type Seen, type WireServer } from './wireServer';

/**
 * Assigned once in beforeAll. The tests share its reply and its record of the last request, which
 * is why each one sets its own reply before calling the service.
 */
let server: WireServer;
let videos: VideosService;

// The server has to be up before the first beforeEach, because the Api is built from its base
// address. The uploader and the upload parts are installed once for the whole run, not per test,
// so a test that replaced them would affect the ones after it.
beforeAll(async () => {
  server = await startServer();
  installUploader(fetchUploader);
  installUploadParts(new BlobParts());
});

// Teardown goes in the reverse order of the setup and calls both installers without an argument.
// The server is closed last and awaited, so the run doesn't end while it is still closing.
afterAll(async () => {
  installUploadParts();
  installUploader();
  await server.close();
});

// A new Api and service per test keep client state, such as a changed token, from leaking into the
// next test. The token set here is what the requests table later expects to find in the session
// cookie, as oriv_session=tok.
beforeEach(() => {
  const api = new Api(server.base);
  api.token = 'tok';
  videos = new VideosService(api);
});

/** A card as the screens hold it. */
function card(id: number, src: string): VideoCard {
  // The rows that check a card on the wire depend on id and src alone: card(9, 'vm') given to
  // watchLater has to show up as /v/9/watchlater with src=vm. The other fields are filler that
  // completes the VideoCard type.
  return {
    id,
    src,
    title: 'Clip',
    channel: 'Ana',
    owner: 'ana',
    thumb: '',
    embed: '',
    category: '',
    visibility: 'public',
    duration: null,
    views: 0,
    likes: null,
    createdAt: null,
    isShort: false,
    isLive: false,
    aiMade: false,
    resume: 0,
    isNew: false,
  };
}

/**
 * Each variant has its own key, so expectBody can tell them apart with the in operator. An empty
 * form is not the same expectation as none: both demand an empty text, but { form: '' } also
 * demands the form content type.
 */
type Body = { none: true } | { json: string } | { form: string };

/**
 * Compares the body as text instead of parsing it, so key order, field order and escaping are part
 * of the expectation. For example, the title 'Jam & talk' must arrive as Jam+%26+talk, and before
 * the category.
 */
function expectBody(s: Seen, body: Body): void {
  const text = s.body.toString('utf8');
  if ('none' in body) {
    // Checks the text alone; a content type header on a request without a body would go unnoticed
    // here.
    expect(text).toBe('');
  } else if ('json' in body) {
    // An exact match, so a charset suffix after application/json would fail.
    expect(s.headers['content-type']).toBe('application/json');
    // The comparison also catches keys that should be left out: a comment whose parent is null
    // must send {"text":"Nice one"} with no parent_id at all.
    expect(text).toBe(body.json);
  } else {
    // Matches the start of the header, so unlike the JSON case a charset parameter may follow.
    expect(s.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(text).toBe(body.form);
  }
}

describe('requests', () => {
  const V = '/api/v1/videos';
  // The columns are label, call, answer, method, path, query and body. The answer holds just
  // enough for the call to succeed: where a method needs an object such as video, channel or
  // playlist, an empty one does. Watch the argument order, which differs from the field order in
  // places: editPlaylist takes the description before the name, so (5, 'Best of', 'Mix', 'public')
  // sends the name Mix. An empty tag drops src from the query, while a zero is still sent, as in
  // page=0 and after=0.
  test.each<[string, (v: VideosService) => Promise<unknown>, JsonMap, string, string, string | null, Body]>([
    ['feed with defaults', (v) => v.feed('home'), {}, 'GET', `${V}/feed`, 'tab=home&page=0', { none: true }],
    [
      'feed with every argument',
      (v) => v.feed('trending', { q: 'cats & dogs', category: 'Pets', page: 2 }),
      {},
      'GET',
      `${V}/feed`,
      'tab=trending&q=cats+%26+dogs&category=Pets&page=2',
      { none: true },
    ],
    ['library', (v) => v.library('watchlater'), {}, 'GET', `${V}/library`, 'tab=watchlater', { none: true }],
    [
      'channel with a space and a slash in the owner',
      (v) => v.channel('Ana María/2', 'yt', 1),
      { channel: {} },
      'GET',
      `${V}/channel/Ana%20Mar%C3%ADa%2F2`,
      'src=yt&page=1',
      { none: true },
    ],
    ['channel without a tag', (v) => v.channel('ana', '', 0), { channel: {} }, 'GET', `${V}/channel/ana`, 'page=0', { none: true }],
    ['notifications', (v) => v.notifications(), {}, 'GET', `${V}/notifications`, null, { none: true }],
    ['notificationsSeen', (v) => v.notificationsSeen(), {}, 'POST', `${V}/notifications/seen`, null, { json: '{}' }],
    ['meta', (v) => v.meta(), {}, 'GET', `${V}/meta`, null, { none: true }],
    ['rudezozod', (v) => v.rudezozod(), {}, 'GET', `${V}/rudezozod`, null, { none: true }],
    ['video', (v) => v.video(42, 'yt'), { video: {} }, 'GET', `${V}/v/42`, 'src=yt', { none: true }],
    ['video with an empty tag', (v) => v.video(42, ''), { video: {} }, 'GET', `${V}/v/42`, null, { none: true }],
    ['like', (v) => v.like(42, 'yt'), {}, 'POST', `${V}/v/42/like`, 'src=yt', { form: '' }],
    ['watchLater', (v) => v.watchLater(card(9, 'vm')), {}, 'POST', `${V}/v/9/watchlater`, 'src=vm', { form: '' }],
    [
      'comment without a parent',
      (v) => v.comment(42, 'yt', 'Nice one', null),
      { comment: {} },
      'POST',
      `${V}/v/42/comment`,
      'src=yt',
      { json: '{"text":"Nice one"}' },
    ],
    [
      'comment with a parent',
      (v) => v.comment(42, 'yt', 'Thanks', 17),
      { comment: {} },
      'POST',
      `${V}/v/42/comment`,
      'src=yt',
      { json: '{"text":"Thanks","parent_id":17}' },
    ],
    ['progress', (v) => v.progress(42, 'yt', 93), {}, 'POST', `${V}/v/42/progress`, 'src=yt', { form: 'position=93' }],
    [
      'subscribe with characters outside the unreserved set',
      (v) => v.subscribe("o'neil (tv)!~_.-*"),
      {},
      'POST',
      `${V}/channel/o%27neil%20%28tv%29%21~_.-%2A/subscribe`,
      null,
      { form: '' },
    ],
    ['playlists', (v) => v.playlists(), {}, 'GET', `${V}/playlists`, null, { none: true }],
    ['playlists for a video', (v) => v.playlists({ video: card(9, 'yt') }), {}, 'GET', `${V}/playlists`, 'video=9&src=yt', { none: true }],
    ['playlist', (v) => v.playlist(5), { playlist: {} }, 'GET', `${V}/playlist/5`, null, { none: true }],
    [
      'createPlaylist',
      (v) => v.createPlaylist('Road trip', 'unlisted'),
      { playlist: {} },
      'POST',
      `${V}/playlists`,
      null,
      { json: '{"name":"Road trip","visibility":"unlisted","description":""}' },
    ],
    [
      'createPlaylist with a video',
      (v) => v.createPlaylist('Road trip', 'private', { video: card(9, 'yt') }),
      { playlist: {} },
      'POST',
      `${V}/playlists`,
      null,
      { json: '{"name":"Road trip","visibility":"private","description":"","video_id":9,"src":"yt"}' },
    ],
    [
      'editPlaylist',
      (v) => v.editPlaylist(5, 'Best of', 'Mix', 'public'),
      { playlist: {} },
      'POST',
      `${V}/playlist/5/edit`,
      null,
      { json: '{"name":"Mix","description":"Best of","visibility":"public"}' },
    ],
    ['deletePlaylist', (v) => v.deletePlaylist(5), {}, 'POST', `${V}/playlist/5/delete`, null, { json: '{}' }],
    [
      'playlistItem',
      (v) => v.playlistItem(5, 'up', card(9, 'yt')),
      {},
      'POST',
      `${V}/playlist/5/up`,
      null,
      { json: '{"video_id":9,"src":"yt"}' },
    ],
    ['liveInfo', (v) => v.liveInfo(), {}, 'GET', `${V}/live/info`, null, { none: true }],
    [
      'startLive',
      (v) => v.startLive('Music', 'Jam & talk', 'public'),
      { video: {} },
      'POST',
      `${V}/live`,
      null,
      { form: 'title=Jam+%26+talk&category=Music&visibility=public' },
    ],
    ['liveTicket', (v) => v.liveTicket(42, 'yt'), {}, 'GET', `${V}/v/42/live-token`, 'src=yt', { none: true }],
    ['livePoll', (v) => v.livePoll(42, 'yt', 120), {}, 'GET', `${V}/v/42/live`, 'src=yt&after=120', { none: true }],
    ['livePoll without a tag', (v) => v.livePoll(42, '', 0), {}, 'GET', `${V}/v/42/live`, 'after=0', { none: true }],
    ['endLive', (v) => v.endLive(42, 'yt'), {}, 'POST', `${V}/v/42/end-live`, 'src=yt', { form: '' }],
  ])('%s', async (_label, call, answer, method, path, query, body) => {
    server.reply({ status: 200, body: answer });
    await call(videos);
    const s = server.last();
    // Path and query are compared still percent-encoded. That is how the owner 'Ana María/2' is
    // shown to stay a single path segment: its slash must arrive as %2F. A null query stands for a
    // request without one, as opposed to an empty string.
    expect(s).toMatchObject({ method, path, query });
    expect(s.headers.cookie).toBe('oriv_session=tok');
    expectBody(s, body);
  });
});

describe('results', () => {
  // The expected column lists the fields that matter, since objects are matched partially; arrays
  // must still agree in length. The rows pin down how loosely answers are read. Flags need a real
  // true, so 'true' and 1 both become false. Counts are truncated, 7.8 to 7, and a missing or null
  // one becomes 0. Texts accept numbers, so the category 7 becomes '7', and a chat id '4' becomes
  // 4. Library and playlist results report hasMore as false even when the answer says has_more is
  // true.
  test.each<[string, (v: VideosService) => Promise<unknown>, JsonMap, unknown]>([
    [
      'feed reads the whole page',
      (v) => v.feed('home'),
      { items: [{ id: 1, title: '', owner: 'ana' }], has_more: true, empty_reason: 'no_subscriptions' },
      { items: [{ id: 1, title: 'Untitled', channel: 'ana' }], hasMore: true, emptyReason: 'no_subscriptions' },
    ],
    ['feed of an empty answer', (v) => v.feed('home'), {}, { items: [], hasMore: false, emptyReason: null }],
    [
      'library ignores paging',
      (v) => v.library('history'),
      { items: [{ id: 3, resume: 40 }], has_more: true, empty_reason: 'x' },
      { items: [{ id: 3, resume: 40 }], hasMore: false, emptyReason: null },
    ],
    [
      'channel gives its info and the page',
      (v) => v.channel('ana', '', 0),
      { channel: { owner: 'ana', subscribers: 12, subscribed: true }, items: [{ id: 4 }], has_more: true },
      [{ owner: 'ana', name: 'ana', subscribers: 12, subscribed: true }, { items: [{ id: 4 }], hasMore: true }],
    ],
    ['notifications without unread', (v) => v.notifications(), { items: [{ id: 2, new: true }] }, [0, { items: [{ id: 2, isNew: true }] }]],
    ['notifications with a null unread', (v) => v.notifications(), { unread: null }, [0, { items: [] }]],
    ['notifications truncate unread', (v) => v.notifications(), { unread: 3.9, has_more: true }, [3, { hasMore: false }]],
    ['like', (v) => v.like(1, ''), { liked: true, likes: 12 }, [true, 12]],
    ['like truncates the count', (v) => v.like(1, ''), { liked: 'true', likes: 7.8 }, [false, 7]],
    ['like of an empty answer', (v) => v.like(1, ''), {}, [false, 0]],
    ['watchLater added', (v) => v.watchLater(card(1, '')), { added: true }, true],
    ['watchLater removed', (v) => v.watchLater(card(1, '')), { added: 1 }, false],
    ['subscribe', (v) => v.subscribe('ana'), { subscribed: true, count: 101 }, [true, 101]],
    ['subscribe of an empty answer', (v) => v.subscribe('ana'), {}, [false, 0]],
    [
      'comment',
      (v) => v.comment(1, '', 'hi', null),
      { comment: { id: 5, name: 'Ana', text: 'hi', replies: [{ id: 6, text: 'yo' }] } },
      { id: 5, name: 'Ana', text: 'hi', replies: [{ id: 6, text: 'yo', replies: [] }] },
    ],
    [
      'playlists',
      (v) => v.playlists({ video: card(9, 'yt') }),
      { items: [{ id: 1, name: 'Watch later', is_watch_later: true, has_video: true }, { id: 2, visibility: 'public' }] },
      [
        { id: 1, name: 'Watch later', visibility: 'private', isWatchLater: true, hasVideo: true },
        { id: 2, visibility: 'public', isWatchLater: false, hasVideo: false },
      ],
    ],
    ['playlists of an empty answer', (v) => v.playlists(), {}, []],
    [
      'playlist',
      (v) => v.playlist(5),
      { playlist: { id: 5, count: 2, name: 'Mix' }, items: [{ id: 1 }, { id: 2 }], has_more: true },
      [{ id: 5, count: 2, name: 'Mix' }, { items: [{ id: 1 }, { id: 2 }], hasMore: false }],
    ],
    ['createPlaylist', (v) => v.createPlaylist('Mix', 'public'), { playlist: { id: 8, name: 'Mix' } }, { id: 8, name: 'Mix' }],
    ['editPlaylist', (v) => v.editPlaylist(8, '', 'Mix 2', 'public'), { playlist: { id: 8, name: 'Mix 2' } }, { id: 8, name: 'Mix 2' }],
    [
      'playlistItem gives the videos after the change',
      (v) => v.playlistItem(5, 'remove', card(1, '')),
      { items: [{ id: 2 }] },
      { items: [{ id: 2 }], hasMore: false },
    ],
    ['liveInfo', (v) => v.liveInfo(), { has_livekit: true, categories: ['Music', 7], visibilities: ['public'] }, [true, ['Music', '7'], ['public']]],
    ['liveInfo of an empty answer', (v) => v.liveInfo(), {}, [false, [], []]],
    ['startLive', (v) => v.startLive('Music', 'Jam', 'public'), { video: { id: 8, is_live: true }, share_path: '/w/8' }, [{ id: 8, isLive: true }, '/w/8']],
    ['startLive without a share path', (v) => v.startLive('Music', 'Jam', 'public'), { video: { id: 8 } }, [{ id: 8 }, '']],
    [
      'liveTicket',
      (v) => v.liveTicket(8, ''),
      { mode: 'sfu', role: 'host', url: 'wss://lk.example', token: 'jwt', ice: [{ urls: 'stun:stun.example' }, 'junk'] },
      { mode: 'sfu', role: 'host', url: 'wss://lk.example', token: 'jwt', error: '', iceServers: [{ urls: 'stun:stun.example' }] },
    ],
    [
      'livePoll',
      (v) => v.livePoll(8, '', 0),
      { live: true, comments: [{ id: 3, name: 'Ana', text: 'hello', extra: 1 }, { id: '4', text: 5 }] },
      [true, [{ id: 3, name: 'Ana', text: 'hello' }, { id: 4, name: '', text: '5' }]],
    ],
    ['livePoll of an empty answer', (v) => v.livePoll(8, '', 0), {}, [false, []]],
    ['meta as it came', (v) => v.meta(), { categories: ['Music'], max_upload_mb: 500 }, { categories: ['Music'], max_upload_mb: 500 }],
  ])('%s', async (_label, call, answer, expected) => {
    server.reply({ status: 200, body: answer });
    const got = await call(videos);
    // toMatchObject works on objects and arrays, so the plain booleans from watchLater go through
    // toBe. A null expectation would also count as an object here, so a row that needs one has to
    // be handled separately.
    if (typeof expected === 'object') expect(got).toMatchObject(expected as object);
    else expect(got).toBe(expected);
  });

  // Covers the nested parts of a detail together with the defaults for what the answer leaves out:
  // play has no url and gets null, is_owner is absent and gives false, and the inner reply gains
  // an empty replies list. The card's channel falls back to its owner 'ana', and the related video
  // without a title becomes 'Untitled'.
  test('video reads the whole detail', async () => {
    server.reply({
      status: 200,
      body: {
        video: { id: 42, src: 'yt', title: 'Holi', owner: 'ana', description: 'Colours', tags: 'holi,festival' },
        share_path: '/watch/42',
        play: { type: 'youtube', id: 'abc', embed_url: 'https://www.youtube.com/embed/abc' },
        liked: true,
        in_watch_later: true,
        resume: 30,
        channel: { owner: 'ana', name: 'Ana' },
        comments: [{ id: 1, text: 'Nice', replies: [{ id: 2, text: 'Yes' }] }],
        related: [{ id: 43 }],
      },
    });
    expect(await videos.video(42, 'yt')).toMatchObject({
      video: { id: 42, src: 'yt', title: 'Holi', channel: 'ana' },
      description: 'Colours',
      tags: 'holi,festival',
      sharePath: '/watch/42',
      play: { type: 'youtube', url: null, id: 'abc', embedUrl: 'https://www.youtube.com/embed/abc' },
      liked: true,
      isOwner: false,
      inWatchLater: true,
      resume: 30,
      channel: { owner: 'ana', name: 'Ana' },
      comments: [{ id: 1, text: 'Nice', replies: [{ id: 2, text: 'Yes', replies: [] }] }],
      related: [{ id: 43, title: 'Untitled' }],
    });
  });
});

describe('upload', () => {
  // Small non-text values, so a file part that was altered on the way would show up in the
  // comparison.
  const bytes = new Uint8Array([1, 2, 3]);

  // Makes one upload and returns its multipart parts in the order they arrived, as name, filename
  // and content. The filename is null for plain fields, which is how a test tells them from files.
  async function parts(call: (v: VideosService) => Promise<unknown>): Promise<[string, string | null, string][]> {
    // The answer needs a video object, because upload rejects without one, as the failures table
    // shows.
    server.reply({ status: 200, body: { video: { id: 77, title: 'Song' } } });
    await call(videos);
    const s = server.last();
    expect(s).toMatchObject({ method: 'POST', path: '/api/v1/videos/upload', query: null });
    // The content type header is passed along because it declares the boundary between parts.
    // Decoding as latin1 turns each byte into one character with the same number, so the bytes 1,
    // 2, 3 compare as '\x01\x02\x03'; UTF-8 decoding could merge or replace bytes.
    return parseMultipart(s.body, s.headers['content-type']).map((p) => [p.name, p.filename, p.data.toString('latin1')]);
  }

  test('every field in order, the flags, then the video and the poster', async () => {
    const sent = await parts((v) =>
      v.upload('Music', 'Song', new UploadFile('song.mp3', null, bytes), 'public', {
        description: 'Live set',
        tags: 'live,set',
        isShort: true,
        aiMade: true,
        isLive: true,
        poster: new UploadFile('cover.jpg', null, new Uint8Array([9])),
      }),
    );
    // toEqual on the whole list checks the order and also that nothing extra was sent. The
    // category is the first argument but the third field, and url goes out as an empty field even
    // when a file is given.
    expect(sent).toEqual([
      ['title', null, 'Song'],
      ['description', null, 'Live set'],
      ['category', null, 'Music'],
      ['visibility', null, 'public'],
      ['tags', null, 'live,set'],
      ['url', null, ''],
      ['is_short', null, '1'],
      ['ai_made', null, '1'],
      ['is_live', null, '1'],
      ['video_file', 'song.mp3', '\x01\x02\x03'],
      ['poster_file', 'cover.jpg', '\x09'],
    ]);
  });

  // Without options the three flag fields are left out rather than sent as '0', whereas
  // description, tags and url are still present. Names are enough to show this, so the contents
  // are dropped.
  test('false flags send no field', async () => {
    const sent = await parts((v) => v.upload('Music', 'Song', new UploadFile('song.mp3', null, bytes), 'private'));
    expect(sent.map(([name]) => name)).toEqual(['title', 'description', 'category', 'visibility', 'tags', 'url', 'video_file']);
  });

  // A null file leaves out video_file entirely instead of sending an empty part; the address
  // travels in the url field that file uploads leave blank.
  test('a link sends its address and no file part', async () => {
    const sent = await parts((v) => v.upload('News', 'Report', null, 'unlisted', { url: 'https://youtu.be/abc' }));
    expect(sent).toEqual([
      ['title', null, 'Report'],
      ['description', null, ''],
      ['category', null, 'News'],
      ['visibility', null, 'unlisted'],
      ['tags', null, ''],
      ['url', null, 'https://youtu.be/abc'],
    ]);
  });

  // Sets its own reply and calls the service directly, because the parts helper discards the
  // result. The caller gets the video itself, not the object wrapped around it.
  test('the answer is the new video', async () => {
    server.reply({ status: 200, body: { video: { id: 77, title: 'Song' } } });
    expect(await videos.upload('Music', 'Song', null, 'public', { url: 'https://x' })).toMatchObject({ id: 77, title: 'Song' });
  });
});

describe('failures', () => {
  // Each answer arrives with status 200, so the rejection comes from reading the body and not from
  // the status. The rule the rows share is that a required object must be there and that a value
  // of the wrong kind is refused instead of replaced. So a feed answered with {} is an empty page,
  // but items: 'none' rejects; an unread count of null reads as 0, but '3' rejects. One bad entry
  // is enough to fail a whole list, as with [{ id: 1 }, 2].
  test.each<[string, (v: VideosService) => Promise<unknown>, JsonMap]>([
    ['a detail without video', (v) => v.video(1, ''), { liked: true }],
    ['a detail whose video is null', (v) => v.video(1, ''), { video: null }],
    ['a detail whose video is a list', (v) => v.video(1, ''), { video: [{ id: 1 }] }],
    ['a detail whose comments are an object', (v) => v.video(1, ''), { video: {}, comments: { id: 1 } }],
    ['a detail with a related id', (v) => v.video(1, ''), { video: {}, related: [7] }],
    ['a detail with a null reply', (v) => v.video(1, ''), { video: {}, comments: [{ id: 1, replies: [null] }] }],
    ['a detail whose play is a text', (v) => v.video(1, ''), { video: {}, play: 'file' }],
    ['a detail whose channel is a list', (v) => v.video(1, ''), { video: {}, channel: [] }],
    ['a feed whose items are a text', (v) => v.feed('home'), { items: 'none' }],
    ['a feed with a card that is a number', (v) => v.feed('home'), { items: [{ id: 1 }, 2] }],
    ['a channel answer without channel', (v) => v.channel('ana', '', 0), { items: [] }],
    ['an unread count as text', (v) => v.notifications(), { unread: '3' }],
    ['a like count as text', (v) => v.like(1, ''), { liked: true, likes: '12' }],
    ['a subscriber count as a flag', (v) => v.subscribe('ana'), { count: true }],
    ['a comment answer without comment', (v) => v.comment(1, '', 'x', null), { ok: true }],
    ['a playlist answer without playlist', (v) => v.playlist(1), { items: [] }],
    ['playlists that are an object', (v) => v.playlists(), { items: { id: 1 } }],
    ['a created playlist that is missing', (v) => v.createPlaylist('x', 'private'), {}],
    ['an upload answer without video', (v) => v.upload('a', 'b', null, 'public'), { ok: true }],
    ['a live start without video', (v) => v.startLive('a', 'b', 'public'), { share_path: '/w/1' }],
    ['live categories as a text', (v) => v.liveInfo(), { categories: 'Music' }],
    ['a live chat that is an object', (v) => v.livePoll(1, '', 0), { comments: { id: 1 } }],
    ['a ticket whose ice is a text', (v) => v.liveTicket(1, ''), { ice: 'stun:stun.example' }],
  ])('%s is a TypeError', async (_label, call, answer) => {
    server.reply({ status: 200, body: answer });
    // The await is needed, or the test would finish before the assertion does. The error has to
    // come as a rejected promise: one thrown synchronously by the call would escape before expect
    // received anything.
    await expect(call(videos)).rejects.toThrow(TypeError);
  });

  // Bodies that can't be read as JSON give the same empty page as the answer {}. This differs from
  // the table above, where the JSON is readable but holds a value of the wrong kind and the call
  // rejects.
  test.each<[string, Reply, unknown]>([
    ['an HTML page', { status: 200, body: '<html>maintenance</html>' }, { items: [], hasMore: false, emptyReason: null }],
    ['non-UTF-8 bytes', { status: 200, body: Buffer.from([0x7b, 0x22, 0x69, 0x74, 0x65, 0x6d, 0x73, 0xfe, 0x7d]) }, { items: [], hasMore: false, emptyReason: null }],
  ])('a feed answered with %s is an empty page', async (_label, reply, expected) => {
    server.reply(reply);
    // toEqual is stricter than the partial match used for the other feed results: an additional
    // field with a value would fail here.
    expect(await videos.feed('home')).toEqual(expected);
  });

  test('an error status passes through as an ApiException', async () => {
    server.reply({ status: 401, body: { error: 'Sign in to like videos.' } });
    // Turning the rejection into a value allows several checks on the same error. If the call
    // succeeded instead, e would be the like result and the instance check below would fail, so a
    // missing error can't pass silently.
    const e = await videos.like(1, 'yt').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    // The message is taken from the error field of the body, and code is an empty string because
    // the body carries none.
    expect(e).toMatchObject({ status: 401, message: 'Sign in to like videos.', code: '' });
  });
});
