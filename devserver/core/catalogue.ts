/** Fixed lists the platform offers. "Other" stays last: clients fall back to the last entry. */
export const CATEGORIES = [
  'Music',
  'Gaming',
  'News',
  'Sports',
  'Education',
  'Comedy',
  'Science & Tech',
  'Travel',
  'Food & Cooking',
  'Film & Animation',
  'Bhajans & Kirtan',
  'Family',
  'Other',
] as const;

export const VIDEO_VISIBILITIES = ['public', 'unlisted', 'members', 'draft'] as const;
export const LIVE_VISIBILITIES = ['public', 'members', 'unlisted'] as const;
export const PLAYLIST_VISIBILITIES = ['private', 'members', 'public', 'unlisted'] as const;

export const PAGE_SIZE = 24;
export const DEFAULT_MAX_UPLOAD_MB = 300;
export const STORAGE_QUOTA_MB = 10240;

/** Finds a category by name, ignoring case; null when it is not one of ours. */
export function findCategory(name: string): string | null {
  const wanted = name.trim().toLowerCase();
  return CATEGORIES.find((c) => c.toLowerCase() === wanted) ?? null;
}

/** 185 → "3:05", 3723 → "1:02:03". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** ISO time in UTC without milliseconds, e.g. 2024-05-01T10:00:00Z. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
