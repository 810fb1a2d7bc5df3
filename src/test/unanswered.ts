/**
 * Requests that a test leaves unanswered. The client gives each request a time
 * limit (a timer of up to a minute); a request that is never settled keeps that
 * timer running after its test, and the Jest worker cannot exit. When a test ends,
 * every request still open here fails as a dropped connection would.
 */
const open = new Set<(e: Error) => void>();

/** Has `fail` called, with a dropped connection's error, when the test ends (unless `settled` said it was answered). */
export function failAtTestEnd(fail: (e: Error) => void): { settled: () => void } {
  open.add(fail);
  return { settled: () => open.delete(fail) };
}

/** A fetch to a server that never answers: each request fails when its signal aborts or its test ends. */
export const unansweredFetch: typeof fetch = (_input, init) =>
  new Promise<Response>((_resolve, reject) => {
    const signal = init?.signal;
    if (signal?.aborted) return reject(signal.reason);
    const end = failAtTestEnd(reject);
    signal?.addEventListener(
      'abort',
      () => {
        end.settled();
        reject(signal.reason);
      },
      { once: true },
    );
  });

/** Fails every request still open (run after each test). */
export function failOpenRequests(): void {
  const fails = [...open];
  open.clear();
  for (const fail of fails) fail(new TypeError('Network request failed'));
}
