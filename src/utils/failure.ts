import { ApiException } from '@/api/api';
import { t } from '@/i18n/i18n';
import type { Session } from '@/store/session';

export interface FailureTextOptions {
  /** false shows the server's message as it came; else it goes through `t`. */
  translate?: boolean;
  /** Already translated; said instead of the connection sentence when no answer came. */
  fallback?: string;
}

/**
 * The one way a failed request is reported: a 401 ends the session it was sent
 * under (when that is still the current one), then the answer's message or,
 * when no answer came, the fallback or the connection sentence is the text to show.
 */
export function failureText(e: unknown, session: Session | null, opts: FailureTextOptions = {}): string {
  if (e instanceof ApiException) {
    if (e.status === 401) session?.expired(e.epoch ?? undefined);
    if (e.status === 429) return tooManyText(e);
    return opts.translate === false ? e.message : t(e.message);
  }
  return opts.fallback ?? connectionText();
}

/** A 429 says how long to wait when the server named it, else the server's own words or the plain sentence. */
function tooManyText(e: ApiException): string {
  const wait = e.retryAfterSeconds;
  if (wait === null) return e.message === 'Something went wrong (429).' ? t('Too many requests — please try again later.') : t(e.message);
  if (wait <= 1) return t('Too many requests. Please wait a moment and try again.');
  if (wait <= 90) return t('Too many requests. Please wait {n} seconds and try again.').replace('{n}', String(wait));
  return t('Too many requests. Please wait {n} minutes and try again.').replace('{n}', String(Math.ceil(wait / 60)));
}

export function connectionText(): string {
  return t('Could not reach the server. Check your internet connection.');
}

/** The failure had status 401 (the request needs a signed-in member). */
export function isSignInNeeded(e: unknown): boolean {
  return e instanceof ApiException && e.status === 401;
}

/** Why a request failed: no answer came, the server failed, or it answered no (not found, not allowed). */
export type FailureKind = 'connection' | 'server' | 'refused';

export function failureKind(e: unknown): FailureKind {
  if (!(e instanceof ApiException)) return 'connection';
  return e.status >= 500 ? 'server' : 'refused';
}
