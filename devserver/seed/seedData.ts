/*
 * Fills an empty store with users, videos, comments, playlists and viewing activity, through small
 * helpers that write to the store's maps. The steps build on each other: accounts and channels
 * come first, then videos, then whatever needs a video or its id. One Rng runs through all of it,
 * so adding, removing or moving a draw changes what every later step gets. Times are counted from
 * `anchor`, not from the clock. The bytes in passwordHash come from node:crypto and do not follow
 * the seed.
 */
import { randomBytes } from 'node:crypto';
import { Rng } from '../core/random';
import { PLATFORM_RULES_VERSION, SOCIAL_RULES_VERSION } from '../core/rules';
import { Store, type Comment, type PlaylistVisibility, type User, type Video } from '../core/store';
import { demoAccounts, FAMILY_ELDERS } from './accounts';
import { CHANNELS } from './channels';
import { filePlay } from '../core/plays';
import { addVideo, blankVideo } from '../core/videoRecords';
import { channelVideos, SAMPLE_FILES } from './videos';
import { COMMENTERS, COMMENT_TEXTS, REPLY_TEXTS } from './words';

const DAY = 86400_000;
/**
 * Kept for the life of the module and keyed by password, so accounts with the same password share
 * one hash and salt, and a second seeding does not hash again.
 */
const hashes = new Map<string, ReturnType<typeof Store.hashPassword>>();

function passwordHash(password: string | null) {
  // An account nobody signs in to: random bytes that no password hashes to, without the cost of hashing.
  if (password === null) return { hash: randomBytes(32), salt: randomBytes(16) };
  let h = hashes.get(password);
  if (!h) hashes.set(password, (h = Store.hashPassword(password)));
  return h;
}

/**
 * Builds a user from defaults and puts it in the store under its username, replacing one already
 * there. By default the user joined 400 days before the anchor and accepted both sets of rules 5
 * days before it.
 */
function addUser(store: Store, anchor: number, fields: Partial<User> & Pick<User, 'username' | 'name'>, password: string | null): User {
  const accepted = { version: PLATFORM_RULES_VERSION, at: anchor - 5 * DAY };
  // `fields` is spread last so that it wins over the defaults; moved higher up, a given hue or
  // family would be overwritten.
  const user: User = {
    about: '',
    ...passwordHash(password),
    mfa: null,
    baseSubscribers: 0,
    followers: new Set(),
    following: new Map(),
    rules: { platform: accepted, social: { version: SOCIAL_RULES_VERSION, at: accepted.at } },
    family: null,
    hue: 0,
    joinedAt: anchor - 400 * DAY,
    ...fields,
  };
  store.users.set(user.username, user);
  return user;
}

/**
 * Writes both ends of a subscription: the owner's followers and the subscriber's following. Each
 * end is skipped on its own when the store finds no such user, so both users must be added first.
 */
function subscribe(store: Store, who: string, owner: string, at: number): void {
  store.user(owner)?.followers.add(who);
  store.user(who)?.following.set(owner, at);
}

/**
 * Returns the stored comment because seedComments needs its new id as the `parentId` of the
 * replies.
 */
function addComment(store: Store, fields: Omit<Comment, 'id'>): Comment {
  const c = { id: store.nextId('comment'), ...fields };
  store.comments.set(c.id, c);
  return c;
}

function seedComments(store: Store, rng: Rng, video: Video, anchor: number): void {
  const ownerName = store.user(video.owner)?.name ?? video.owner;
  const year = String(new Date(anchor).getUTCFullYear());
  const top = video.isLive ? rng.int(2, 5) : rng.int(0, 7);
  for (let i = 0; i < top; i++) {
    const [owner, name] = rng.pick(COMMENTERS);
    // Falls within the video's first 60 days, or within its whole life if that is shorter, so no
    // comment is later than the anchor. A video 10 days old spreads its comments over those 10
    // days, one 200 days old over its first 60.
    const at = video.createdAt + Math.round(rng.next() * Math.min(anchor - video.createdAt, 60 * DAY));
    const text = rng.pick(COMMENT_TEXTS).replace('{year}', year);
    const c = addComment(store, { videoId: video.id, parentId: null, owner, name, text, likes: rng.int(0, 240), pinned: false, createdAt: at });
    const replies = rng.chance(0.35) ? rng.int(1, 3) : 0;
    for (let r = 0; r < replies; r++) {
      // Only the first reply may come from the video's owner, with a chance of 0.4. For later
      // replies the chance is not drawn at all, so reordering this condition would shift the
      // random sequence.
      const [rOwner, rName] = r === 0 && rng.chance(0.4) ? [video.owner, ownerName] : rng.pick(COMMENTERS);
      // A reply comes 1 to 72 hours after its parent, but is held at the anchor: a parent 2 hours
      // old with 10 hours drawn gets a reply dated at the anchor itself.
      addComment(store, {
        videoId: video.id,
        parentId: c.id,
        owner: rOwner,
        name: rName,
        text: rng.pick(REPLY_TEXTS),
        likes: rng.int(0, 30),
        pinned: false,
        createdAt: Math.min(anchor, at + rng.int(1, 72) * 3600_000),
      });
    }
  }
  // The pinned comment appears only where there are other comments. Its time, 10 minutes after
  // upload, needs no cap, since the youngest video seeded here is 10 minutes old.
  if (top > 0 && rng.chance(0.15)) {
    addComment(store, {
      videoId: video.id,
      parentId: null,
      owner: video.owner,
      name: ownerName,
      text: 'Thanks for watching! Timestamps and links are in the description.',
      likes: rng.int(50, 900),
      pinned: true,
      createdAt: video.createdAt + 600_000,
    });
  }
}

