import type { VideoPage } from '@/api/models';
import type { AppServices } from '@/store/services';
import type { Session } from '@/store/session';

/**
 * The first page of the Home feed, asked for at start-up as soon as the saved
 * member is read back, while the server is still confirming them: the feed takes
 * it instead of asking again, so its cards do not wait for the check and then for
 * the page.
 *
 * It is taken once, and only when the session it was asked under is the one the
 * check confirmed: the restore moves the epoch by exactly one step when it keeps
 * the member (or cannot reach the server), and further when it signs them out; a
 * sign-in or sign-out meanwhile moves it too. Any other answer is dropped unseen,
 * and the feed asks anew for the member now signed in.
 */
interface Early {
  readonly kind: string;
  readonly page: Promise<VideoPage>;
  readonly user: string | null;
  readonly epoch: number;
}

const _early = new WeakMap<Session, Early>();

/** The feed shown first at start-up. */
export const FIRST_FEED = 'home';

/** Asks for page 0 of `kind` under the credentials in force now (called by the session's restore). */
export function askEarlyPage({ session, videos }: AppServices, kind: string = FIRST_FEED): void {
  const page = videos.feed(kind, { page: 0 });
  // A failure is seen by the feed that takes it, or by nobody.
  page.catch(() => undefined);
  _early.set(session, { kind, page, user: session.username, epoch: session.epoch });
}

/**
 * The early page when it answers this very question for the member confirmed at
 * start-up; null otherwise (then the feed asks itself).
 */
export function takeEarlyPage(session: Session, kind: string, query: string, category: string, page: number): Promise<VideoPage> | null {
  const early = _early.get(session);
  if (early == null || early.kind !== kind || query !== '' || category !== '' || page !== 0) return null;
  _early.delete(session);
  const confirmed = session.ready && session.epoch === early.epoch + 1 && session.username === early.user;
  return confirmed ? early.page : null;
}
