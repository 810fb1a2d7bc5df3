import type { JsonMap, JsonValue } from '@/api/api';
import { _i, _list, _obj, _s } from '@/api/json';
import { VideoCard } from '@/api/models';
import { markText } from '@/i18n/markText';
import { sparkDays, type SparkDay } from '@/screens/studio/sparkBars';

/** The five totals, in the order of their cards: label and key in "stats". */
export const studioStats: readonly { readonly label: string; readonly key: string }[] = [
  { label: markText('Videos'), key: 'videos' },
  { label: markText('Views'), key: 'views' },
  { label: markText('Likes'), key: 'likes' },
  { label: markText('Comments'), key: 'comments' },
  { label: markText('Subscribers'), key: 'subs' },
];

export interface StudioVideo {
  readonly card: VideoCard;
  readonly comments: number;
  /** The object as it came, for the spreadsheet. */
  readonly json: JsonMap;
}

export interface StudioComment {
  readonly name: string;
  readonly text: string;
  readonly title: string;
}

export interface StudioData {
  readonly stats: JsonMap;
  readonly pct: number;
  readonly usedMb: string;
  readonly quotaMb: string;
  readonly spark: readonly SparkDay[];
  readonly sparkTotal: string;
  readonly videos: readonly StudioVideo[];
  readonly recentComments: readonly StudioComment[];
}

/** A number's text as it came ("" when absent). */
function shown(v: JsonValue | undefined): string {
  return _s(v);
}

function fraction(v: JsonValue | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v / 100)) : 0;
}

/** Reads the studio answer; a missing part reads as empty, a part of the wrong shape fails. */
export function readStudio(j: JsonMap): StudioData {
  const storage = _obj(j.storage, 'storage');
  const spark = j.spark;
  if (spark != null && !Array.isArray(spark)) throw new TypeError('"spark" is not a list');
  return {
    stats: _obj(j.stats, 'stats'),
    pct: fraction(storage.pct),
    usedMb: shown(storage.used_mb),
    quotaMb: shown(storage.quota_mb),
    spark: sparkDays(spark ?? []),
    sparkTotal: shown(j.spark_total),
    videos: _list(j.videos, 'videos', (v) => ({ card: VideoCard.fromJson(v), comments: _i(v.comments), json: v })),
    recentComments: _list(j.recent_comments, 'recent_comments', (c) => ({ name: _s(c.name), text: _s(c.text), title: _s(c.title) })),
  };
}

/** A total for its card: the value truncated to a whole number, 0 when absent. */
export function statValue(stats: JsonMap, key: string): number {
  const v = stats[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : _i(v);
}
