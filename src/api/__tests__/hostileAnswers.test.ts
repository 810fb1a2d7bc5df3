/*
 * Feeds random, oversized and deeply nested answers to the model readers, the page readers, the
 * service wrappers and the session. The same generated answer shape goes in two ways: as a
 * JavaScript value handed straight to a reader, or as JSON text through an Api with a fake fetch.
 * In both, holds accepts a result or a TypeError and lets other errors fail the test. A second
 * group counts property reads through a Proxy to show that a reader's work stays in proportion to
 * the size of its answer.
 */
import * as fc from 'fast-check';
import { Api, type JsonMap, type JsonValue } from '@/api/api';
import { ChannelInfo, Comment, LiveChat, LiveTicket, Play, Playlist, VideoCard, VideoDetail, VideoPage } from '@/api/models';
import { VideosService } from '@/api/videosService';
import { readLegalStatus, reportReasons } from '@/legal/orivLegal';
import { applyOrivRegistry, resetOrivRegistry } from '@/link/orivRegistry';
import { readRudezozod } from '@/screens/rudezozod/rudezozodData';
import { readStudio } from '@/screens/studio/studioData';
import { Session } from '@/store/session';

// Answers a broken or hostile server could send: every reader either reads them
// or refuses with its own TypeError, and its work grows with the answer's size.

const KEYS = [
  'items', 'video', 'videos', 'comments', 'replies', 'play', 'channel', 'user', 'username', 'playlists', 'playlist',
  'token', 'cookie', 'id', 'src', 'title', 'owner', 'name', 'text', 'ice', 'chat', 'messages', 'live', 'ended',
  'after', 'count', 'unseen', 'likes', 'liked', 'subscribed', 'subscribers', 'report_reasons', 'platform', 'social',
  'links', 'points', 'accepted', 'ideas', 'spark', 'stats', 'apps', 'created_at', 'duration', 'views', 'has_more',
  'next_page', 'page', 'type', 'url', 'embed', 'hls', 'categories', 'tabs', 'saved', 'item', 'ticket', 'room', 'mode',
  'visibility', 'description', 'thumb', 'banner', 'avatar', 'position', 'watchlater', 'has_video', 'ok',
];

const MB = 1024 * 1024;
/**
 * About a megabyte each, mostly one repeated character behind a plausible number or date
 * beginning. A number or date pattern that backtracks over such a run would take far too long on
 * them.
 */
const bigStrings = [
  '7'.repeat(MB),
  '2024-05-01T' + '1'.repeat(MB),
  '+'.repeat(MB) + 'Z',
  'x'.repeat(MB),
  '2024-05-01 10:00:00.' + '9'.repeat(MB) + '+0530',
];

/**
 * Wraps the leaf from the inside out, and odd steps put the inner value in a list. Depth 2 gives {
 * replies: [{ items: leaf, id: 0 }], id: 1 }; with asList it gives [[leaf]].
 */
function nested(depth: number, leaf: JsonValue, asList: boolean): JsonValue {
  let v = leaf;
  const keys = ['items', 'replies', 'user', 'video', 'play'];
  for (let i = 0; i < depth; i++) v = asList ? [v] : { [keys[i % keys.length]]: i % 2 ? [v] : v, id: i };
  return v;
}

/**
 * NaN and the infinities cannot be written in JSON, but readers called directly with a value still
 * meet them here. The text forms check that strings such as "1e400" do not slip through as
 * numbers.
 */
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(null, true, false, 0, -1, 1e308, Number.MAX_SAFE_INTEGER + 2, Infinity, -Infinity, NaN, '', 'NaN', 'Infinity', '1e400'),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 20 }),
);

/**
 * The generator refers to itself through tie, so lists and objects can nest; depthSize keeps that
 * growth small. withCrossShrink lets a failing case shrink to the first branch, a plain scalar.
 * The long lists are filled with one shared element, which keeps thousands of entries cheap to
 * build.
 */