/**
 * The list keeps the `ids` array it is given, so each caller passes a fresh one.
 */
function playlist(store: Store, owner: string, name: string, visibility: PlaylistVisibility, ids: number[], at: number) {
  const p = { id: store.nextId('playlist'), owner, name, description: '', visibility, videoIds: ids, isWatchLater: false, updatedAt: at };
  store.playlists.set(p.id, p);
  return p;
}

/** Fills the store with the demo world. The same seed gives the same world. */
export function seedStore(store: Store, seed: number, anchor: number): void {
  const rng = new Rng(seed);
  for (const a of demoAccounts) {
    const user = addUser(store, anchor, { username: a.username, name: a.name, family: a.family ?? null, hue: rng.int(0, 359) }, a.password);
    // The backup codes go into a new Set, so a change to the user's codes leaves the account list
    // as it was for the next seeding.
    if (a.mfa) user.mfa = { code: a.mfa.code, backupCodes: new Set(a.mfa.backupCodes) };
    // Takes back the acceptance that addUser fills in. Such an account also joins one day before
    // the anchor instead of 400.
    if (!a.rulesAccepted) user.rules = { platform: null, social: null };
    user.joinedAt = a.rulesAccepted ? user.joinedAt : anchor - DAY;
  }
  for (const e of FAMILY_ELDERS) {
    const about = 'Stories and songs for the grandchildren.';
    addUser(store, anchor, { username: e.username, name: e.name, family: e.family, hue: e.hue, about }, null);
  }
  // Kept by channel for the playlists further down, which have to wait until addVideo has run
  // because channelVideos returns its videos with id 0.
  const byChannel = new Map<string, Video[]>();
  CHANNELS.forEach((ch, i) => {
    addUser(store, anchor, { username: ch.owner, name: ch.name, about: ch.about, hue: ch.hue, baseSubscribers: ch.subscribers }, null);
    // Channels 0, 2, 4 and 6 each get one live video.
    const live = i % 2 === 0 && i < 8 ? 1 : 0;
    byChannel.set(ch.owner, channelVideos(store, rng, ch, anchor, live));
  });
  // Interleave channels by upload time so ids grow with age, as on a real site.
  const all = [...byChannel.values()].flat().sort((a, b) => a.createdAt - b.createdAt);
  for (const v of all) addVideo(store, v);

  // Added after the sorted channel videos, so the order by age does not hold across the two
  // groups.
  const own = [
    { title: 'My first upload — testing the new camera', days: 60, file: SAMPLE_FILES.wide[0], visibility: 'public' as const, category: 'Other' },
    { title: 'Weekend trek to Sinhagad fort', days: 21, file: SAMPLE_FILES.wide[1], visibility: 'public' as const, category: 'Travel' },
    { title: 'Quick chai recipe (vertical)', days: 9, file: SAMPLE_FILES.tall[0], visibility: 'unlisted' as const, category: 'Food & Cooking', short: true },
    { title: 'Draft: cooking with dad', days: 2, file: SAMPLE_FILES.wide[0], visibility: 'draft' as const, category: 'Family' },
  ];
  for (const o of own) {
    addVideo(
      store,
      blankVideo({
        owner: 'demo',
        title: o.title,
        createdAt: anchor - o.days * DAY,
        category: o.category,
        visibility: o.visibility,
        play: filePlay(o.file),
        durationSec: 22,
        isShort: o.short ?? false,
        views: rng.int(3, 140),
        baseLikes: rng.int(0, 12),
        bytes: 300_000,
        description: 'Uploaded from my phone.',
      }),
    );
  }
  const family = [
    ['nani_kamala', 'The clever crow — a story for Aarav', 'rudezozod, stories', 'Family'],
    ['nani_kamala', 'Morning prayer we sang as children', 'rudezozod, prayers', 'Bhajans & Kirtan'],
    ['nani_kamala', 'Besan ladoo the way my mother made them', 'rudezozod, recipes', 'Food & Cooking'],
    ['dadaji_ram', 'How our village celebrated Diwali in 1968', 'rudezozod, history', 'Family'],
    ['dadaji_ram', 'Counting game with pebbles', 'rudezozod, games', 'Family'],
    ['dadaji_ram', 'Greetings to everyone at the wedding', 'rudezozod', 'Family'],
  ];
  family.forEach(([owner, title, tags, category], i) => {
    // Steps 12 days at a time from the first row to the last: 90, 78, 66, 54, 42 and 30 days
    // before the anchor.
    const createdAt = anchor - (90 - i * 12) * DAY;
    const play = filePlay(SAMPLE_FILES.wide[i % 2]);
    const video = blankVideo({ owner, title, tags, category, createdAt, visibility: 'unlisted', play, durationSec: 22 });
    addVideo(store, Object.assign(video, { views: rng.int(4, 30), bytes: 300_000 }));
  });
  // Runs once all videos are in, so the demo user's and the family's videos get comments too,
  // whatever their visibility.
  for (const v of store.videos.values()) seedComments(store, rng, v, anchor);

  for (const [owner, videos] of byChannel) {
    const regular = videos.filter((v) => !v.isShort && !v.isLive);
    playlist(store, owner, 'Best of the channel', 'public', rng.sample(regular, 8).map((v) => v.id), anchor - 10 * DAY);
    // The videos are sorted oldest first, so the last six are the newest.
    playlist(store, owner, 'Start here', 'public', regular.slice(-6).map((v) => v.id), anchor - 3 * DAY);
  }

  const follows: [string, string[]][] = [
    ['demo', ['lofi_lab', 'circuit_cosmos', 'wanderlust_diaries', 'giggle_factory']],
    ['mfa', ['daily_brief']],
    ['friend', ['pixel_arena', 'fast_break']],
  ];
  for (const [who, owners] of follows) for (const o of owners) subscribe(store, who, o, anchor - 200 * DAY);
  // Reads the demo user's `following`, so it must come after the subscriptions above.
  const demoFeed = [...store.videos.values()]
    .filter((v) => store.user('demo')!.following.has(v.owner) && v.visibility === 'public')
    .sort((a, b) => b.createdAt - a.createdAt);
  // The three newest notices are unseen and the other six are seen.
  store.notices.set('demo', demoFeed.slice(0, 9).map((v, i) => ({ videoId: v.id, at: v.createdAt, seen: i >= 3 })));

  // Shorts stay in this pool; live videos, the demo user's own and those that are not public are
  // left out.
  const publicLong = [...store.videos.values()].filter((v) => v.visibility === 'public' && !v.isLive && v.owner !== 'demo');
  const watched = rng.sample(publicLong, 18).sort((a, b) => a.id - b.id);
  watched.forEach((v, i) => {
    // Every third video has position 0. The others stop 8 to 18 seconds in, but not past the end:
    // a 9-second short with 15 drawn gets 9.
    const position = i % 3 === 0 ? 0 : Math.min(v.durationSec ?? 0, rng.int(8, 18));
    // Entries are an hour apart and the last is the most recent: with 18 videos, the first was
    // watched 18 hours before the anchor and the last 1 hour before.
    store.historyOf('demo').set(v.id, { at: anchor - (watched.length - i) * 3600_000, position });
  });
  rng.sample(publicLong, 12).forEach((v, i) => v.likedBy.set('demo', anchor - i * DAY));
  // Pushes into the list the store already holds for the user instead of making a second one.
  store.watchLater('demo').videoIds.push(...rng.sample(publicLong, 5).map((v) => v.id));
  const music = publicLong.filter((v) => v.category === 'Music');
  playlist(store, 'demo', 'Focus music', 'private', rng.sample(music, 6).map((v) => v.id), anchor - 4 * DAY);
  const travel = publicLong.filter((v) => v.category === 'Travel');
  playlist(store, 'demo', 'Weekend trip ideas', 'public', rng.sample(travel, 4).map((v) => v.id), anchor - 8 * DAY);
  store.bumpIds();
}
