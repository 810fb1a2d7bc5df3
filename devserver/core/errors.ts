/** An answer the client should see as `{error, code?}` with a 4xx status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code = '',
    /** Sent as Retry-After (seconds, rounded up). */
    readonly retryAfterMs = 0,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const signInNeeded = () => new HttpError(401, 'Sign in to continue.');
export const forbidden = (message: string) => new HttpError(403, message);
export const rulesNeeded = () =>
  new HttpError(403, 'Please accept the community rules first.', 'accept_rules');
export const tooMany = (message: string, retryAfterMs: number) => new HttpError(429, message, '', retryAfterMs);
