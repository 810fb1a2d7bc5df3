import { isJsonMap, _s } from '@/api/json';
import { appLang } from '@/i18n/i18n';
import { decodeUtf8 } from '@/utils/utf8';
import { uploadParts, type UploadSource } from '@/platform/uploadParts';
import { uploader } from '@/platform/uploader';
import type { UploadPart } from '@/platform/uploadTypes';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}
export type Query = Record<string, string>;

/** An answer with status 400 or above. */
export class ApiException extends Error {
  readonly status: number;
  readonly code: string;
  /** The session epoch the request was sent under; null when it is not known. */
  epoch: number | null = null;
  /** A refusal's wait before trying again (its Retry-After), in seconds; null when the server named none. */
  retryAfterSeconds: number | null = null;

  constructor(status: number, message: string, code = '') {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
  }
}

/** The session as the client sees it: which one a request is sent under, and its end on a 401. */
export interface SessionTag {
  readonly epoch: number;
  expired(epoch: number): void;
}

/**
 * One file of a multipart upload: bytes when present, else a browser file (`blob`),
 * else the file at `path`. A file is sent from where it lies, never read whole.
 */
export class UploadFile implements UploadSource {
  readonly blob: Blob | null;
  /** Its size in bytes when known, so a file over the limit is refused before it is sent. */
  readonly size: number | null;

  constructor(
    readonly name: string,
    readonly path: string | null = null,
    readonly bytes: Uint8Array | null = null,
    more: { blob?: Blob | null; size?: number | null } = {},
  ) {
    this.blob = more.blob ?? null;
    this.size = more.size ?? bytes?.byteLength ?? this.blob?.size ?? null;
  }
}

export interface UploadProgressOptions {
  /** Bytes of the files sent so far, of the request's total (0 while unknown). */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the transfer; the upload then rejects with an `UploadError` of kind "aborted". */
  signal?: AbortSignal;
}

export interface ApiOptions {
  /** Leave the cookie to the browser (web build): no Cookie header, credentials included. */
  browserCookies?: boolean;
  fetch?: typeof fetch;
  /** How long to wait for a server that has gone quiet (tests shorten them). */
  limits?: Partial<TimeLimits>;
}

export interface TimeLimits {
  /** An answer must begin within this time. */
  answerMs: number;
  /** An answer's body may pause this long between chunks (its total time is not limited). */
  stallMs: number;
  /**
   * An upload without files may wait this long on top of `answerMs` for each byte sent (its body goes out
   * first, unseen); one with files is watched by the uploader, which sees its bytes move.
   */
  uploadMsPerByte: number;
}

export const TIME_LIMITS: TimeLimits = { answerMs: 30_000, stallMs: 30_000, uploadMsPerByte: 1000 / (16 * 1024) };

/** A request given up on a silent server; it fails like a lost connection, not as an answer. */
export class RequestTimeout extends Error {
  constructor() {
    super('The server did not answer in time.');
    this.name = 'RequestTimeout';
  }
}

/** The wait a Retry-After header names (seconds, or a date), in whole seconds up to a day; null for none or a bad one. */
export function parseRetryAfter(header: string | null, now = Date.now()): number | null {
  const value = header?.trim() ?? '';
  if (value === '') return null;
  const seconds = /^\d{1,10}$/.test(value) ? Number(value) : Math.ceil((Date.parse(value) - now) / 1000);
  if (!Number.isFinite(seconds)) return null;
  return Math.min(Math.max(seconds, 0), 86_400);
}

/** Answers larger than this are not read; they decode like an unreadable body. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/**
 * From this size on an answer is read, parsed and handed to its caller in separate tasks,
 * so the page paints and takes input between them (a watch page's detail with a long
 * thread of comments is about half a megabyte).
 */
