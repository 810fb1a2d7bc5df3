/*
 * Handles signing in, the second step with a code, the current user and signing out. A correct
 * password opens a session at once, or, for accounts with a second factor, yields a temporary
 * token that the code route exchanges for one. Sessions, pending sign-ins and failure counts all
 * live in the shared store.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../core/context';
import { readCookie, writeCookie } from '../core/cookies';
import { HttpError, badRequest, tooMany } from '../core/errors';
import { fill } from '../core/texts';
import { waitText } from '../core/limits';
import { avatarUrl } from '../core/present';
import { body, requireUser, SESSION_COOKIE, text, viewerOf } from '../core/request';
import { SESSION_DAYS, type User } from '../core/store';

const WRONG_LOGIN = 'Invalid username or password.';
const MAX_MFA_TRIES = 5;

function userJson(user: User): Record<string, unknown> {
  return { username: user.username, name: user.name, avatar: avatarUrl(user.username) };
}

export function registerAuth(app: FastifyInstance, { store, secureCookies }: Ctx): void {
  // Both sign-in routes end here, so a session is opened only after every check has passed.
  function signIn(reply: FastifyReply, user: User) {
    const token = store.openSession(user.username);
    writeCookie(reply, SESSION_COOKIE, token, SESSION_DAYS * 86400, secureCookies());
    return { token, cookie: SESSION_COOKIE, user: userJson(user) };
  }

  app.post('/api/v1/auth/login', async (req, reply) => {
    const b = body(req);
    const username = text(b.username).trim();
    const password = text(b.password);
    if (!username || !password) throw badRequest('Enter your username and password.');
    const user = store.user(username) ?? store.user(username.toLowerCase());
    // Failed sign-ins are counted per address and per account name; past a few, each makes the next wait longer.
    const { address, account } = store.limits;
    // Uses the found account's own name, so different spellings of it share one count; unknown
    // names are counted as typed, in lower case.
    const accountKey = (user?.username ?? username).toLowerCase();
    // The longer wait applies, and it is checked before the password, so even a correct one is
    // refused until it has passed.
    const wait = Math.max(address.wait(req.ip), account.wait(accountKey));
    if (wait > 0) throw tooMany(fill('Too many failed sign-ins. Please wait {wait} and try again.', { wait: waitText(wait) }), wait);
    // An unknown name gets the same answer as a wrong password, and both count as failures.
    if (!(await store.checkPassword(user, password)) || !user) {
      address.fail(req.ip);
      account.fail(accountKey);
      throw new HttpError(401, WRONG_LOGIN);
    }
    // Only the account's count is cleared; the address keeps its own.
    account.clear(accountKey);
    if (user.mfa) return { mfa_required: true, mfa_token: store.startMfa(user.username) };
    return signIn(reply, user);
  });

  app.post('/api/v1/auth/mfa', async (req, reply) => {
    const b = body(req);
    const mfaToken = text(b.mfa_token);
    // Codes may be typed in groups: "123 456" is read as "123456".
    const code = text(b.code).replace(/\s+/g, '');
    const pending = store.mfaPending.get(mfaToken);
    if (!pending || pending.expires <= store.now()) {
      store.mfaPending.delete(mfaToken);
      throw new HttpError(401, 'The sign-in has expired. Please start again.');
    }
    const user = store.user(pending.username);
    if (!user?.mfa) throw new HttpError(401, 'The sign-in has expired. Please start again.');
    if (!code) throw badRequest('Enter the code from your authenticator app.');
    // Deleting a backup code both tests and spends it, so it works once; a matching authenticator
    // code spends none.
    const ok = code === user.mfa.code || user.mfa.backupCodes.delete(code);
    if (!ok) {
      pending.tries++;
      // The fifth wrong code ends the pending sign-in, and the password must be entered again.
      if (pending.tries >= MAX_MFA_TRIES) store.mfaPending.delete(mfaToken);
      throw new HttpError(401, 'That code is not right. Try again.');
    }
    store.mfaPending.delete(mfaToken);
    return signIn(reply, user);
  });

  app.get('/api/v1/auth/me', async (req) => {
    const user = requireUser(req, store);
    return { user: userJson(user) };
  });

  app.post('/api/v1/auth/logout', async (req, reply) => {
    const token = readCookie(req, SESSION_COOKIE);
    // Must be worked out before the session is deleted, as the answer reports whether anyone was
    // signed in.
    const had = viewerOf(req, store) !== null;
    if (token) store.sessions.delete(token);
    writeCookie(reply, SESSION_COOKIE, '', 0, secureCookies());
    return { ok: true, signed_out: had };
  });
}
