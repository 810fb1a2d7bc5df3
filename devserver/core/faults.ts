import type { ServerResponse } from 'node:http';
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { readCookie } from './cookies';
import { SESSION_COOKIE } from './request';
import { Rng } from './random';
import type { Store } from './store';

/**
 * Misbehaviour on request, for trying the app against a bad network or a broken
 * platform. Off unless the server is built with `faults: true`; the rules are set
 * through `/__faults`, which answers callers on this machine only:
 *
 *   POST   /__faults  {"path": "/api/v1/videos/*", "method": "POST", "fault": "drop", "count": 1}
 *   GET    /__faults  the rules in force
 *   DELETE /__faults  every rule gone, stalled answers ended
 *
 * `path` is matched against the whole path without its query; `*` stands for any
 * run of characters. `method` is optional (any method). `count` limits the rule to
 * the next K matching requests; `rate` (0..1) applies it to that share of them.
 */
export const FAULT_KINDS = [
  'drop', // the connection closes without an answer
  'empty500', // a 500 with an empty body
  'html502', // a proxy's 502 HTML page
  'html200', // a 200 whose body is an HTML page
  'truncated', // the real answer cut off halfway, declared as complete
  'wrongShape', // the real answer with every value of the wrong type
  'stall', // the answer starts, then nothing more comes (the route is not run)
  'unauthorized', // a 401: the session ends, as if it expired mid-session
  'tooMany', // a 429 with Retry-After
  'delay', // the real answer, `ms` late
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  path: string;
  method: string | null;
  fault: FaultKind;
  /** Requests left to spoil; null for every one. */
  count: number | null;
  rate: number;
  /** delay: the wait; stall: how long the answer hangs before the connection drops (0: until the rules are cleared). */
  ms: number;
  /** tooMany: the seconds named in Retry-After. */
  retryAfter: number;
}

const CONTROL_PATH = '/__faults';
const MAX_RULES = 100;
const MAX_MS = 10 * 60_000;
const HTML_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>proxy</body></html>';
const STALLED_BODY = '{"items": [{"id": 1, "title": "';
const LOGIN_PAGE = '<!doctype html><html><head><title>Wi-Fi sign-in</title></head><body><form action="/login"><input name="user"></form></body></html>';

function globToRegExp(glob: string): RegExp {
  const body = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*');
  return new RegExp(`^${body}$`);
}

