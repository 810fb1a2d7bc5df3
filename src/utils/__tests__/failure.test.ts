import { ApiException, RequestTimeout } from '@/api/api';
import { failureText } from '@/utils/failure';

describe('failureText', () => {
  test.each([
    ['a request given up on a silent server', new RequestTimeout(), 'Could not reach the server. Check your internet connection.'],
    ['a network error', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
    ['an answer with a message', new ApiException(429, 'Too many tries.'), 'Too many tries.'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error, null)).toBe(text);
  });
});
