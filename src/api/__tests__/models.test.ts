/*
 * Pins down how the model readers turn server JSON into typed values. Tables of single cases fix
 * the defaults, the number, flag and date rules, and the split of long comment threads; random
 * answers then check the same rules more widely. Two kinds of bad input are kept apart throughout:
 * a scalar of the wrong type falls back to a default, while a wrong structure, such as a list that
 * is no list, throws a TypeError. The random part builds valid answers from small generators and
 * then spoils one place in them to prove the second rule.
 */
import * as fc from 'fast-check';

import type { JsonMap, JsonValue } from '@/api/api';
import { ChannelInfo, Comment, LiveChat, LiveTicket, Play, Playlist, VideoCard, VideoDetail, VideoPage } from '@/api/models';

describe('VideoCard', () => {
  // Missing views count as 0 but missing likes stay null, so a caller can tell "not given" from
  // "none".
  test('an empty object gives every default', () => {
    expect(VideoCard.fromJson({})).toEqual({
      id: 0,
      src: '',
      title: 'Untitled',
      channel: '',
      owner: '',
      thumb: '',
      embed: '',
      category: '',
      visibility: '',
      duration: null,
      views: 0,
      likes: null,
      createdAt: null,
      isShort: false,
      isLive: false,
      aiMade: false,
      resume: 0,
      isNew: false,
    });
  });

  // Each row names just the fields it is about, as toMatchObject ignores the others. Numbers must
  // be whole and within the safe integers, given as a number or as plain decimal digits: "1200"
  // gives 1200, while 12.5, "12.0", "0x1F" and 1e21 give 0. Likes that are present but unreadable
  // also give 0; null is kept for missing or null ones. A flag holds for the value true alone, not
  // for 1 or "true".
  test.each<[string, JsonMap, Partial<VideoCard>]>([
    ['an empty title', { title: '' }, { title: 'Untitled' }],
    ['a null title', { title: null }, { title: 'Untitled' }],
    ['a numeric title', { title: 2024 }, { title: '2024' }],
    ['an empty channel', { channel: '', owner: 'ana' }, { channel: 'ana', owner: 'ana' }],
    ['no channel', { owner: 'ana' }, { channel: 'ana' }],
    ['a channel name', { channel: 'Ana Travels', owner: 'ana' }, { channel: 'Ana Travels', owner: 'ana' }],
    ['views as text', { views: '1200' }, { views: 1200 }],
    ['negative views as text', { views: '-3' }, { views: -3 }],
    ['fractional views', { views: 12.5 }, { views: 0 }],
    ['fractional views as text', { views: '12.0' }, { views: 0 }],
    ['views past the integers', { views: 1e21 }, { views: 0 }],
    ['null views', { views: null }, { views: 0 }],
    ['views as a flag', { views: true }, { views: 0 }],
    ['views in hexadecimal', { views: '0x1F' }, { views: 0 }],
    ['no likes', {}, { likes: null }],
    ['null likes', { likes: null }, { likes: null }],
    ['likes that are no number', { likes: 'abc' }, { likes: 0 }],
    ['likes as text', { likes: '7' }, { likes: 7 }],
    ['no duration', {}, { duration: null }],
    ['a duration', { duration: '1:02:03' }, { duration: '1:02:03' }],
    ['a duration in seconds', { duration: 185 }, { duration: '185' }],
    ['is_short the number 1', { is_short: 1 }, { isShort: false }],
    ['is_short the text true', { is_short: 'true' }, { isShort: false }],
    ['is_short true', { is_short: true }, { isShort: true }],
    ['flags true', { is_live: true, ai_made: true, new: true }, { isLive: true, aiMade: true, isNew: true }],
    ['a resume position', { resume: 95 }, { resume: 95 }],
  ])('%s', (_label, json, expected) => {
    expect(VideoCard.fromJson(json)).toMatchObject(expected);
  });

  // The separator decides the zone when none is written: "T" means UTC, while a space or a bare
  // date means local time. JavaScript's own Date parsing reads a "T" time without a zone as local
  // and a bare date as UTC, so handing the text straight to it would shift these rows. A written
  // offset is subtracted: 10:00 at +05:30 is 04:30 UTC, and 10:00 at -0500 is 15:00 UTC. Digits
  // past the milliseconds are cut, not rounded, so .250999 gives 250. Month 4 is May, as months
  // count from 0.
  test.each<[string, JsonValue, Date | null]>([
    ['a "T" time without zone is UTC', '2024-05-01T10:00:00', new Date(Date.UTC(2024, 4, 1, 10, 0, 0))],
    ['a "Z" time', '2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10, 0, 0))],
    ['fractions of a second', '2024-05-01T10:00:00.250', new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 250))],
    ['microseconds', '2024-05-01T10:00:00.250999', new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 250))],
    ['an offset keeps it', '2024-05-01T10:00:00+05:30', new Date(Date.UTC(2024, 4, 1, 4, 30, 0))],
    ['an offset without colon', '2024-05-01T10:00:00-0500', new Date(Date.UTC(2024, 4, 1, 15, 0, 0))],
    ['a space and an offset', '2024-05-01 10:00:00+05:30', new Date(Date.UTC(2024, 4, 1, 4, 30, 0))],
    ['a space is local time', '2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0)],
    ['a plain date is local time', '2024-05-01', new Date(2024, 4, 1)],
    ['not a date', 'yesterday', null],
    ['a text with a T that is no date', 'Today', null],
    ['an empty text', '', null],
    ['a number', 1714557600, null],
    ['null', null, null],
  ])('created_at: %s', (_label, value, expected) => {
    // The local-time rows build their expected Date from local parts, so they hold in whatever
    // time zone the tests run.
    expect(VideoCard.fromJson({ created_at: value }).createdAt).toEqual(expected);
  });
});