const hostile: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.constantFrom(...bigStrings),
    fc.integer({ min: 1, max: 50 }).chain((d) => fc.tuple(scalar, fc.boolean()).map(([leaf, asList]) => nested(d, leaf, asList))),
    fc.array(tie('v'), { maxLength: 3 }),
    fc.integer({ min: 1000, max: 3000 }).chain((n) => fc.constantFrom<JsonValue>(Array(n).fill({}), Array(n).fill(null), Array(n).fill('x'), Array(n).fill({ id: 'x', replies: [{}] }))),
    fc.dictionary(fc.constantFrom(...KEYS), tie('v'), { maxKeys: 4 }),
  ),
})).v;

const answer: fc.Arbitrary<JsonMap> = fc.dictionary(fc.constantFrom(...KEYS), hostile, { maxKeys: 8 });

/** Runs a reader: it may answer or throw its own TypeError, nothing else. */
async function holds(read: () => unknown): Promise<void> {
  // Awaiting inside the try catches both a reader that throws at once and a service call whose
  // promise rejects.
  try {
    await read();
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
  }
}

const RUNS = { numRuns: 40 };

/**
 * The registry takes text, so its row serializes the answer first, and NaN or an infinity reaches
 * it as null.
 */
const readers: [string, (j: JsonMap) => unknown][] = [
  ['VideoCard', (j) => VideoCard.fromJson(j)],
  ['VideoPage', (j) => VideoPage.fromJson(j)],
  ['Playlist', (j) => Playlist.fromJson(j)],
  ['ChannelInfo', (j) => ChannelInfo.fromJson(j)],
  ['Comment', (j) => Comment.fromJson(j)],
  ['Play', (j) => Play.fromJson(j)],
  ['VideoDetail', (j) => VideoDetail.fromJson(j)],
  ['LiveTicket', (j) => LiveTicket.fromJson(j)],
  ['LiveChat', (j) => LiveChat.fromJson(j)],
  ['the legal status', (j) => readLegalStatus(j)],
  ['report reasons', (j) => reportReasons(j)],
  ['the family page', (j) => readRudezozod(j)],
  ['the studio', (j) => readStudio(j)],
  ['the app registry', (j) => applyOrivRegistry(JSON.stringify(j))],
];

// applyOrivRegistry changes state that outlives a single call, so it is reset once the random
// answers are done.
afterAll(() => resetOrivRegistry());

describe.each(readers)('%s', (_name, read) => {
  test('reads or refuses with a TypeError', async () => {
    await fc.assert(fc.asyncProperty(answer, (j) => holds(() => read(j))), RUNS);
  });
});

/** An Api whose every answer is this body, as the server sent it. */
function apiAnswering(body: () => string): Api {
  // Builds a new Response for each fetch, since a response body can be read only once.
  return new Api('http://test.invalid', {
    fetch: async () => new Response(body(), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  });
}

/**
 * Serves the calls that take a whole card instead of an id and a src.
 */
const card = VideoCard.fromJson({ id: 1, src: 'oriv', title: 'T' });
const calls: [string, (s: VideosService) => Promise<unknown>][] = [
  ['feed', (s) => s.feed('home')],
  ['library', (s) => s.library('history')],
  ['channel', (s) => s.channel('demo', '', 0)],
  ['notifications', (s) => s.notifications()],
  ['video', (s) => s.video(1, 'oriv')],
  ['like', (s) => s.like(1, 'oriv')],
  ['watchLater', (s) => s.watchLater(card)],
  ['comment', (s) => s.comment(1, 'oriv', 'hi')],
  ['subscribe', (s) => s.subscribe('demo')],
  ['playlists', (s) => s.playlists()],
  ['playlist', (s) => s.playlist(1)],
  ['createPlaylist', (s) => s.createPlaylist('P', 'private')],
  ['editPlaylist', (s) => s.editPlaylist(1, '', 'P', 'private')],
  ['playlistItem', (s) => s.playlistItem(1, 'add', card)],
  ['liveInfo', (s) => s.liveInfo()],
  ['startLive', (s) => s.startLive('', 'T', 'public')],
  ['liveTicket', (s) => s.liveTicket(1, 'oriv')],
  ['livePoll', (s) => s.livePoll(1, 'oriv', 0)],
];

describe('the service wrappers, over answers as text', () => {
  test.each(calls)('%s reads or refuses with a TypeError', async (_name, call) => {
    // JSON.stringify writes Infinity as null, so the overflowing numbers are spliced into the text
    // after the opening brace. If the answer has its own count or after, that later key wins when
    // the text is parsed.
    await fc.assert(
      fc.asyncProperty(answer, fc.boolean(), async (j, huge) => {
        // 1e400 in the text parses as Infinity.
        const text = JSON.stringify(j).replace(/^\{/, huge ? '{"count":1e400,"after":-1e400,' : '{');
        await holds(() => call(new VideosService(apiAnswering(() => text))));
      }),
      { numRuns: 15 },
    );
  });

  test("the session's sign-in answer", async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (j) => {
        // _accept gets the raw value and may refuse with a TypeError. login gets the same answer
        // as text and stands outside holds: it must resolve with a boolean ok whatever the body,
        // so a rejection fails the test.
        const session = new Session(apiAnswering(() => JSON.stringify(j)));
        await holds(() => session._accept(j));
        const result = await session.login('demo', 'pw');
        expect(typeof result.ok).toBe('boolean');
      }),
      { numRuns: 20 },
    );
  });
});

