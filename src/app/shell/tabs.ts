import { markText } from '@/i18n/markText';
import type { HudIconName } from '@/widgets/common';

export interface ShellTab {
  /** English; translated each time it is shown. */
  readonly label: string;
  readonly icon: HudIconName;
  /** The feed kind shown in the tab, or null for the library. */
  readonly feed: string | null;
  readonly chips: boolean;
}

export const shellTabs: readonly ShellTab[] = [
  { label: markText('Home'), icon: 'home-variant', feed: 'home', chips: true },
  { label: markText('Trending'), icon: 'fire', feed: 'trending', chips: false },
  { label: markText('Shorts'), icon: 'lightning-bolt', feed: 'shorts', chips: false },
  { label: markText('Subscriptions'), icon: 'youtube-subscription', feed: 'subscriptions', chips: false },
  { label: markText('You'), icon: 'play-box-multiple', feed: null, chips: false },
];

export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread < 10 ? String(unread) : '9+';
}
