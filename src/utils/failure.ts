import { ApiException } from '@/api/api';
import { t } from '@/i18n/i18n';
import type { Session } from '@/store/session';

/**
 * The one way a failed request is reported: a 401 signs the member out locally,
 * then the answer's message (translated unless `translate` is false) or the
 * connection sentence is the text to show.
 */
export function failureText(e: unknown, session: Session | null, opts: { translate?: boolean } = {}): string {
  if (e instanceof ApiException) {
    if (e.status === 401) session?.expired();
    return opts.translate === false ? e.message : t(e.message);
  }
  return connectionText();
}

export function connectionText(): string {
  return t('Could not reach the server. Check your internet connection.');
}
