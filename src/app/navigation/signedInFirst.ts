import { pushForResult } from '@/app/navigation/results';
import type { Session } from '@/store/session';

/** The sign-in page this helper has open, until it is gone. */
let _open: Promise<boolean | undefined> | null = null;

/**
 * Opens the sign-in page, or, when one is already open, waits for that one: one
 * sign-in page at a time, whatever asks for it (a second quick tap on a Sign in
 * button or on Like would otherwise push a second page over the first). Answers
 * once the page is gone.
 */
export function openSignIn(): Promise<boolean | undefined> {
  if (_open) return _open;
  const page = pushForResult('Login').finally(() => {
    if (_open === page) _open = null;
  });
  _open = page;
  return page;
}

/**
 * For actions that need a member: when nobody is signed in, opens the sign-in
 * page and waits. Answers true when the action may go on (still shown and
 * signed in), false otherwise. An action asked for while a sign-in page is
 * already open (a double tap on Like) waits for it and does not go on: the one
 * that opened the page does, so a signed-in member gets one like, not a like
 * and its undoing.
 */
export async function signedInFirst(session: Session, stillShown: () => boolean): Promise<boolean> {
  if (session.username != null) return true;
  if (_open) {
    await _open;
    return false;
  }
  await openSignIn();
  return stillShown() && session.username != null;
}
