/*
 * Starts one dev server for the suite and checks over real HTTP that the password reset address
 * answers with its own HTML page.
 */
import { startServer, type Harness } from './serverHarness';

describe('the account pages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  test('the password reset page is a page of its own, not the web app', async () => {
    const res = await fetch(`${h.base}/accounts/password/reset/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const body = await res.text();
    expect(body).toContain('<h1>Reset your password</h1>');
    expect(body).not.toContain('id="root"');
    // Fetch follows redirects by default, so manual mode is needed to see the 302 itself.
    const bare = await fetch(`${h.base}/accounts/password/reset`, { redirect: 'manual' });
    expect([bare.status, bare.headers.get('location')]).toEqual([302, '/accounts/password/reset/']);
  });
});