/** The number of property reads a reader makes of its answer, all the way down. */
function readsOf(read: (j: JsonMap) => unknown, j: JsonMap): number {
  let reads = 0;
  // Remembers the proxy made for each object, so an object met twice keeps one identity and shared
  // list elements are not wrapped again.
  const seen = new WeakMap<object, object>();
  const wrap = (v: unknown): unknown => {
    if (typeof v !== 'object' || v === null) return v;
    const known = seen.get(v);
    if (known) return known;
    // Values are wrapped as they are read, so counting reaches any depth: j.items[0].id costs
    // three reads. Methods such as map come back unwrapped but run on the proxy, so their index
    // and length reads count too.
    const proxy = new Proxy(v, {
      get(target, key, receiver) {
        reads++;
        return wrap(Reflect.get(target, key, receiver));
      },
    });
    seen.set(v, proxy);
    return proxy;
  };
  // A refusal is fine here as well; the reads made before it are still returned.
  try {
    read(wrap(j) as JsonMap);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
  }
  return reads;
}

describe('work grows with the answer, not faster', () => {
  // Each shape grows with n in one direction, in length or in depth. Readers also get shapes meant
  // for others, where they may stop early with few reads.
  const shapes: [string, (n: number) => JsonMap][] = [
    ['a long list of cards', (n) => ({ items: Array.from({ length: n }, (_, i) => ({ id: i, title: 't', created_at: '2024-05-01' })) })],
    ['a long reply chain', (n) => nested(n, { id: 1, text: 'x' }, false) as JsonMap],
    ['many comments with replies', (n) => ({ video: {}, comments: Array.from({ length: n }, (_, i) => ({ id: i, replies: [{ id: -i }] })) })],
    ['many reasons and points', (n) => ({ report_reasons: Array(n).fill({ key: 'k', label: 'l' }), platform: { points: Array(n).fill('p') } })],
    ['many chat messages', (n) => ({ messages: Array(n).fill({ id: 1, name: 'n', text: 't' }), chat: Array(n).fill({}) })],
  ];

  test.each(shapes)('%s', (_shape, make) => {
    // The registry row is left out because it serializes its answer: the reads counted would be
    // those of JSON.stringify, not of the registry.
    for (const [, read] of readers.filter(([name]) => name !== 'the app registry')) {
      // A reader that compared each element with each other one would make about 250,000 reads for
      // 500 and 4,000,000 for 2000, far above the limit of 1,000,064.
      const small = readsOf(read, make(500));
      const large = readsOf(read, make(2000));
      // Four times the answer may cost at most about four times the reads (plus a constant).
      expect(large).toBeLessThanOrEqual(4 * small + 64);
    }
  });
});