function isLoopbackPeer(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

/** A value of the same place but the wrong type, all the way down. */
export function wrongShape(value: unknown, depth = 0): unknown {
  if (depth > 20) return null;
  if (Array.isArray(value)) return Object.fromEntries(value.slice(0, 50).map((v, i) => [String(i), wrongShape(v, depth + 1)]));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongShape(v, depth + 1)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return [String(value)];
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  return { null: true };
}

interface Pending {
  rule: FaultRule;
}

export class Faults {
  private rules: (FaultRule & { re: RegExp })[] = [];
  private nextId = 1;
  private readonly rng = new Rng(0x5eed);
  private readonly stalled = new Set<ServerResponse>();

  list(): FaultRule[] {
    return this.rules.map(({ re: _re, ...rule }) => rule);
  }

  /** Reads a rule from a control request's body; throws a 400 for a bad one. */
  add(body: unknown): FaultRule {
    const b = (body ?? {}) as Record<string, unknown>;
    const fault = b.fault;
    if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) {
      throw new HttpError(400, `fault must be one of ${FAULT_KINDS.join(', ')}.`);
    }
    const path = typeof b.path === 'string' && b.path !== '' ? b.path : '*';
    if (path.length > 500) throw new HttpError(400, 'path is too long.');
    const num = (v: unknown, name: string, min: number, max: number, dflt: number) => {
      if (v === undefined || v === null) return dflt;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) throw new HttpError(400, `${name} must be a number from ${min} to ${max}.`);
      return v;
    };
    const count = b.count === undefined || b.count === null ? null : Math.floor(num(b.count, 'count', 1, 1e6, 1));
    if (this.rules.length >= MAX_RULES) throw new HttpError(400, 'Too many fault rules; clear them first.');
    const rule: FaultRule = {
      id: this.nextId++,
      path,
      method: typeof b.method === 'string' && b.method !== '' && b.method !== '*' ? b.method.toUpperCase() : null,
      fault: fault as FaultKind,
      count,
      rate: num(b.rate, 'rate', 0, 1, 1),
      ms: Math.floor(num(b.ms, 'ms', 0, MAX_MS, fault === 'delay' ? 1000 : 0)),
      retryAfter: Math.floor(num(b.retryAfter, 'retryAfter', 0, 86400, 30)),
    };
    this.rules.push({ ...rule, re: globToRegExp(path) });
    return rule;
  }

  clear(): void {
    this.rules = [];
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }

  /** The rule that spoils this request, if any; a limited rule is used up by it. */
  take(method: string, path: string): FaultRule | null {
    for (const rule of this.rules) {
      if (rule.method !== null && rule.method !== method) continue;
      if (!rule.re.test(path)) continue;
      if (rule.rate < 1 && !this.rng.chance(rule.rate)) continue;
      if (rule.count !== null && --rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule);
      const { re: _re, ...plain } = rule;
      return plain;
    }
    return null;
  }

  /** Hooks the rules into a server: before every route, and on the way out for the faults that change a real answer. */
  attach(app: FastifyInstance, store: Store): void {
    const pending = new WeakMap<FastifyRequest, Pending>();

    app.route({
      method: ['GET', 'POST', 'DELETE'],
      url: CONTROL_PATH,
      handler: async (req, reply) => {
        if (!isLoopbackPeer(req.socket.remoteAddress)) throw new HttpError(403, 'Faults are set from this machine only.');
        if (req.method === 'POST') return reply.code(201).send(this.add(req.body));
        if (req.method === 'DELETE') this.clear();
        return { rules: this.list() };
      },
    });

    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (path === CONTROL_PATH || req.method === 'OPTIONS') return;
      const rule = this.take(req.method, path);
      if (!rule) return;
      switch (rule.fault) {
        case 'drop':
          reply.hijack();
          req.raw.socket.destroy();
          return reply;
        case 'empty500':
          return reply.code(500).header('content-type', 'application/json').send('');
        case 'html502':
          return reply.code(502).type('text/html; charset=utf-8').send(HTML_PAGE);
        case 'html200':
          return reply.code(200).type('text/html; charset=utf-8').send(LOGIN_PAGE);
        case 'unauthorized':
          store.sessions.delete(readCookie(req, SESSION_COOKIE) ?? '');
          return reply.code(401).send({ error: 'Sign in to continue.' });
        case 'tooMany':
          return reply
            .code(429)
            .header('Retry-After', String(rule.retryAfter))
            .send({ error: 'Too many requests — please try again later.' });
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, rule.ms));
          return;
        case 'stall':
          // Before the route runs, so nothing is done; the answer starts and hangs.
          reply.hijack();
          for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) reply.raw.setHeader(name, value);
          reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(STALLED_BODY.length * 2) });
          reply.raw.write(STALLED_BODY);
          this.stalled.add(reply.raw);
          reply.raw.on('close', () => this.stalled.delete(reply.raw));
          if (rule.ms > 0) setTimeout(() => reply.raw.destroy(), rule.ms).unref();
          return reply;
        default:
          pending.set(req, { rule });
      }
    });

    app.addHook('onSend', async (req, reply, payload) => {
      const spoil = pending.get(req);
      if (!spoil || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
      const text = String(payload);
      if (spoil.rule.fault === 'wrongShape') {
        try {
          return JSON.stringify(wrongShape(JSON.parse(text)));
        } catch {
          return payload;
        }
      }
      // The whole length is promised and half of it sent; then the connection ends.
      const full = Buffer.from(text);
      reply.header('content-length', String(full.length));
      const body = new PassThrough();
      body.write(full.subarray(0, Math.floor(full.length / 2)));
      setTimeout(() => body.destroy(new Error('cut off on purpose')), 20);
      return body;
    });

    app.addHook('preClose', async () => this.clear());
  }
}
