import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The server's own texts (error messages, the rules, report reasons) in the
 * member's language. The table in devserver/texts.json maps each English text,
 * exactly as the server writes it, to its translation, like the app's catalogue.
 * A text with `{name}` places is matched as a pattern: "Comments can be at most
 * {n} characters long." answers any number, and each filled-in value is itself
 * looked up ("30 seconds" inside a longer sentence).
 */

export const LANGS = ['en', 'hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne', 'sa', 'mai', 'kok', 'doi'] as const;
export type Lang = (typeof LANGS)[number];

type Table = Record<string, Record<string, string>>;

interface Pattern {
  english: string;
  match: RegExp;
  names: string[];
}

const TABLE: Table = JSON.parse(readFileSync(path.join(__dirname, '..', 'texts.json'), 'utf8')) as Table;

const PLACE = /\{(\w+)\}/g;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patternsOf(table: Table): Pattern[] {
  const english = new Set(Object.values(table).flatMap((m) => Object.keys(m)));
  const out: Pattern[] = [];
  for (const text of english) {
    const names = [...text.matchAll(PLACE)].map((m) => m[1]!);
    if (names.length === 0) continue;
    const source = text.split(PLACE).map((piece, i) => (i % 2 === 1 ? '(.+?)' : escapeRegExp(piece))).join('');
    out.push({ english: text, match: new RegExp(`^${source}$`, 's'), names });
  }
  // The longest pattern first: the most specific wins.
  return out.sort((a, b) => b.english.length - a.english.length);
}

const PATTERNS = patternsOf(TABLE);

function isLang(code: string): code is Lang {
  return (LANGS as readonly string[]).includes(code);
}

/** The known language a code names ("hi", "hi-IN", "HI"), or null. */
function known(code: unknown): Lang | null {
  if (typeof code !== 'string') return null;
  const base = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return isLang(base) ? base : null;
}

/**
 * The language of a request: a `lang` field of the query, then of the body, then
 * the best known language of its Accept-Language header; English otherwise.
 */
export function langOf(req: FastifyRequest): Lang {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const b = req.body;
  const fromBody = b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>).lang : undefined;
  return known(q.lang) ?? known(fromBody) ?? fromAcceptLanguage(req.headers['accept-language']) ?? 'en';
}

function fromAcceptLanguage(header: string | undefined): Lang | null {
  if (!header) return null;
  const ranked = header
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { lang: known(tag), q: q === undefined ? 1 : Number(q), i };
    })
    .filter((r) => r.lang !== null && r.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return ranked[0]?.lang ?? null;
}

/** Fills the `{name}` places of an English text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(PLACE, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** The text in `lang`; a text the table does not know stays as it is. */
export function say(lang: string, text: string, table: Table = TABLE, patterns: Pattern[] = PATTERNS): string {
  if (lang === 'en' || text === '') return text;
  const words = table[lang];
  if (!words) return text;
  const direct = words[text];
  if (direct !== undefined) return direct;
  for (const p of patterns) {
    const m = p.match.exec(text);
    const translated = words[p.english];
    if (!m || translated === undefined) continue;
    const values: Record<string, string> = {};
    p.names.forEach((name, i) => {
      values[name] = say(lang, m[i + 1]!, table, patterns);
    });
    return fill(translated, values);
  }
  return text;
}

/** Every refusal (a JSON answer with an `error`) in the language of its request. */
export function speakRefusals(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    const lang = langOf(req);
    if (lang === 'en') return payload;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return payload;
    const { error } = data as { error?: unknown };
    if (typeof error !== 'string') return payload;
    return JSON.stringify({ ...data, error: say(lang, error) });
  });
}
