import { ApiException, type Api, type JsonMap } from '@/api/api';
import { isJsonMap, _os } from '@/api/json';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { failureText } from '@/utils/failure';
import { Notifier } from '@/utils/observable';

export const TOKEN_KEY = 'videos_session_token';
export const USER_KEY = 'videos_session_user';

export interface LoginResult {
  ok: boolean;
  error: string | null;
  mfaToken: string | null;
}

/** A sign-in that did not go through; `error` is the text to show, already translated. */
function failed(e: unknown): LoginResult {
  return { ok: false, error: failureText(e, null), mfaToken: null };
}

async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/** The saved token and member where both stores can tell at once; undefined where one cannot. */
function savedNow(): { token: string | null | undefined; user: string | null | undefined } {
  try {
    return { token: secureStore().getNow(TOKEN_KEY), user: preferences().getStringNow(USER_KEY) };
  } catch {
    return { token: undefined, user: undefined };
  }
}

/** The signed-in state of the app. */
export class Session extends Notifier {
  username: string | null = null;
  ready = false;
  /**
   * Which session this is: it grows on every sign-in, sign-out and restore.
   * A request remembers the epoch it was sent under, so a late answer (or a late
   * 401) is told apart from one for the session now signed in.
   */
  epoch = 0;
  /** True while `init` confirms the saved member. */
  private _checking = false;

  constructor(readonly api: Api) {
    super();
    api.session = this;
  }

  get signedIn(): boolean {
    return this.username != null;
  }

  /**
   * Reads the saved member back and confirms them with the server. `restored` is
   * called between the two, with the saved credentials in force: a request sent
   * then goes out in parallel with the check (the epoch tells its answer apart).
   */
  async init(restored?: () => void): Promise<void> {
    // Where both stores answer at once (the browser) nothing is awaited before `restored`,
    // and a visitor's session is ready before this returns.
    let { token, user } = savedNow();
    if (token === undefined || user === undefined) {
      try {
        token = await secureStore().get(TOKEN_KEY);
        user = await preferences().getString(USER_KEY);
      } catch {
        // A store that cannot be read leaves the session signed out, with no token.
        token = null;
        user = null;
      }
    }
    this.api.token = token;
    this.username = user;
    this._checking = true;
    try {
      restored?.();
      if (user != null) {
        try {
          const me = await this.api.get('/api/v1/auth/me');
          const name = isJsonMap(me.user) ? _os(me.user.username) : null;
          if (name != null) this.username = name;
        } catch (e) {
          if (e instanceof ApiException && e.status === 401) await this._clear(false);
        }
      }
    } finally {
      this._checking = false;
    }
    this.ready = true;
    this.epoch += 1;
    this.notify();
  }

  async login(username: string, password: string): Promise<LoginResult> {
    try {
      const answer = await this.api.postJson('/api/v1/auth/login', { username: username.trim(), password });
      if (answer.mfa_required === true) {
        return { ok: false, error: null, mfaToken: _os(answer.mfa_token) ?? '' };
      }
      await this._accept(answer);
      return { ok: true, error: null, mfaToken: null };
    } catch (e) {
      return failed(e);
    }
  }

  async verifyMfa(mfaToken: string, code: string): Promise<LoginResult> {
    try {
      const answer = await this.api.postJson('/api/v1/auth/mfa', { mfa_token: mfaToken, code: code.trim() });
      await this._accept(answer);
      return { ok: true, error: null, mfaToken: null };
    } catch (e) {
      return failed(e);
    }
  }

  async logout(): Promise<void> {
    await quietly(() => this.api.postJson('/api/v1/auth/logout', {}));
    await this._clear();
  }

  /**
   * After an answer with status 401: forget the member, if one is signed in and
   * the request was sent under this session (`epoch`, the current one if unsaid).
   */
  expired(epoch: number = this.epoch): void {
    // While the saved member is being confirmed the check decides alone.
    if (this._checking || epoch !== this.epoch) return;
    if (this.username != null) void this._clear();
  }

  async _accept(answer: JsonMap): Promise<void> {
    const name = isJsonMap(answer.user) ? _os(answer.user.username) : null;
    if (name == null) throw new TypeError('the sign-in answer names no user');
    // In the browser the HttpOnly cookie carries the session: no page script holds the token.
    const token = this.api.browserCookies ? null : _os(answer.token);
    this.api.token = token;
    const cookie = _os(answer.cookie);
    if (cookie) this.api.cookie = cookie;
    this.username = name;
    this.epoch += 1;
    if (token != null) await quietly(() => secureStore().set(TOKEN_KEY, token));
    await quietly(() => preferences().setString(USER_KEY, name));
    this.notify();
  }

  async _clear(notify = true): Promise<void> {
    this.api.token = null;
    this.username = null;
    this.epoch += 1;
    if (notify) this.notify();
    await quietly(() => secureStore().remove(TOKEN_KEY));
    await quietly(() => preferences().remove(USER_KEY));
  }
}
