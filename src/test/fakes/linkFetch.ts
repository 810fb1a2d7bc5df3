import type { LinkFetch } from '@/link/orivHttp';

export type Route = (url: URL) => Response | Promise<Response>;

/**
 * A web origin for link-layer tests: answers by path (query left out) from
 * `routes`, 404 for the rest, and records every address asked for with the
 * request's credentials mode.
 */
export class FakeOrigin {
  readonly asked: { url: string; credentials?: RequestCredentials }[] = [];
  constructor(public routes: Record<string, Route> = {}) {}

  readonly fetch: LinkFetch = async (url, init) => {
    this.asked.push({ url, credentials: init.credentials });
    const u = new URL(url);
    const route = this.routes[u.pathname];
    if (!route) return new Response('{"error":"Not found."}', { status: 404 });
    return route(u);
  };

  /** How many requests went to `path`. */
  count(path: string): number {
    return this.asked.filter((a) => new URL(a.url).pathname === path).length;
  }
}

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}
