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

/** Short labels of the language button. */
export const shortLangLabels: Record<string, string> = {
  en: 'EN',
  hi: 'हिं',
  mr: 'मरा',
  bn: 'বাং',
  te: 'తెలు',
  ta: 'தமி',
  gu: 'ગુજ',
  kn: 'ಕನ್',
  ml: 'മല',
  pa: 'ਪੰ',
  or: 'ଓଡ଼ି',
  as: 'অস',
  ne: 'ने',
  sa: 'सं',
  mai: 'मै',
  kok: 'कों',
  doi: 'डो',
};

export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread < 10 ? String(unread) : '9+';
}
