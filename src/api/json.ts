import type { JsonMap, JsonValue } from '@/api/api';

/** The conversion rules every record reader uses. */

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return JSON.stringify(v);
}

/** Text: null or absent give "", anything else its text form. */
export function _s(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  return textForm(v);
}

/** Optional text: null or absent give null. */
export function _os(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  return textForm(v);
}

/**
 * Integer: an integer is itself; a fractional number is 0; anything else is its
 * text form read as a decimal integer, or 0. (JSON numbers reach us as doubles, so
 * 12.0 on the wire cannot be told from 12 and reads as 12.)
 */
export function _i(v: JsonValue | undefined): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  const text = textForm(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/** Date-time: a zoned text as it is, a "T" text without zone as UTC, a plain one as local time. */
export function _d(v: JsonValue | undefined): Date | null {
  if (v === undefined || v === null) return null;
  const text = textForm(v).trim();
  if (text === '') return null;
  let source: string;
  if (ZONE.test(text)) source = text.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  else if (text.includes('T')) source = text + 'Z';
  else source = localForm(text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(source)) return null;
  const t = Date.parse(source);
  return Number.isNaN(t) ? null : new Date(t);
}

// "2024-05-01 10:00" and "2024-05-01" are local times; JS reads a bare date as UTC,
// so both are spelled out with "T" and no zone, which it reads as local.
function localForm(text: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?$/.exec(text);
  if (!m) return text;
  return `${m[1]}T${m[2] ?? '00:00:00'}`;
}

/** A flag: only the JSON value true sets it. */
export function _b(v: JsonValue | undefined): boolean {
  return v === true;
}

/** A list of records: an array of objects, or null/absent for none. */
export function _list<T>(v: JsonValue | undefined, key: string, read: (m: JsonMap) => T): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`an element of "${key}" is not an object`);
    return read(e);
  });
}

/** An object under a key: absent or null give the empty object; anything else must be an object. */
export function _obj(v: JsonValue | undefined, key: string): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

/** An object that must be present. */
export function _required(v: JsonValue | undefined, key: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`"${key}" is missing or not an object`);
  return v;
}

/** A count that must be a number when present; truncated to an integer. */
export function _count(v: JsonValue | undefined, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}
