/*
 * Checks the sentence a user gets for a failed request, one table row per kind of failure. Rows
 * hold a name, the error and the exact expected text, and the error goes through `failureText`
 * with null as its second argument.
 */
import { ApiException, RequestTimeout } from '@/api/api';
import { failureText } from '@/utils/failure';

/**
 * The message is the same whatever the wait, so differences between these rows come from
 * `retryAfterSeconds` alone.
 */
function tooMany(seconds: number): ApiException {
  const e = new ApiException(429, 'Too many requests — please try again later.');
  e.retryAfterSeconds = seconds;
  return e;
}

describe('failureText', () => {
  // Minutes round up: 301 s is just over 5 minutes and reads as 6, so nobody is told to retry too
  // early.
  test.each([
    ['a request given up on a silent server', new RequestTimeout(), 'Could not reach the server. Check your internet connection.'],
    ['a network error', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
    ['an answer with a message', new ApiException(403, 'Not yours.'), 'Not yours.'],
    ['a 429 with its own words and no wait named', new ApiException(429, 'Too many tries.'), 'Too many tries.'],
    ['a 429 with neither words nor wait', new ApiException(429, 'Something went wrong (429).'), 'Too many requests — please try again later.'],
    ['a 429 naming 30 s', tooMany(30), 'Too many requests. Please wait 30 seconds and try again.'],
    ['a 429 naming 1 s', tooMany(1), 'Too many requests. Please wait a moment and try again.'],
    ['a 429 naming 0 s', tooMany(0), 'Too many requests. Please wait a moment and try again.'],
    ['a 429 naming 5 minutes and a bit', tooMany(301), 'Too many requests. Please wait 6 minutes and try again.'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error, null)).toBe(text);
  });
});
