/* A real local HTTP server for the wire tests: it records every request and answers what the test says. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Uploader } from '@/platform/uploader';

export interface Seen {
  method: string;
  /** The raw path, before any "?". */
  path: string;
  /** The raw query text after "?", or null when the address has none. */
  query: string | null;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A canned answer; a function takes over the response entirely. */
export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string | Buffer | object }
  | ((res: http.ServerResponse) => void);

export interface WireServer {
  base: string;
  seen: Seen[];
  last(): Seen;
  /** The answer to every following request. */
  reply(r: Reply): void;
  close(): Promise<void>;
}

export async function startServer(): Promise<WireServer> {
  const seen: Seen[] = [];
  let current: Reply = { status: 200, body: {} };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      seen.push({
        method: req.method ?? '',
        path: q >= 0 ? url.slice(0, q) : url,
        query: q >= 0 ? url.slice(q + 1) : null,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.on('error', () => undefined);
      const r = current;
      if (typeof r === 'function') {
        r(res);
        return;
      }
      const raw = r.body ?? '';
      const isJson = !(typeof raw === 'string' || Buffer.isBuffer(raw));
      const body = isJson ? JSON.stringify(raw) : raw;
      res.writeHead(r.status ?? 200, {
        ...(isJson ? { 'Content-Type': 'application/json' } : {}),
        ...r.headers,
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    last() {
      const s = seen[seen.length - 1];
      if (!s) throw new Error('no request reached the server');
      return s;
    },
    reply(r) {
      current = r;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Streams a body of exactly `total` bytes: `head`, then padding "x", then `tail`,
 * in chunks, honouring back-pressure and stopping when the client goes away.
 */
export function streamBody(
  res: http.ServerResponse,
  status: number,
  total: number,
  head: string,
  tail: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  const chunk = Buffer.alloc(64 * 1024, 'x');
  let left = total - head.length - tail.length;
  let gone = false;
  res.on('close', () => {
    gone = true;
  });
  res.write(head);
  const pump = (): void => {
    while (!gone && left > 0) {
      const n = Math.min(left, chunk.length);
      left -= n;
      if (!res.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
        res.once('drain', pump);
        return;
      }
    }
    if (!gone) res.end(tail);
  };
  pump();
}

export interface Part {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string | undefined): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) throw new Error(`not a multipart content type: ${contentType}`);
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('no boundary in the body');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    at += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, at);
    if (next < 0) throw new Error('unterminated part');
    const part = body.subarray(at, next - 2); // CRLF before the next delimiter
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? null,
      data: Buffer.from(part.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}

/**
 * The uploader for tests in plain Node, which has no XMLHttpRequest: the same
 * multipart request through fetch, every part a Blob.
 */
export const fetchUploader: Uploader = {
  async upload(req) {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.fields)) form.append(k, v);
    for (const part of [req.file, ...(req.extraFiles ?? [])]) {
      if (!part.blob) throw new Error(`${part.name}: only Blob parts travel in Node`);
      form.append(part.field, part.blob, part.name);
    }
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: req.signal });
    return { status: res.status, body: await res.text() };
  },
};
