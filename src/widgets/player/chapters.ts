/** Timestamps in a description or a comment ("1:02", "1:02:03"), and the chapters a description lists. */

export interface Chapter {
  /** Seconds from the start. */
  readonly start: number;
  readonly title: string;
}

/** A piece of a text: plain, or a timestamp that seeks to `seconds`. */
export interface TextPiece {
  readonly text: string;
  readonly seconds: number | null;
}

// m:ss or h:mm:ss, not part of a longer run of digits and colons.
const STAMP = /(^|[^\d:])((?:\d{1,2}:)?\d{1,2}:\d{2})(?!\d|:\d)/g;
const LEADING_STAMP = /^\s*[[(]?((?:\d{1,2}:)?\d{1,2}:\d{2})[\])]?(?!\d|:\d)\s*(.*)$/;

/** Seconds of a timestamp text; null when a minute or second field is 60 or more. */
export function stampSeconds(stamp: string): number | null {
  const parts = stamp.split(':').map(Number);
  if (parts.some((n) => !Number.isInteger(n) || n < 0)) return null;
  const [h, m, s] = parts.length === 3 ? parts : [0, parts[0], parts[1]];
  if (s >= 60 || (parts.length === 3 && m >= 60)) return null;
  return h * 3600 + m * 60 + s;
}

/** Splits a text into plain pieces and timestamp pieces, in order; joined they give the text back. */
export function timestampPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const m of text.matchAll(STAMP)) {
    const start = (m.index ?? 0) + m[1].length;
    const seconds = stampSeconds(m[2]);
    if (seconds == null) continue;
    if (start > from) pieces.push({ text: text.slice(from, start), seconds: null });
    pieces.push({ text: m[2], seconds });
    from = start + m[2].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), seconds: null });
  return pieces;
}

/** Fewer listed lines than this make no chapters. */
const MIN_CHAPTERS = 3;

/**
 * The chapters of a description: the lines that begin with a timestamp, when there
 * are at least three, the first at 0:00 and each later than the one before;
 * otherwise none. A title may follow the stamp after a dash or a colon.
 */
export function chaptersOf(description: string): Chapter[] {
  const chapters: Chapter[] = [];
  for (const line of description.split(/\r?\n/)) {
    const m = LEADING_STAMP.exec(line);
    if (!m) continue;
    const start = stampSeconds(m[1]);
    if (start == null) return [];
    const prev = chapters.at(-1);
    if (prev ? start <= prev.start : start !== 0) return [];
    chapters.push({ start, title: m[2].replace(/^[-–—:|·•]+\s*/, '').trim() });
  }
  return chapters.length >= MIN_CHAPTERS ? chapters : [];
}

/** The chapter playing at a position, or null before the first or without chapters. */
export function chapterAt(chapters: readonly Chapter[], seconds: number): Chapter | null {
  let found: Chapter | null = null;
  for (const c of chapters) {
    if (c.start > seconds) break;
    found = c;
  }
  return found;
}
