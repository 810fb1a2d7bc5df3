import { pushForResult } from '@/app/navigation/results';
import type { Session } from '@/store/session';

/**
 * For actions that need a member: when nobody is signed in, pushes the sign-in
 * screen and waits. Answers true when the action may go on (still shown and
 * signed in), false otherwise.
 */
export async function signedInFirst(session: Session, stillShown: () => boolean): Promise<boolean> {
  if (session.username != null) return true;
  await pushForResult('Login');
  return stillShown() && session.username != null;
}
