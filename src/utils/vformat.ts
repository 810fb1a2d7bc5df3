import { appLang, t } from '@/i18n/i18n';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * English reads one form after every count of minutes and subscribers ("1 min ago");
 * languages that mark the plural take their singular text after 1.
 */
function singular(n: number): boolean {
  return n === 1 && appLang.value !== 'en';
}

/** How long ago a time was, in the current language. */
export function ago(time: Date | null, now: Date = new Date()): string {
  if (time == null) return '';
  const diff = now.getTime() - time.getTime();
  const minutes = Math.trunc(diff / MINUTE);
  if (minutes < 1) return t('just now');
  const hours = Math.trunc(diff / HOUR);
  if (hours < 1) return `${minutes} ${singular(minutes) ? t('minute ago') : t('min ago')}`;
  const days = Math.trunc(diff / DAY);
  if (days < 1) return `${hours} ${hours === 1 ? t('hour ago') : t('hours ago')}`;
  if (days < 30) return `${days} ${days === 1 ? t('day ago') : t('days ago')}`;
  if (days < 365) {
    const months = Math.trunc(days / 30);
    return `${months} ${months === 1 ? t('month ago') : t('months ago')}`;
  }
  const years = Math.trunc(days / 365);
  return `${years} ${years === 1 ? t('year ago') : t('years ago')}`;
}

function oneDecimal(n: number, unit: number): string {
  return (n / unit).toFixed(n < unit * 10 ? 1 : 0);
}

export function compactNum(n: number): string {
  if (n >= 1_000_000) return `${oneDecimal(n, 1_000_000)}M`;
  if (n < 1_000) return String(n);
  return `${oneDecimal(n, 1_000)}K`;
}

export function viewsLabel(n: number): string {
  return `${compactNum(n)} ${n === 1 ? t('view') : t('views')}`;
}

/** A channel's subscriber count: 1.2K subscribers. */
export function subscribersLabel(n: number): string {
  return `${compactNum(n)} ${singular(n) ? t('subscriber') : t('subscribers')}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A playback clock for a duration in seconds: 1:05, 1:02:05. */
export function clock(seconds: number): string {
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = (((Math.trunc(whole / 60) - hours * 60) % 60) + 60) % 60;
  const secs = (((whole - Math.trunc(whole / 60) * 60) % 60) + 60) % 60;
  if (hours < 1) return `${minutes}:${two(secs)}`;
  return `${hours}:${two(minutes)}:${two(secs)}`;
}

/** The letter an avatar without a picture shows: a name's first character in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first == null ? '?' : first.toUpperCase();
}
