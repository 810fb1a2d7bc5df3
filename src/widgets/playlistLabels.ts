import { t } from '@/i18n/i18n';
import { markText } from '@/i18n/markText';

export interface PlaylistVisibilityLabel {
  readonly visibility: string;
  readonly label: string;
}

/** Who can see a playlist, in the order the dialog offers them. */
export const playlistVisibilityLabels: readonly PlaylistVisibilityLabel[] = [
  { visibility: 'private', label: markText('Private — only you') },
  { visibility: 'members', label: markText('Members — signed-in users only') },
  { visibility: 'public', label: markText('Public — anyone can watch') },
];

/** The whole label of a visibility, untranslated; null when it is not in the table. */
export function playlistVisibilityLabel(visibility: string): string | null {
  return playlistVisibilityLabels.find((row) => row.visibility === visibility)?.label ?? null;
}

/**
 * The short label that lists show: the part of the label before " — ", translated;
 * a visibility outside the table is shown as itself.
 */
export function playlistVisibilityShort(visibility: string): string {
  const label = playlistVisibilityLabel(visibility);
  if (label == null) return t(visibility);
  const at = label.indexOf(' — ');
  return t(at >= 0 ? label.slice(0, at) : label);
}

// The short forms reach `t` cut out of the labels; named here for the catalogue.
markText('Private');
markText('Members');
markText('Public');
