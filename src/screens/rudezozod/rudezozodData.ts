import type { JsonMap } from '@/api/api';
import { _i, _list, _s } from '@/api/json';
import { VideoCard } from '@/api/models';

export interface RudezozodTheme {
  readonly icon: string;
  /** English; translated when shown. */
  readonly label: string;
  readonly tags: string;
  readonly category: string;
  readonly items: readonly VideoCard[];
}

export interface RudezozodPage {
  readonly visibility: string;
  readonly groups: readonly RudezozodTheme[];
  readonly other: readonly VideoCard[];
  readonly total: number;
  readonly familySize: number;
  readonly ideas: readonly string[];
}

/** Reads the family-videos answer; a theme or a video that is not an object fails it. */
export function readRudezozod(j: JsonMap): RudezozodPage {
  const ideas = j.ideas;
  if (ideas != null && !Array.isArray(ideas)) throw new TypeError('"ideas" is not a list');
  return {
    visibility: _s(j.visibility) || 'unlisted',
    groups: _list(j.groups, 'groups', (g) => ({
      icon: _s(g.icon),
      label: _s(g.label),
      tags: _s(g.tags),
      category: _s(g.category),
      items: _list(g.items, 'items', VideoCard.fromJson),
    })),
    other: _list(j.other, 'other', VideoCard.fromJson),
    total: _i(j.total),
    familySize: j.family_size == null ? 1 : _i(j.family_size),
    ideas: (ideas ?? []).map((i) => _s(i)),
  };
}
