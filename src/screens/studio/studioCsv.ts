import type { JsonMap, JsonValue } from '@/api/api';
import { _i, _s } from '@/api/json';

export const CSV_HEADER = 'Title,Category,Visibility,Views,Likes,Comments,Duration,Created';

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell: quotes doubled, inside quotes; a would-be formula is kept as text by a leading apostrophe. */
function textCell(v: JsonValue | undefined): string {
  let text = _s(v);
  if (FORMULA_START.test(text)) text = "'" + text;
  return `"${text.replace(/"/g, '""')}"`;
}

/** A count cell, written bare: a number as itself, anything that is not a whole number as 0. */
function countCell(v: JsonValue | undefined): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return String(_i(v));
}

/** The date part of a time text ("2024-05-01T10:00:00Z" → "2024-05-01"). */
function datePart(v: JsonValue | undefined): string {
  const text = _s(v);
  const at = text.indexOf('T');
  return at >= 0 ? text.slice(0, at) : text;
}

/** The member's video list as spreadsheet text, one line per video in the answer's order. */
export function studioCsv(videos: readonly JsonMap[]): string {
  const lines = [CSV_HEADER];
  for (const v of videos) {
    lines.push(
      [
        textCell(v.title),
        textCell(v.category),
        textCell(v.visibility),
        countCell(v.views),
        countCell(v.likes),
        countCell(v.comments),
        textCell(v.duration),
        textCell(datePart(v.created_at)),
      ].join(','),
    );
  }
  return lines.join('\n');
}
