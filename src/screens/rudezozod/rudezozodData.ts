import type { JsonMap } from '@/api/api';
import { _i, _list, _s } from '@/api/json';
import { VideoCard } from '@/api/models';
import { markText } from '@/i18n/markText';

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

// The platform's themes and ideas arrive in English and are shown translated; named here for the catalogue.
markText('Stories');
markText('Shlokas & prayers');
markText('Recipes');
markText('Games & rhymes');
markText('Family history');
markText('How you met grandmother or grandfather');
markText('A lullaby you sang to your children');
markText('The recipe everyone asks you for');
markText('A game you played as a child');
markText('Your school days, when you were young');
markText('A prayer or shloka, and what it means to you');
