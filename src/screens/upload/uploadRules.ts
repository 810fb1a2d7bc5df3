import type { JsonMap } from '@/api/api';
import { _s } from '@/api/json';
import { t } from '@/i18n/i18n';
import { markText } from '@/i18n/markText';
import { clock } from '@/utils/vformat';

/** Who can watch a new video, in menu order. */
export const uploadVisibilities: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'public', label: markText('Public — anyone can watch') },
  { value: 'unlisted', label: markText('Unlisted — only people with the link') },
  { value: 'members', label: markText('Members — signed-in users only') },
  { value: 'draft', label: markText('Draft — only you') },
];

// The short forms reach `t` cut out of the labels; named here for the catalogue.
markText('Public');
markText('Unlisted');
markText('Members');
markText('Draft');

export const DEFAULT_MAX_UPLOAD_MB = 300;
const MB = 1024 * 1024;

export interface CategoryChoice {
  readonly categories: readonly string[];
  readonly category: string;
}

/** The choices before the platform's list is known: the asked-for category and "Other". */
export function startCategories(requested: string): CategoryChoice {
  if (requested === '') return { categories: ['Other'], category: 'Other' };
  return { categories: requested === 'Other' ? ['Other'] : [requested, 'Other'], category: requested };
}

/** The asked-for visibility when it is one of the four, else "public". */
export function startVisibility(requested: string): string {
  return uploadVisibilities.some((v) => v.value === requested) ? requested : 'public';
}

/**
 * The platform's categories and size limit. The asked-for category is chosen when
 * the list has it; a choice the list lacks falls back to the list's last entry.
 */
export function withMeta(meta: JsonMap, requested: string, current: string): CategoryChoice & { readonly maxUploadMb: number } {
  const given = Array.isArray(meta.categories) ? meta.categories.map((c) => _s(c)).filter((c) => c !== '') : [];
  // An empty list would leave nothing to choose: "Other" stays, which the platform always takes.
  const categories = given.length > 0 ? given : ['Other'];
  let category = current;
  if (requested !== '' && categories.includes(requested)) category = requested;
  if (!categories.includes(category)) category = categories[categories.length - 1];
  const mb = typeof meta.max_upload_mb === 'number' && Number.isFinite(meta.max_upload_mb) ? Math.trunc(meta.max_upload_mb) : 0;
  return { categories, category, maxUploadMb: mb > 0 ? mb : DEFAULT_MAX_UPLOAD_MB };
}

/** The title sent: the typed one, else the chosen file's name, else "Untitled". */
export function uploadTitle(typed: string, fileName: string | null): string {
  const title = typed.trim();
  if (title !== '') return title;
  return fileName ?? 'Untitled';
}

/** What stops a submit before anything is sent, or null. */
export function formError(linkMode: boolean, link: string, hasFile: boolean): string | null {
  if (linkMode) return link.trim() === '' ? t('Paste a YouTube, Vimeo or video link.') : null;
  return hasFile ? null : t('Choose a video file first.');
}

/** The platform's refusal of a file over the limit, said before any byte is sent; null when it fits. */
export function sizeRefusal(bytes: number | null, maxUploadMb: number): string | null {
  if (bytes == null || bytes <= maxUploadMb * MB) return null;
  return t('The file is larger than the {mb} MB limit.').replace('{mb}', String(maxUploadMb));
}

/** 1536 → "1.5 KB", 5_000_000 → "4.8 MB", 12_345_678 → "12 MB". */
export function byteText(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < MB) return `${(n / 1024).toFixed(n < 10 * 1024 ? 1 : 0)} KB`;
  if (n < 1024 * MB) return `${(n / MB).toFixed(n < 10 * MB ? 1 : 0)} MB`;
  return `${(n / (1024 * MB)).toFixed(1)} GB`;
}

/**
 * The progress line of an upload: bytes sent of the total, the percent and, once
 * a second has passed, the time left at the pace so far.
 */
export function progressText(sent: number, total: number, elapsedMs: number): string {
  if (total <= 0) return byteText(sent);
  const done = Math.min(sent, total);
  const parts = [`${byteText(done)} / ${byteText(total)}`, `${Math.floor((done / total) * 100)}%`];
  if (elapsedMs >= 1000 && done > 0 && done < total) {
    const left = ((total - done) / done) * (elapsedMs / 1000);
    parts.push(t('{time} left').replace('{time}', clock(Math.ceil(left))));
  }
  return parts.join(' · ');
}