export const LARGE_ANSWER_BYTES = 64 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const UPLOAD_PATH = '/api/v1/videos/upload';

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function formDecode(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`)
    .join('&');
}

async function readCapped(res: Response, onChunk: () => void = () => undefined): Promise<Uint8Array | null> {
  const declared = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
    void res.body?.cancel().catch(() => undefined);
    return null;
  }
  const reader = res.body?.getReader?.();
  if (!reader) {
    const buf = new Uint8Array(await res.arrayBuffer());
    return buf.byteLength > MAX_ANSWER_BYTES ? null : buf;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      return null;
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

/** The HTTP/JSON client of the platform. */
export class Api {
  base: string;
  token: string | null = null;
  cookie = 'oriv_session';
  readonly browserCookies: boolean;
  /** Set by the session: every 401 ends the session its request was sent under, if still current. */
  session: SessionTag | null = null;
  private readonly _fetch: typeof fetch;
  private readonly _limits: TimeLimits;

  constructor(base: string, options: ApiOptions = {}) {
    this.base = base.replace(/\/+$/, '');
    this.browserCookies = options.browserCookies ?? false;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._limits = { ...TIME_LIMITS, ...options.limits };
  }

  abs(path: string): string {
    if (path === '') return path;
    if (/^https?:\/\//i.test(path)) return path;
    return this.base + (path.startsWith('/') ? '' : '/') + path;
  }

  _uri(path: string, query?: Query): string {
    const full = this.abs(path);
    const hashAt = full.indexOf('#');
    const hash = hashAt >= 0 ? full.slice(hashAt) : '';
    const noHash = hashAt >= 0 ? full.slice(0, hashAt) : full;
    const qAt = noHash.indexOf('?');
    if (!query && qAt < 0) return full;
    const head = qAt >= 0 ? noHash.slice(0, qAt) : noHash;
    const merged = new Map<string, string>();
    if (qAt >= 0) {
      for (const pair of noHash.slice(qAt + 1).split('&')) {
        if (pair === '') continue;
        const eq = pair.indexOf('=');
        const key = formDecode(eq >= 0 ? pair.slice(0, eq) : pair);
        merged.set(key, formDecode(eq >= 0 ? pair.slice(eq + 1) : ''));
      }
    }
    for (const [k, v] of Object.entries(query ?? {})) merged.set(k, v);
    for (const [k, v] of [...merged]) if (v === '') merged.delete(k);
    if (merged.size === 0) return head + hash;
    return head + '?' + encodeForm(Object.fromEntries(merged)) + hash;
  }

  _headers(): Record<string, string> {
    // The server writes its own texts (refusals, the rules, report reasons) in this language.
    const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': appLang.value };
    if (this.token != null && !this.browserCookies) headers.Cookie = `${this.cookie}=${this.token}`;
    return headers;
  }

  /**
   * Sends a request and decodes its answer. The answer must begin within
   * `answerMs` (`answerMs` is null: no such limit) and its body may not pause
   * longer than `stallMs` between chunks; a silent server fails the request
   * like a lost connection. The caller's own signal (`init.signal`) stops it too.
   */
  private async _send(url: string, init: RequestInit, answerMs: number | null = this._limits.answerMs): Promise<JsonMap> {
    const epoch = this.session?.epoch ?? null;
    const controller = new AbortController();
    const caller = init.signal;
    const stop = () => controller.abort(caller?.reason);
    if (caller?.aborted) stop();
    else caller?.addEventListener('abort', stop, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUpIn = (ms: number | null) => {
      clearTimeout(timer);
      if (ms !== null) timer = setTimeout(() => controller.abort(new RequestTimeout()), ms);
    };
    giveUpIn(answerMs);
    try {
      const res = await this._fetch(url, {
        ...init,
        signal: controller.signal,
        credentials: this.browserCookies ? 'include' : 'omit',
      });
      giveUpIn(this._limits.stallMs);
      return await this._decode(res, () => giveUpIn(this._limits.stallMs));
    } catch (e) {
      if (e instanceof ApiException) throw this._tagged(e, epoch);
      if (caller?.aborted) throw e;
      if (controller.signal.aborted) throw new RequestTimeout();
      throw e;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', stop);
    }
  }

  /** Marks a refusal with the session it was sent under; a 401 ends that session if it is still the current one. */
  private _tagged(e: ApiException, epoch: number | null): ApiException {
    e.epoch = epoch;
    // Handled here, not by the screen that asked: it may have closed meanwhile.
    if (e.status === 401 && epoch != null) this.session?.expired(epoch);
    return e;
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this._send(this._uri(path, query), { method: 'GET', headers: this._headers() });
  }

  postJson(path: string, body: Record<string, unknown>, query?: Query): Promise<JsonMap> {
    return this._send(this._uri(path, query), {
      method: 'POST',
      headers: { ...this._headers(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  postForm(path: string, fields: Record<string, string>, query?: Query): Promise<JsonMap> {
    return this._send(this._uri(path, query), {
      method: 'POST',
      headers: { ...this._headers(), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
    });
  }

  /**
   * The multipart upload. With files it goes through the platform's uploader, which
   * streams them from where they lie, reports progress and gives up on a transfer
   * that stalls; the first file is the one whose bytes count. Without files (a
   * link) it is an ordinary request.
   */
  async upload(fields: Record<string, string>, files: Record<string, UploadFile>, opts: UploadProgressOptions = {}): Promise<JsonMap> {
    const parts: UploadPart[] = [];
    for (const [field, file] of Object.entries(files)) {
      const part = await uploadParts().partOf(file);
      if (part == null) continue;
      // A device part is a file address the networking layer streams from.
      if (part instanceof Blob) parts.push({ field, name: file.name, type: 'application/octet-stream', blob: part });
      else parts.push({ field, name: file.name, type: part.type ?? 'application/octet-stream', uri: part.uri });
    }
    const url = this._uri(UPLOAD_PATH);
    if (parts.length === 0) {
      // The answer comes only once the whole body has gone out, which fetch does not
      // report: the wait allowed grows with the body (a crawl of 16 KB/s still gets through).
      const form = new FormData();
      let bytes = 0;
      for (const [k, v] of Object.entries(fields)) {
        form.append(k, v);
        bytes += k.length + v.length;
      }
      const { answerMs, uploadMsPerByte } = this._limits;
      return this._send(url, { method: 'POST', headers: this._headers(), body: form, signal: opts.signal }, answerMs + bytes * uploadMsPerByte);
    }
    const epoch = this.session?.epoch ?? null;
    const answer = await uploader().upload({
      url,
      fields,
      file: parts[0],
      extraFiles: parts.slice(1),
      headers: this._headers(),
      withCredentials: this.browserCookies,
      onProgress: opts.onProgress,
      signal: opts.signal,
    });
    try {
      return this._decodeText(answer.status, answer.body);
    } catch (e) {
      throw e instanceof ApiException ? this._tagged(e, epoch) : e;
    }
  }

  async _decode(res: Response, onChunk?: () => void): Promise<JsonMap> {
    // A body cut off in transit fails like the connection itself.
    const bytes = await readCapped(res, onChunk);
    const text = bytes ? decodeUtf8(bytes) : null;
    // A large answer is decoded, parsed and handed on in three tasks, not one.
    const large = bytes != null && bytes.byteLength >= LARGE_ANSWER_BYTES;
    if (large) await nextTask();
    let data: JsonMap;
    try {
      data = this._decodeText(res.status, text);
    } catch (e) {
      if (e instanceof ApiException) e.retryAfterSeconds = parseRetryAfter(res.headers.get('retry-after'));
      throw e;
    }
    if (large) await nextTask();
    return data;
  }

  /** The answer's object (an empty one when the body is not a JSON object); a status of 400 or more throws. */
  _decodeText(status: number, text: string | null): JsonMap {
    let data: JsonMap = {};
    if (text != null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isJsonMap(parsed)) data = parsed;
      } catch {
        // not JSON: the data stays empty
      }
    }
    if (status < 400) return data;
    const error = data.error ?? null;
    const detail = data.detail ?? null;
    const message =
      error !== null ? _s(error) : detail !== null ? _s(detail) : `Something went wrong (${status}).`;
    const code = _s(data.code);
    throw new ApiException(status, message, code);
  }
}
