/**
 * The link layer's own plain requests to the web origin: no session cookie (in a
 * browser `credentials: 'omit'`), a fixed time limit for the whole exchange, and a
 * cap on the body. Callers turn every failure into their empty result.
 */
import { webOrigin } from '@/api/webOrigin';
import { appLang } from '@/i18n/i18n';
import { facility } from '@/platform/facility';

export type LinkFetch = (url: string, init: RequestInit) => Promise<Response>;

export const [linkFetch, installLinkFetch] = facility<LinkFetch>((url, init) => fetch(url, init));

export interface LinkAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** Bodies larger than this are not read (the request fails). */
export const LINK_MAX_BYTES = 16 * 1024 * 1024;

/** The web origin followed by `path`. */
export function linkUrl(path: string): string {
  return webOrigin() + path;
}

/** Whole minutes since 1 January 1970 UTC by the device clock: the cache-busting stamp of static files. */
export function minuteStamp(now: number = Date.now()): number {
  return Math.floor(now / 60_000);
}

async function readBody(res: Response, max: number): Promise<Uint8Array> {
  const reader = res.body?.getReader?.();
  if (!reader) {
    const buf = new Uint8Array(await res.arrayBuffer());
    if (buf.length > max) throw new Error('answer too large');
    return buf;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => undefined);
      throw new Error('answer too large');
    }
    parts.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return all;
}

/**
 * Runs `exchange` with an abort signal; rejects when `limitMs` pass before it settles
 * (and aborts the request then).
 */
async function withinLimit<T>(limitMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('no answer in time'));
    }, limitMs);
  });
  try {
    return await Promise.race([exchange(abort.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** GETs `url`; rejects on a network failure or when `limitMs` pass before the body is in. */
export async function linkGet(url: string, limitMs: number, maxBytes = LINK_MAX_BYTES): Promise<LinkAnswer> {
  return withinLimit(limitMs, async (signal) => {
    const res = await linkFetch()(url, {
      method: 'GET',
      credentials: 'omit',
      headers: { Accept: 'application/json', 'Accept-Language': appLang.value },
      signal,
    });
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      return { status: res.status, bytes: new Uint8Array() };
    }
    return { status: res.status, bytes: await readBody(res, maxBytes) };
  });
}

/** The answer of a POST: its status and its body when that is a JSON object. */
export interface LinkJsonAnswer {
  readonly status: number;
  readonly body: Record<string, unknown> | null;
}

/** POSTs `body` as JSON; rejects on a network failure or when `limitMs` pass before the answer is in. */
export async function linkPostJson(url: string, body: unknown, limitMs: number): Promise<LinkJsonAnswer> {
  return withinLimit(limitMs, async (signal) => {
    const res = await linkFetch()(url, {
      method: 'POST',
      credentials: 'omit',
      headers: { Accept: 'application/json', 'Accept-Language': appLang.value, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    const bytes = await readBody(res, LINK_MAX_BYTES);
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      parsed = null;
    }
    const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
    return { status: res.status, body: isObject ? (parsed as Record<string, unknown>) : null };
  });
}
