/*
 * Gives the tests a running server and an HTTP client for it. startServer builds and binds the
 * server, and the caller must call close when done. Client sends its requests through call, which
 * keeps the session cookie from one answer and sends it with the next request, so one instance
 * acts as one signed-in member.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

export interface Harness {
  base: string;
  app: FastifyInstance;
  close: () => Promise<void>;
}

export async function startServer(opts: ServerOptions = {}): Promise<Harness> {
  // opts is spread last, so a test can replace distDir with a real directory.
  const app = await buildServer({ distDir: '/nonexistent-dist', ...opts });
  // Port 0 asks the system for a free port, so several test files can run at once.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { base: address, app, close: () => app.close() };
}

/** A small client with its own session cookie, like one signed-in device. */
export class Client {
  cookie = '';

  constructor(private readonly base: string) {}

  async call(method: string, path: string, init: { json?: unknown; form?: Record<string, string>; raw?: BodyInit; headers?: Record<string, string> } = {}): Promise<Answer> {
    // Caller headers may replace Accept, but the stored cookie and the content type set below win
    // over them.
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (this.cookie) headers.Cookie = this.cookie;
    // json goes before form, and form before raw. A raw body gets no Content-Type here, so fetch
    // can write the multipart boundary for FormData itself.
    let body: BodyInit | undefined = init.raw;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    const res = await fetch(this.base + path, { method, headers, body });
    const setCookie = res.headers.get('set-cookie');
    const session = setCookie?.match(/oriv_session=([^;]*)/);
    // An empty value, as in "oriv_session=;", signs the client out. An answer that does not set
    // this cookie leaves the stored one alone.
    if (session) this.cookie = session[1] ? `oriv_session=${session[1]}` : '';
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body: parsed };
  }

  get(path: string) {
    return this.call('GET', path);
  }

  post(path: string, json: unknown = {}) {
    return this.call('POST', path, { json });
  }

  form(path: string, form: Record<string, string> = {}) {
    return this.call('POST', path, { form });
  }

  async login(username: string, password = 'demo1234'): Promise<this> {
    const res = await this.post('/api/v1/auth/login', { username, password });
    // Throwing here stops a test at the failed login instead of at a later, less clear 401.
    if (res.status !== 200 || !res.body.token) throw new Error(`login ${username}: ${res.status}`);
    return this;
  }
}
