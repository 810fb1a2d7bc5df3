/*
 * Checks that refusals, rules, report reasons and legal pages come in the language the caller asks
 * for. The language may be named in the query, the Accept-Language header or the request body, and
 * English is used when the named one is unknown. Requests go through the shared server in h, while
 * say is also called directly to test sentences that carry numbers. Codes, keys and statuses must
 * stay the same in every language, because only the texts are meant for people.
 */
import { say } from '../core/texts';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

const asking = (headers: Record<string, string>) => ({ headers });

describe('refusals come in the language the app names', () => {
  // In the ranked row fr has the highest weight but is unknown, so hi with 0.8 wins over ta with
  // 0.5 although ta is listed first. hi-IN falls back to hi, and a language in the query beats the
  // one in the header.
  test.each([
    ['Hindi by header', { 'Accept-Language': 'hi' }, '', 'वीडियो नहीं मिला।'],
    ['Tamil by header', { 'Accept-Language': 'ta' }, '', 'வீடியோ கிடைக்கவில்லை.'],
    ['a regional tag', { 'Accept-Language': 'hi-IN' }, '', 'वीडियो नहीं मिला।'],
    ['the best known one of a ranked list', { 'Accept-Language': 'fr, ta;q=0.5, hi;q=0.8' }, '', 'वीडियो नहीं मिला।'],
    ['the query before the header', { 'Accept-Language': 'hi' }, '?lang=ta', 'வீடியோ கிடைக்கவில்லை.'],
    ['English for an unknown language', { 'Accept-Language': 'fr' }, '', 'Video not found.'],
    ['English for an unknown query value', {}, '?lang=klingon', 'Video not found.'],
    ['English when none is named', {}, '', 'Video not found.'],
  ])('%s', async (_name, headers, qs, error) => {
    // No video has this id, so the answer is the same 404 each time and only its text changes with
    // the language.
    const res = await new Client(h.base).call('GET', `/api/v1/videos/v/99999999${qs}`, asking(headers));
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error });
  });

  test('a refusal keeps its code and its status', async () => {
    // This member has not accepted the community rules, which is what brings the refusal. The code
    // stays accept_rules beside the Bengali text, so an app can act on it without reading the
    // sentence.
    const newbie = await new Client(h.base).login('newbie');
    const res = await newbie.call('POST', '/api/v1/videos/v/1/like', { json: {}, headers: { 'Accept-Language': 'bn' } });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ error: 'অনুগ্রহ করে আগে কমিউনিটির নিয়মগুলি মেনে নিন।', code: 'accept_rules' });
  });

  test('sign-in needed, and a language named in the body', async () => {
    // A new client has no cookie, so the request stops at the sign-in check.
    const signedOut = await new Client(h.base).call('POST', '/api/v1/videos/v/1/like', { json: {}, headers: { 'Accept-Language': 'ta' } });
    expect(signedOut.body).toEqual({ error: 'தொடர உள்நுழையவும்.' });
    // A question of one space counts as empty. The test names no language in a header or the query
    // here, so the Marathi text can come only from lang in the body.
    const ask = await new Client(h.base).post('/api/v1/help/ask', { app: 'videos', question: ' ', lang: 'mr' });
    expect(ask.status).toBe(400);
    expect(ask.body).toEqual({ error: 'आधी प्रश्न लिहा.' });
  });

  test('a refusal with a number in it', async () => {
    const demo = await new Client(h.base).login('demo');
    // One character over the limit of 2000. The number in the refusal has to reach the translated
    // sentence.
    const res = await demo.call('POST', '/api/v1/videos/v/1/comment', { json: { text: 'x'.repeat(2001) }, headers: { 'Accept-Language': 'hi' } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: 'टिप्पणी में अधिकतम 2000 अक्षर हो सकते हैं।' });
  });
});

describe('texts with places', () => {
  // The English sentence is the key, and the number in it is carried over: 30 seconds becomes 30
  // सेकंड. Singular and plural forms both have to match. A sentence or language that the table
  // does not have gives back the English text unchanged.
  test.each([
    ['hi', 'You are commenting too fast. Please wait 30 seconds and try again.', 'आप बहुत तेज़ी से टिप्पणी कर रहे हैं। कृपया 30 सेकंड रुकें और फिर से कोशिश करें।'],
    ['ta', 'Too many failed sign-ins. Please wait 1 second and try again.', 'பல உள்நுழைவு முயற்சிகள் தோல்வியடைந்தன. 1 வினாடி காத்திருந்து மீண்டும் முயலவும்.'],
    ['hi', 'The file is larger than the 512 MB limit.', 'फ़ाइल 512 MB की सीमा से बड़ी है।'],
    ['hi', 'A text the table does not know.', 'A text the table does not know.'],
    ['xx', 'Video not found.', 'Video not found.'],
  ])('[%s] %s', (lang, english, expected) => {
    expect(say(lang, english)).toBe(expected);
  });
});