describe('VideoPage', () => {
  // toMatchObject still compares the length and order of a list, so the last row shows that items
  // are neither sorted nor dropped. A null list reads like a missing one.
  test.each<[string, JsonMap, VideoPage | object]>([
    ['an empty object', {}, { items: [], hasMore: false, emptyReason: null }],
    ['null items', { items: null }, { items: [], hasMore: false, emptyReason: null }],
    ['has_more the text true', { has_more: 'true' }, { hasMore: false }],
    ['an empty reason', { has_more: true, empty_reason: 'no_subscriptions' }, { hasMore: true, emptyReason: 'no_subscriptions' }],
    ['items in order', { items: [{ id: 2 }, { id: 1 }] }, { items: [{ id: 2 }, { id: 1 }] }],
  ])('%s', (_label, json, expected) => {
    expect(VideoPage.fromJson(json)).toMatchObject(expected);
  });
});

describe('Playlist', () => {
  // These rows use toEqual, so a field that is too many shows up as well. A playlist without a
  // visibility is private, the text "4" becomes the id 4, and has_video given as 1 is false
  // because flags take nothing but true.
  test.each<[string, JsonMap, Playlist]>([
    [
      'an empty object',
      {},
      { id: 0, count: 0, name: '', description: '', visibility: 'private', thumb: '', isWatchLater: false, hasVideo: false },
    ],
    [
      'a full playlist',
      { id: '4', count: 3, name: 'Mix', description: 'Songs', visibility: 'public', thumb: '/t.jpg', is_watch_later: true, has_video: 1 },
      { id: 4, count: 3, name: 'Mix', description: 'Songs', visibility: 'public', thumb: '/t.jpg', isWatchLater: true, hasVideo: false },
    ],
  ])('%s', (_label, json, expected) => {
    expect(Playlist.fromJson(json)).toEqual(expected);
  });
});

