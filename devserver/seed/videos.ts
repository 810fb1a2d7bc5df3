/*
 * Makes up one channel's videos from its title templates, word slots, tags and subscriber count.
 * channelVideos draws each video's title, age, views, player and length in a fixed order from the
 * caller's Rng, so a changed draw alters all that follow. It adds nothing to the store: the videos
 * go back with id 0 for the caller to add.
 */
import type { Rng } from '../core/random';
import type { Play, Store, Video } from '../core/store';
import { filePlay, outsidePlay } from '../core/plays';
import type { ChannelSeed } from './channels';
import { DESCRIPTION_LINES } from './words';

const DAY = 86400_000;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * seedStore also reads these by position, so `wide` needs at least two entries and `tall` one.
 */
export const SAMPLE_FILES = {
  wide: ['sample-city.mp4', 'sample-fractal.webm'],
  tall: ['short-life.webm', 'short-bars.mp4'],
};

/**
 * Each `{word}` gets its own draw from the slot of that name. A name with no slot stays as the
 * bare word, so `{city}` becomes "city", except `{year}`, which gets one of two years.
 */
function fill(rng: Rng, template: string, slots: Record<string, string[]>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) =>
    key === 'year' && !slots.year ? rng.pick(['2024', '2025']) : rng.pick(slots[key] ?? [key]),
  );
}

function outsideId(rng: Rng, kind: 'youtube' | 'vimeo'): string {
  if (kind === 'vimeo') return String(rng.int(100000000, 999999999));
  let id = '';
  for (let i = 0; i < 11; i++) id += ID_CHARS[rng.int(0, ID_CHARS.length - 1)];
  return id;
}

/**
 * Four in five play from a file. A roll of 0.95 gives a long video Vimeo but a short YouTube, as
 * shorts never use Vimeo.
 */
function pickPlay(rng: Rng, short: boolean): Play {
  const roll = rng.next();
  if (roll < 0.8) return filePlay(rng.pick(short ? SAMPLE_FILES.tall : SAMPLE_FILES.wide));
  const kind = roll < 0.93 || short ? 'youtube' : 'vimeo';
  return outsidePlay(kind, outsideId(rng, kind));
}

/**
 * In seconds. The checks run in order, so the 15% chance of 35 to 75 minutes applies to a music
 * channel only when its even chance of 1 to 3 hours has failed.
 */
function duration(rng: Rng, ch: ChannelSeed, short: boolean): number {
  if (short) return rng.int(9, 59);
  if (ch.categories[0] === 'Music' && rng.chance(0.5)) return rng.int(3600, 3 * 3600);
  if (rng.chance(0.15)) return rng.int(35 * 60, 75 * 60);
  return rng.int(150, 24 * 60);
}

/** Videos of one demo channel, oldest first. `live` of them are streaming right now. */
export function channelVideos(store: Store, rng: Rng, ch: ChannelSeed, anchor: number, live: number): Video[] {
  const count = rng.int(28, 38);
  const seen = new Set<string>();
  const out: Video[] = [];
  for (let i = 0; i < count; i++) {
    const isLive = i < live;
    const isShort = !isLive && rng.chance(0.16);
    let title = '';
    for (let tries = 0; tries < 6 && (title === '' || seen.has(title)); tries++) {
      title = fill(rng, rng.pick(isShort ? ch.shorts : ch.titles), ch.slots);
    }
    // After six tries a repeated title is kept and numbered by its place in the loop: at `i` 11 it
    // ends in "(Part 12)".
    if (seen.has(title)) title = `${title} (Part ${i + 1})`;
    if (isLive) title = `LIVE — ${title}`;
    seen.add(title);
    // The power crowds uploads towards the present: a draw of 0.5 gives about 241 days, not 365.
    // The added hour keeps finished videos at least that old.
    const age = isLive ? rng.int(10, 170) * 60_000 : Math.pow(rng.next(), 1.6) * 730 * DAY + 3600_000;
    const createdAt = anchor - Math.round(age);
    const ageDays = Math.max(1, (anchor - createdAt) / DAY);
    // The scale grows with age until day 48: with 400,000 subscribers, a 12-day-old video passes
    // 10,000 × 0.4 = 4,000.
    const views = rng.skewed((ch.subscribers / 40) * Math.min(1, 0.2 + ageDays / 60), 1.1) + rng.int(20, 400);
    const play = isLive ? outsidePlay('youtube', outsideId(rng, 'youtube')) : pickPlay(rng, isShort);
    const secs = isLive ? null : duration(rng, ch, isShort);
    const category = rng.chance(0.8) ? ch.categories[0] : rng.pick(ch.categories);
    const extraTags = rng.sample(Object.values(ch.slots).flat(), 2).map((t) => t.toLowerCase());
    const roll = rng.next();
    out.push({
      id: 0,
      src: 'root',
      owner: ch.owner,
      title,
      description: `${title}.\n\n${rng.sample(DESCRIPTION_LINES, 2).join('\n')}`,
      tags: [...rng.sample(ch.tags, rng.int(2, 3)), ...extraTags].join(', '),
      category,
      visibility: isLive || roll < 0.92 ? 'public' : roll < 0.96 ? 'unlisted' : 'members',
      durationSec: secs,
      views,
      baseLikes: Math.round(views * (0.02 + rng.next() * 0.05)),
      likedBy: new Map(),
      createdAt,
      isShort,
      isLive,
      nativeLive: false,
      liveEndedAt: null,
      aiMade: rng.chance(0.07),
      play,
      thumb: '',
      bytes: play.type === 'file' && secs ? secs * 40_000 : 0,
    });
  }
  // seedStore relies on this order when it takes a channel's newest videos from the end.
  return out.sort((a, b) => a.createdAt - b.createdAt);
}