describe('the rules and report reasons in the language asked for', () => {
  // Asks without naming a language, which gives the texts that the translations are compared with.
  const english = async () => (await new Client(h.base).get('/legal/api/status')).body;

  test.each([
    ['hi', 'सम्मान से पेश आएं। किसी के साथ उत्पीड़न, नफ़रत भरी बातें या धमकी नहीं।', 'मैंने गोपनीयता नीति पढ़ ली है और मेरे डेटा के उपयोग के तरीके से सहमत हूं।', { key: 'spam', label: 'स्पैम या भ्रामक' }],
    ['ta', 'மரியாதையுடன் நடந்துகொள்ளுங்கள். யாருக்கும் எதிராகத் துன்புறுத்தல், வெறுப்புப் பேச்சு, மிரட்டல் கூடாது.', 'தனியுரிமைக் கொள்கையைப் படித்தேன், என் தரவு பயன்படுத்தப்படும் விதத்துக்கு ஒப்புக்கொள்கிறேன்.', { key: 'spam', label: 'ஸ்பேம் அல்லது தவறாக வழிநடத்துவது' }],
    ['fr', 'Be respectful. No harassment, hate speech or threats against anyone.', 'I have read the Privacy Policy and agree to how my data is used.', { key: 'spam', label: 'Spam or misleading' }],
  ])('lang=%s', async (lang, firstPoint, privacyText, firstReason) => {
    const status = (await new Client(h.base).get(`/legal/api/status?lang=${lang}`)).body;
    // French is not among the known languages, so the status reports en and the row expects the
    // English texts.
    expect(status.lang).toBe(lang === 'fr' ? 'en' : lang);
    expect(status.platform.points[0]).toBe(firstPoint);
    expect(status.platform.privacy_text).toBe(privacyText);
    // The key stays spam in every row and only the label changes.
    expect(status.report_reasons[0]).toEqual(firstReason);
  });

  test('the same keys in every language, and every text translated', async () => {
    const en = await english();
    const codes = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne', 'sa', 'mai', 'kok', 'doi'];
    for (const lang of codes) {
      const s = (await new Client(h.base).get(`/legal/api/status?lang=${lang}`)).body;
      // Puts all texts of a status into one list in a fixed order, so the same index means the
      // same text in both languages.
      const texts = (b: typeof en) => [...b.platform.points, b.platform.accept_text, b.platform.privacy_text, ...b.social.points, b.social.accept_text, ...b.report_reasons.map((r: { label: string }) => r.label)];
      // A text equal to the English one at its index counts as untranslated, which also catches a
      // missing translation that falls back to English.
      const untranslated = texts(s).filter((t: string, i: number) => t === texts(en)[i]);
      // The language stands on both sides of the comparison so that a failure names it next to the
      // texts left in English.
      expect({ lang, untranslated }).toEqual({ lang, untranslated: [] });
      // Compares the keys in order, so a translation may not drop, add or move a reason.
      expect(s.report_reasons.map((r: { key: string }) => r.key)).toEqual(en.report_reasons.map((r: { key: string }) => r.key));
    }
  });
});

describe("the rules documents in the member's language", () => {
  test('the status links them with its language; English links stay bare', async () => {
    const hi = (await new Client(h.base).get('/legal/api/status?lang=hi')).body;
    // The link carries the language, so the document opens in the same one even if the browser's
    // own header names another.
    expect(hi.links.privacy).toBe('/legal/privacy?lang=hi');
    const en = (await new Client(h.base).get('/legal/api/status')).body;
    expect(en.links.privacy).toBe('/legal/privacy');
  });

  // The titles hold &amp; because the page is compared as raw HTML: the client keeps the text when
  // it is not JSON. The last row names an unknown language and gets the English page.
  test.each([
    ['/legal/privacy?lang=hi', {}, 'hi', 'गोपनीयता नीति', 'संस्करण 3। यह दस्तावेज़ की विकास प्रति है।'],
    ['/legal/terms', { 'Accept-Language': 'ta-IN,ta;q=0.9,en;q=0.8' }, 'ta', 'விதிமுறைகள் &amp; நிபந்தனைகள்', 'பதிப்பு 3. இது ஆவணத்தின் மேம்பாட்டு நகல்.'],
    ['/legal/terms?lang=xx', {}, 'en', 'Terms &amp; Conditions', 'Version 3. This is the development copy of the document.'],
  ])('%s', async (path, headers, lang, title, version) => {
    const res = await new Client(h.base).call('GET', path, { headers });
    expect(res.status).toBe(200);
    // One address gives different pages depending on this header. Without Vary a cache could hand
    // the Tamil page to a reader who asked for English.
    expect(res.headers.get('vary')).toMatch(/Accept-Language/);
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(`<p>${version}</p>`);
  });
});