describe('ChannelInfo', () => {
  // Shared by the copyWith rows below, which is why they check that it comes out unchanged.
  const ana: ChannelInfo = {
    owner: 'ana',
    name: 'Ana Travels',
    about: 'Trips',
    avatar: '/a.png',
    banner: '/b.png',
    subscribers: 12,
    subscribed: false,
    isMe: false,
  };

  // The owner stands in for a name that is missing or empty, so a channel with an owner has
  // something to show.
  test.each<[string, JsonMap, Partial<ChannelInfo>]>([
    ['no name', { owner: 'ana' }, { owner: 'ana', name: 'ana' }],
    ['an empty name', { owner: 'ana', name: '' }, { name: 'ana' }],
    ['a name', { owner: 'ana', name: 'Ana Travels' }, { name: 'Ana Travels' }],
    ['subscribers as text', { subscribers: '12' }, { subscribers: 12 }],
    ['flags', { subscribed: true, is_me: 'true' }, { subscribed: true, isMe: false }],
  ])('%s', (_label, json, expected) => {
    expect(ChannelInfo.fromJson(json)).toMatchObject(expected);
  });

  // A change counts when it is given, not when it is truthy: subscribers: 0 must replace 12, and a
  // fallback written with || would keep the old number.
  test.each<[string, { subscribed?: boolean; subscribers?: number }, ChannelInfo]>([
    ['nothing', {}, ana],
    ['subscribed only', { subscribed: true }, { ...ana, subscribed: true }],
    ['a count of zero', { subscribers: 0 }, { ...ana, subscribers: 0 }],
    ['both', { subscribed: true, subscribers: 13 }, { ...ana, subscribed: true, subscribers: 13 }],
  ])('copyWith %s', (_label, change, expected) => {
    // Copied beforehand because comparing ana with itself afterwards could not reveal a change
    // made in place.
    const before = { ...ana };
    expect(ChannelInfo.copyWith(ana, change)).toEqual(expected);
    expect(ana).toEqual(before);
  });
});

describe('Comment', () => {
  test('a reply chain far deeper than any stack is read whole, in order', () => {
    // One call per level would overflow the stack at this depth, so the reader has to work through
    // the replies without recursion. The test builds and walks the chain with loops for the same
    // reason.
    const DEPTH = 100_000;
    const root: Record<string, unknown> = { id: 0, text: 'r0' };
    let at = root;
    for (let i = 1; i < DEPTH; i++) {
      const next: Record<string, unknown> = { id: i, text: `r${i}` };
      // The aside after each link shows that siblings keep their place: the comment at level i - 1
      // gets the reply i first and -i second.
      at.replies = [next, { id: -i, text: 'aside' }];
      at = next;
    }
    let c = Comment.fromJson(root as never);
    // The root counts as level 1, and its aside has id -1, so the aside's id is the negative of
    // the depth at each step. After 99,999 steps the last comment, with id 99,999, has no replies
    // and ends the loop at depth 100,000.
    let depth = 1;
    while (c.replies.length > 0) {
      expect(c.replies[1].id).toBe(-depth);
      c = c.replies[0];
      depth += 1;
    }
    expect([depth, c.id, c.text]).toEqual([DEPTH, DEPTH - 1, `r${DEPTH - 1}`]);
  });

  // The second row hides the 7 two levels down, so checking the first level of replies is not
  // enough. The cast to never gets the malformed JSON past the type checker.
  test.each([
    ['replies that are no list', { id: 1, replies: { id: 2 } }],
    ['a reply that is no object', { id: 1, replies: [{ id: 2, replies: [7] }] }],
  ])('%s fail the read', (_, json) => {
    expect(() => Comment.fromJson(json as never)).toThrow(TypeError);
  });

  test('replies are read to any depth', () => {
    const c = Comment.fromJson({
      id: 1,
      name: 'Ana',
      owner: 'ana',
      text: 'First',
      likes: '2',
      pinned: true,
      created_at: '2024-05-01T10:00:00',
      replies: [{ id: 2, text: 'Second', replies: [{ id: 3, text: 'Third' }] }],
    });
    // Comparing the whole tree shows that a reply gets the same defaults as a top-level comment:
    // empty texts, 0 likes, a null time and an empty list of replies.
    expect(c).toEqual({
      id: 1,
      name: 'Ana',
      owner: 'ana',
      text: 'First',
      likes: 2,
      pinned: true,
      createdAt: new Date(Date.UTC(2024, 4, 1, 10)),
      replies: [
        {
          id: 2,
          name: '',
          owner: '',
          text: 'Second',
          likes: 0,
          pinned: false,
          createdAt: null,
          replies: [{ id: 3, name: '', owner: '', text: 'Third', likes: 0, pinned: false, createdAt: null, replies: [] }],
        },
      ],
    });
  });
});

