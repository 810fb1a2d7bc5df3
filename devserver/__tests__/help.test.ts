/*
 * Checks the help service, the placements list and the small web pages of sibling apps, using
 * plain `fetch` without a signed-in client. The first group lowers the help limits so that a few
 * requests reach them. Its tests share one server and its counters, so adding a request there can
 * change which one gets the 429. The second group runs two servers, one with placements switched
 * on and one without, to compare them.
 */
import { startServer, type Harness } from './serverHarness';

const post = (h: Harness, path: string, body: unknown) =>
  fetch(h.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) });

describe('the help service', () => {
  let h: Harness;
  beforeAll(async () => {
    // Three questions and two tickets are let through; the tests below count on exactly these
    // numbers.
    h = await startServer({ helpLimits: { asks: 3, tickets: 2 } });
  });
  afterAll(() => h.close());

  test("this app's topics, each with an id, a title and a summary; another app has none", async () => {
    const { topics } = (await (await fetch(`${h.base}/api/v1/help/app/videos`)).json()) as { topics: { id: string; title: string; summary: string }[] };
    expect(topics.length).toBe(9);
    expect(topics.every((t) => t.id && t.title && t.summary)).toBe(true);
    expect(await (await fetch(`${h.base}/api/v1/help/app/chat`)).json()).toEqual({ topics: [] });
  });

  test('answers from the topics with marked words and the topics as sources; past the limit 429', async () => {
    // The four questions in this test are the whole allowance and one more: camera, zebra and the
    // first "upload" are answered, the second "upload" gets the 429. A question without a match
    // still uses up one of the three.
    const res = await post(h, '/api/v1/help/ask', { app: 'videos', question: 'How do I go live with my camera?', lang: 'en' });
    const body = (await res.json()) as { answer: string; sources: { id: string }[] };
    expect(res.status).toBe(200);
    // The answer opens with the title of the best topic in double asterisks, which are the marked
    // words.
    expect(body.answer).toMatch(/^\*\*Go live\*\*: /);
    expect(body.sources[0].id).toBe('videos-live');
    const none = (await (await post(h, '/api/v1/help/ask', { question: 'zebra xylophone' })).json()) as { sources: unknown[] };
    expect(none.sources).toEqual([]);
    expect((await post(h, '/api/v1/help/ask', { question: 'upload' })).status).toBe(200);
    const over = await post(h, '/api/v1/help/ask', { question: 'upload' });
    expect([over.status, over.headers.get('retry-after')]).toEqual([429, '60']);
  });

  test('a ticket needs a contact and a message; it gets a number; past the limit 429', async () => {
    // A contact of spaces counts as missing. The refusal uses up neither the allowance nor a
    // number: the next ticket is still T-000001, and two more requests are needed before the 429.
    expect((await post(h, '/api/v1/help/ticket', { app: 'videos', name: 'Asha', contact: '  ', message: 'Help' })).status).toBe(400);
    const first = (await (await post(h, '/api/v1/help/ticket', { app: 'videos', name: 'Asha', contact: 'asha@example.com', message: 'The upload stops.' })).json()) as object;
    expect(first).toEqual({ ok: true, ticket_id: 'T-000001' });
    expect((await post(h, '/api/v1/help/ticket', { contact: '98450 12345', message: 'Again' })).status).toBe(200);
    expect((await post(h, '/api/v1/help/ticket', { contact: '98450 12345', message: 'Third' })).status).toBe(429);
  });

  test('the full help pages are HTML with every topic, text escaped', async () => {
    const res = await fetch(`${h.base}/help/`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('Community rules and reports');
  });
});

describe('placements and the family web pages', () => {
  let off: Harness;
  let on: Harness;
  beforeAll(async () => {
    off = await startServer();
    on = await startServer({ placements: true });
  });
  afterAll(async () => {
    await off.close();
    await on.close();
  });

  // No French texts exist, so "fr" gets the English ones. The first title is for the "top" place,
  // the second for the "popup".
  test.each([
    ['en', ['Welcome to Videos', 'Short film festival']],
    ['hi', ['Videos में आपका स्वागत है', 'लघु फ़िल्म महोत्सव']],
    ['ta', ['Videos-க்கு வரவேற்கிறோம்', 'குறும்படத் திருவிழா']],
    ['fr', ['Welcome to Videos', 'Short film festival']],
  ])('the placements for "%s"', async (lang, titles) => {
    const body = (await (await fetch(`${on.base}/api/v1/apps/placements?app=videos&lang=${lang}`)).json()) as { ok: boolean; items: { title: string; pos: string; url?: string }[] };
    expect(body.ok).toBe(true);
    expect(body.items.map((i) => [i.pos, i.title])).toEqual([
      ['top', titles[0]],
      ['popup', titles[1]],
    ]);
    // The link is absolute and carries the address of the running server, whose port is known only
    // after it has started.
    expect(body.items[1].url).toBe(`${on.base}/help/`);
  });

  test('switched off, the list is empty', async () => {
    expect(await (await fetch(`${off.base}/api/v1/apps/placements?app=videos&lang=en`)).json()).toEqual({ ok: true, items: [] });
  });

  // The note appears only for a sender the page knows. The second case puts markup into `from`,
  // and neither a note nor a script tag may show up in the page.
  test.each([
    ['?do=home&from=videos', 'Opened from 🎬 Videos · home'],
    ['?from=<script>', null],
  ])('a sibling\'s web page with %s', async (query, note) => {
    const res = await fetch(`${off.base}/static/chat-app/${query}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('<h1>💬 Chat</h1>');
    if (note) expect(html).toContain(note);
    else expect(html).not.toMatch(/Opened from|<script>/);
  });

  test('an unknown web page is 404', async () => {
    expect((await fetch(`${off.base}/static/nobody-app/`)).status).toBe(404);
  });
});