describe('Play', () => {
  // A missing or empty type becomes "file", and isFile is true for those rows even when there is
  // no url. Absent url, id and embed_url stay null instead of becoming empty text. An id is kept
  // as text, so the number 7654 turns into "7654".
  test.each<[string, JsonMap, Play, boolean]>([
    ['no type', {}, { type: 'file', url: null, id: null, embedUrl: null }, true],
    ['an empty type', { type: '', url: '/media/1.mp4' }, { type: 'file', url: '/media/1.mp4', id: null, embedUrl: null }, true],
    [
      'an outside site',
      { type: 'youtube', id: 'abc', embed_url: 'https://www.youtube.com/embed/abc' },
      { type: 'youtube', url: null, id: 'abc', embedUrl: 'https://www.youtube.com/embed/abc' },
      false,
    ],
    ['a numeric id', { type: 'vimeo', id: 7654 }, { type: 'vimeo', url: null, id: '7654', embedUrl: null }, false],
  ])('%s', (_label, json, expected, isFile) => {
    const play = Play.fromJson(json);
    expect(play).toEqual(expected);
    expect(Play.isFile(play)).toBe(isFile);
  });
});

describe('VideoDetail', () => {
  // The video is the one part an answer must have; play, channel and the lists get defaults.
  // Description and tags come from inside the video: the outer "Outside" loses to "Inside", and
  // the outer "top" is ignored even though the video has no tags.
  test('a bare video gets empty parts', () => {
    expect(VideoDetail.fromJson({ video: { id: 5, description: 'Inside' }, description: 'Outside', tags: 'top' })).toMatchObject({
      video: { id: 5, title: 'Untitled' },
      description: 'Inside',
      tags: '',
      sharePath: '',
      play: { type: 'file', url: null, id: null, embedUrl: null },
      liked: false,
      isOwner: false,
      inWatchLater: false,
      resume: 0,
      channel: { owner: '', name: '', subscribers: 0, subscribed: false, isMe: false },
      comments: [],
      related: [],
    });
  });

  test('a capped comment thread reads like any other (the cap fields are left aside)', () => {
    const d = VideoDetail.fromJson({
      video: { id: 5 },
      comments: [{ id: 1, text: 'Newest', replies: [{ id: 2, text: 'Reply' }] }],
      comment_count: 31000,
      comments_truncated: true,
    });
    expect(d.comments.map((c) => [c.text, c.replies.map((r) => r.text)])).toEqual([['Newest', ['Reply']]]);
  });

  describe('a thread longer than what is read at once', () => {
    // Ids and texts count from 1, and extra gets that same number. Its result is spread last, so
    // it can add replies to a single comment or override a field.
    const thread = (n: number, extra: (i: number) => JsonMap = () => ({})) =>
      Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `c${i + 1}`, created_at: '2024-05-01T10:00:00Z', ...extra(i + 1) }));

    test('the first 50 top-level comments are read with the answer; the others wait in order, as sent', () => {
      // Just comment 52, which lies past the first 50, has a reply. It shows what happens to
      // nested replies in the part that waits.
      const d = VideoDetail.fromJson({ video: { id: 5 }, comments: thread(53, (i): JsonMap => (i === 52 ? { replies: [{ id: 520, text: 'r' }] } : {})) });
      expect(d.comments).toHaveLength(50);
      expect(d.comments[49]).toMatchObject({ id: 50, text: 'c50', createdAt: new Date('2024-05-01T10:00:00Z') });
      // The waiting comments stay as raw JSON, still with created_at as text, until
      // Comment.fromJson is called on them.
      expect(d.laterComments.map((j) => j.id)).toEqual([51, 52, 53]);
      expect(d.laterComments[1]).toEqual({ id: 52, text: 'c52', created_at: '2024-05-01T10:00:00Z', replies: [{ id: 520, text: 'r' }] });
      expect(Comment.fromJson(d.laterComments[1])).toMatchObject({ id: 52, replies: [{ id: 520, text: 'r', replies: [] }] });
      // Replies count too: the three waiting comments and the one reply under comment 52 make 4.
      expect(Comment.countUnread(d.laterComments)).toBe(4);
      // Exactly 50 comments fill the first part and leave nothing waiting.
      expect(VideoDetail.fromJson({ video: { id: 5 }, comments: thread(50) }).laterComments).toEqual([]);
    });

    test.each<[string, JsonValue]>([
      ['a reply that is null', [null]],
      ['a reply that is a number', [{ id: 2 }, 3]],
      ['replies that are an object', { id: 2 }],
      ['a reply further down that is a text', [{ id: 2, replies: [{ id: 3, replies: ['x'] }] }]],
    ])('%s in a comment read later fails the whole answer, as in one read at once', (_label, replies) => {
      // Comment 3 is read at once and comment 58 is left for later, yet both fail inside
      // VideoDetail.fromJson. The structure of the waiting comments is therefore checked up front,
      // and a bad reply shows itself with the answer rather than when someone scrolls down to it.
      const bad = (at: number) => ({ video: { id: 5 }, comments: thread(60, (i): JsonMap => (i === at ? { replies } : {})) });
      expect(() => VideoDetail.fromJson(bad(3))).toThrow(TypeError);
      expect(() => VideoDetail.fromJson(bad(58))).toThrow(TypeError);
    });
  });

  // Unlike play or channel, a null video has no default to fall back on.
  test.each<[string, JsonMap]>([
    ['no video', {}],
    ['a null video', { video: null }],
    ['a text video', { video: '5' }],
  ])('%s is a TypeError', (_label, json) => {
    expect(() => VideoDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('LiveTicket', () => {
  // The last two columns are what ended and isHost must say. Of the errors tried here, "ended"
  // alone counts as an ended stream. In the ice list the plain objects are kept untouched, inner
  // lists included, and texts, nulls, numbers and lists are dropped without failing the ticket.
  test.each<[string, JsonMap, Partial<LiveTicket>, boolean, boolean]>([
    ['an empty ticket is a viewer', {}, { mode: '', role: 'viewer', error: '', iceServers: [] }, false, false],
    ['an ended stream', { error: 'ended' }, { error: 'ended' }, true, false],
    ['another error', { error: 'not_live' }, { error: 'not_live' }, false, false],
    [
      'a host with ice servers among junk',
      { mode: 'mesh', role: 'host', ws_path: '/ws/live/5', ice: ['stun:x', { urls: 'stun:stun.example', extra: [1] }, null, 3, [{}]] },
      { mode: 'mesh', role: 'host', wsPath: '/ws/live/5', iceServers: [{ urls: 'stun:stun.example', extra: [1] }] },
      false,
      true,
    ],
    ['a null ice', { ice: null }, { iceServers: [] }, false, false],
  ])('%s', (_label, json, expected, ended, isHost) => {
    const ticket = LiveTicket.fromJson(json);
    expect(ticket).toMatchObject(expected);
    expect(LiveTicket.ended(ticket)).toBe(ended);
    expect(LiveTicket.isHost(ticket)).toBe(isHost);
  });
});

test('LiveChat reads its three keys', () => {
  // toEqual makes sure that extra does not leak into the result; the null name becomes empty text
  // and the number 5 becomes "5".
  expect(LiveChat.fromJson({ id: '4', name: null, text: 5, extra: true })).toEqual({ id: 4, name: '', text: '5' });
});

describe('random answers', () => {
  const jsonValue = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
  // The years stay within four digits, so the first 19 characters of the ISO text are precisely
  // the date and time to the second. The suffix ' ' is a marker, not an ending: it replaces the
  // "T" with a space to give the local-time form.
  const dateText = fc
    .tuple(
      fc.date({ min: new Date('1900-01-01'), max: new Date('2200-01-01'), noInvalidDate: true }),
      fc.constantFrom('', 'Z', '+05:30', '-0800', ' '),
    )
    .map(([d, suffix]) => {
      const iso = d.toISOString().slice(0, 19);
      return suffix === ' ' ? iso.replace('T', ' ') : iso + suffix;
    });
  // Despite the name, jsonValue can also give lists and objects, so a text or number field is
  // tried with those as well. The digit pattern reaches 20 digits, beyond the safe integers, where
  // a reader must not return a rounded number.
  const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.stringMatching(/^[+-]?\d{1,20}(\.\d+)?$/),
    dateText,
    jsonValue,
  );
  /** An object holding some of `keys`, each with any scalar (or any JSON value). */
  const scalars = (keys: string[]) =>
    fc.record(Object.fromEntries(keys.map((k) => [k, scalar])), { requiredKeys: [] }) as fc.Arbitrary<JsonMap>;
  // Together with the optional keys below, a list can be absent, null or filled, the three forms a
  // reader has to accept.
  const listOf = (a: fc.Arbitrary<JsonMap>) => fc.option(fc.array(a, { maxLength: 3 }), { nil: null });
  // The parts are spread last, so a well-formed list or object wins over a scalar under the same
  // key. No part is required, which is how absent keys come about.
  const withParts = (base: fc.Arbitrary<JsonMap>, parts: Record<string, fc.Arbitrary<JsonValue>>) =>
    fc
      .tuple(base, fc.record(parts, { requiredKeys: [] }) as fc.Arbitrary<JsonMap>)
      .map(([a, b]) => ({ ...a, ...b }));

  const cardKeys = ['id', 'src', 'title', 'channel', 'owner', 'thumb', 'embed', 'category', 'visibility', 'duration', 'views', 'likes', 'created_at', 'is_short', 'is_live', 'ai_made', 'resume', 'new'];
  const card = scalars(cardKeys);
  // A comment's replies are comments again. The limit on depth makes the option fall back to null,
  // and at most two replies per level keep the trees small.
  const { comment } = fc.letrec<{ comment: JsonMap }>((tie) => ({
    comment: withParts(scalars(['id', 'name', 'owner', 'text', 'likes', 'pinned', 'created_at']), {
      replies: fc.option(fc.array(tie('comment'), { maxLength: 2 }), { nil: null, depthSize: 'small', maxDepth: 3 }),
    }),
  }));
  const page = withParts(scalars(['has_more', 'empty_reason']), { items: listOf(card) });
  const play = scalars(['type', 'url', 'id', 'embed_url']);
  const channel = scalars(['owner', 'name', 'about', 'avatar', 'banner', 'subscribers', 'subscribed', 'is_me']);
  // withParts may leave out the video as well, but a detail without one is refused. The filter
  // drops those answers, so the valid cases are not mixed with the broken ones tested further
  // down.
  const detail = withParts(scalars(['share_path', 'liked', 'is_owner', 'in_watch_later', 'resume']), {
    video: scalars([...cardKeys, 'description', 'tags']),
    play: fc.option(play, { nil: null }),
    channel: fc.option(channel, { nil: null }),
    comments: listOf(comment),
    related: listOf(card),
  }).filter((j) => j.video !== undefined);
  // The ice entries may be any JSON, since the reader drops the unsuitable ones; it is the list
  // itself that has to be a list or null.
  const ticket = withParts(scalars(['mode', 'role', 'ws_path', 'url', 'token', 'error']), {
    ice: fc.option(fc.array(jsonValue, { maxLength: 4 }), { nil: null }),
  });

  const isText = (v: unknown) => typeof v === 'string';
  // Asks for a safe integer, so NaN, fractions and numbers too large to be exact fail the check.
  const isInt = (v: unknown) => Number.isSafeInteger(v);
  // An Invalid Date is still a Date object, so its time is tested too; unreadable dates must
  // become null instead.
  const isTime = (v: unknown) => v === null || (v instanceof Date && !Number.isNaN(v.getTime()));

  // Takes the answer along with the card, because flags and likes can be judged only against what
  // was sent.
  function checkCard(c: VideoCard, j: JsonMap): void {
    for (const k of ['src', 'title', 'channel', 'owner', 'thumb', 'embed', 'category', 'visibility'] as const) expect(isText(c[k])).toBe(true);
    expect(c.title).not.toBe('');
    expect([c.id, c.views, c.resume].every(isInt)).toBe(true);
    // Null on one side must match null or missing on the other: likes sent as "abc" have to come
    // back as a number.
    expect(c.likes === null).toBe(j.likes === undefined || j.likes === null);
    if (c.likes !== null) expect(isInt(c.likes)).toBe(true);
    expect(c.duration === null || isText(c.duration)).toBe(true);
    expect(isTime(c.createdAt)).toBe(true);
    expect([c.isShort, c.isLive, c.aiMade, c.isNew]).toEqual([j.is_short === true, j.is_live === true, j.ai_made === true, j.new === true]);
  }

  // Recursion is fine here, unlike in the deep chain test, because generated replies stop after a
  // few levels.
  function checkComment(c: Comment, j: JsonMap): void {
    expect([c.name, c.owner, c.text].every(isText)).toBe(true);
    expect([c.id, c.likes].every(isInt)).toBe(true);
    expect(c.pinned).toBe(j.pinned === true);
    expect(isTime(c.createdAt)).toBe(true);
    // Null and missing replies both stand for an empty list, so the lengths can be compared
    // directly.
    const replies = (j.replies ?? []) as JsonMap[];
    expect(c.replies).toHaveLength(replies.length);
    c.replies.forEach((r, i) => checkComment(r, replies[i]));
  }

  test('mistyped scalars never fail a reader and give values of the right kind', () => {
    // Each reader gets its own property, so a failing case is shrunk for that reader alone.
    fc.assert(
      fc.property(page, (j) => {
        const p = VideoPage.fromJson(j);
        expect(p.hasMore).toBe(j.has_more === true);
        expect(p.emptyReason === null || isText(p.emptyReason)).toBe(true);
        const items = (j.items ?? []) as JsonMap[];
        expect(p.items).toHaveLength(items.length);
        p.items.forEach((c, i) => checkCard(c, items[i]));
      }),
    );
    fc.assert(
      fc.property(detail, (j) => {
        const d = VideoDetail.fromJson(j);
        checkCard(d.video, j.video as JsonMap);
        expect([d.description, d.tags, d.sharePath, d.play.type].every(isText)).toBe(true);
        // An empty type is not passed on, as callers pick the player by it; "file" takes its
        // place.
        expect(d.play.type).not.toBe('');
        expect([d.liked, d.isOwner, d.inWatchLater]).toEqual([j.liked === true, j.is_owner === true, j.in_watch_later === true]);
        expect(isInt(d.resume) && isInt(d.channel.subscribers)).toBe(true);
        const comments = (j.comments ?? []) as JsonMap[];
        // The generated lists have at most 3 comments, below the 50 read at once, so none are left
        // waiting and the lengths must agree.
        expect(d.comments).toHaveLength(comments.length);
        d.comments.forEach((c, i) => checkComment(c, comments[i]));
        expect(d.related).toHaveLength(((j.related ?? []) as JsonMap[]).length);
      }),
    );
    fc.assert(
      fc.property(scalars(['id', 'count', 'name', 'description', 'visibility', 'thumb', 'is_watch_later', 'has_video']), (j) => {
        const p = Playlist.fromJson(j);
        expect([p.id, p.count].every(isInt)).toBe(true);
        expect(p.visibility).not.toBe('');
        // Flags are compared with the sent value by ===, so a random "true" or 1 has to read as
        // false.
        expect([p.isWatchLater, p.hasVideo]).toEqual([j.is_watch_later === true, j.has_video === true]);
      }),
    );
    fc.assert(
      fc.property(channel, (j) => {
        const c = ChannelInfo.fromJson(j);
        expect([c.owner, c.name, c.about, c.avatar, c.banner].every(isText)).toBe(true);
        expect(isInt(c.subscribers)).toBe(true);
        expect([c.subscribed, c.isMe]).toEqual([j.subscribed === true, j.is_me === true]);
      }),
    );
    fc.assert(
      fc.property(ticket, (j) => {
        const t = LiveTicket.fromJson(j);
        expect([t.mode, t.role, t.wsPath, t.url, t.token, t.error].every(isText)).toBe(true);
        // An empty or missing role turns into "viewer", so a ticket has a role to act on.
        expect(t.role).not.toBe('');
        // Lists are objects to typeof, so they are ruled out separately.
        expect(t.iceServers.every((s) => typeof s === 'object' && s !== null && !Array.isArray(s))).toBe(true);
      }),
    );
    fc.assert(
      fc.property(scalars(['id', 'name', 'text']), (j) => {
        const c = LiveChat.fromJson(j);
        expect(isInt(c.id) && isText(c.name) && isText(c.text)).toBe(true);
      }),
    );
  });

  // Null is missing on purpose: it reads as an empty list and would not throw.
  const notList = fc.oneof(
    fc.string(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.dictionary(fc.string(), jsonValue, { maxKeys: 3 }),
  ) as fc.Arbitrary<JsonValue>;
  const notObject = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.boolean(), fc.array(jsonValue, { maxLength: 3 })) as fc.Arbitrary<JsonValue>;
  // A null play or channel gets defaults like a missing one, so null has to go before these values
  // can stand for a broken part.
  const notObjectNorNull = notObject.filter((v) => v !== null);
  /** A list of good elements with one bad one somewhere in it. */
  const spoiled = (good: fc.Arbitrary<JsonMap>) =>
    fc
      .tuple(fc.array(good, { maxLength: 3 }), notObject, fc.nat())
      .map(([list, bad, at]) => {
        // Works on a copy, as splice would change the list that fast-check generated and may use
        // again.
        const out: JsonValue[] = [...list];
        // The remainder turns any natural number into a valid slot, the end included: with 3
        // elements, 7 gives 7 % 4 = 3 and puts the bad one last.
        out.splice(at % (list.length + 1), 0, bad);
        return out;
      });
  /** A comment whose bad reply sits `depth` levels down. */
  const deepBadReply = fc
    .tuple(comment, spoiled(comment), fc.integer({ min: 0, max: 3 }))
    .map(([top, replies, depth]) => {
      // At depth 0 the bad reply sits directly under the top comment; each round puts one more
      // comment above it. Depth 2 gives id 1 holding id 0, which holds the spoiled comment.
      let node: JsonMap = { ...top, replies };
      for (let i = 0; i < depth; i++) node = { id: i, replies: [node] };
      return node;
    });
  // The key is written last, so the broken value replaces what the valid answer had there and the
  // rest stays readable.
  const set = (base: fc.Arbitrary<JsonMap>, key: string, value: fc.Arbitrary<JsonValue>) =>
    fc.tuple(base, value).map(([j, v]) => ({ ...j, [key]: v }));

  // Each row breaks one place in an otherwise valid answer, so the error can be traced to that
  // place. The spoiled lists put the bad element at a random position, which a check of the first
  // element alone would miss. The missing video is made by taking the key out of a valid detail,
  // since set can replace a value but not remove it.
  test.each<[string, fc.Arbitrary<JsonMap>, (j: JsonMap) => unknown]>([
    ['items that are no list', set(page, 'items', notList), VideoPage.fromJson],
    ['an item that is no object', set(page, 'items', spoiled(card)), VideoPage.fromJson],
    ['comments that are no list', set(detail, 'comments', notList), VideoDetail.fromJson],
    ['a comment that is no object', set(detail, 'comments', spoiled(comment)), VideoDetail.fromJson],
    ['related that is no list', set(detail, 'related', notList), VideoDetail.fromJson],
    ['a related video that is no object', set(detail, 'related', spoiled(card)), VideoDetail.fromJson],
    ['replies that are no list', set(comment, 'replies', notList), Comment.fromJson],
    ['a reply deep down that is no object', deepBadReply, Comment.fromJson],
    ['a detail with a bad reply', set(detail, 'comments', deepBadReply.map((c) => [c])), VideoDetail.fromJson],
    ['a video that is missing', detail.map(({ video: _drop, ...rest }) => rest), VideoDetail.fromJson],
    ['a video that is no object', set(detail, 'video', notObject), VideoDetail.fromJson],
    ['a play that is no object', set(detail, 'play', notObjectNorNull), VideoDetail.fromJson],
    ['a channel that is no object', set(detail, 'channel', notObjectNorNull), VideoDetail.fromJson],
    ['ice that is no list', set(ticket, 'ice', notList), LiveTicket.fromJson],
  ])('%s is a TypeError', (_label, broken, read) => {
    // Calling the reader inside a function lets expect catch the throw. A default in place of the
    // broken part would fail the property.
    fc.assert(
      fc.property(broken, (j) => {
        expect(() => read(j)).toThrow(TypeError);
      }),
    );
  });
});
