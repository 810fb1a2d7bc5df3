/*
 * Pins the exact wording of ages, counts and durations. Ages are measured against a fixed `NOW`,
 * so the results do not depend on the day of the run. The language is app-wide state in `appLang`,
 * so the groups that depend on it put English back after each test.
 */
import { ago, clock, compactNum, subscribersLabel, viewsLabel } from '@/utils/vformat';
import { appLang, initI18n, setLang } from '@/i18n/i18n';

const NOW = new Date('2025-03-10T12:00:00Z');
const before = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('ago', () => {
  afterEach(() => appLang.set('en'));

  // Ages round down to whole units, and each limit is tested on both sides. A month counts as 30
  // days, so 59 days is still 1 month and 364 days is 12 months; 365 days turns to years. A time
  // ahead of `NOW` reads as just now.
  test.each([
    [59 * S, 'just now'],
    [60 * S, '1 min ago'],
    [59 * M, '59 min ago'],
    [60 * M, '1 hour ago'],
    [23 * H + 59 * M, '23 hours ago'],
    [24 * H, '1 day ago'],
    [29 * D, '29 days ago'],
    [30 * D, '1 month ago'],
    [59 * D, '1 month ago'],
    [364 * D, '12 months ago'],
    [365 * D, '1 year ago'],
    [730 * D, '2 years ago'],
    [-5 * M, 'just now'],
  ])('%d ms old reads %s', (age, text) => {
    expect(ago(before(age), NOW)).toBe(text);
  });

  test('no time gives the empty text', () => {
    expect(ago(null, NOW)).toBe('');
  });

  // 15:30 at +05:30 is 10:00 UTC, two hours before `NOW`.
  test('a time in another zone is compared as an instant', () => {
    expect(ago(new Date('2025-03-10T15:30:00+05:30'), NOW)).toBe('2 hours ago');
  });
});

describe('compactNum and viewsLabel', () => {
  // One decimal is shown below ten of a unit and none from ten up: 9,999 rounds to 10.0K, 10,000
  // reads 10K. 999,999 stays in thousands.
  test.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_200, '1.2K'],
    [9_999, '10.0K'],
    [10_000, '10K'],
    [45_600, '46K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
    [25_000_000, '25M'],
  ])('compactNum(%d) = %s', (n, text) => {
    expect(compactNum(n)).toBe(text);
  });

  test.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [1_500, '1.5K views'],
  ])('viewsLabel(%d) = %s', (n, text) => {
    expect(viewsLabel(n)).toBe(text);
  });
});

describe('singular after 1, in the shipped catalogue', () => {
  // Choosing a language loads its texts from the shipped catalogue.
  beforeAll(async () => {
    await initI18n();
    for (const code of ['mr', 'ta', 'hi']) {
      setLang(code);
      // `setLang` is not awaited; a timer turn lets promise callbacks already queued run before
      // the next language is chosen.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  afterEach(() => appLang.set('en'));

  // English keeps one form for minutes and subscribers.
  test.each([
    ['en', '1 min ago', '2 min ago', '1 subscribers', '2 subscribers'],
    ['hi', '1 मिनट पहले', '2 मिनट पहले', '1 सब्सक्राइबर', '2 सब्सक्राइबर'],
    ['mr', '1 मिनिटापूर्वी', '2 मिनिटांपूर्वी', '1 सबस्क्राइबर', '2 सबस्क्राइबर'],
    ['ta', '1 நிமிடத்திற்கு முன்', '2 நிமிடங்களுக்கு முன்', '1 சந்தாதாரர்', '2 சந்தாதாரர்கள்'],
  ])('%s', (lang, oneMinute, twoMinutes, oneSubscriber, twoSubscribers) => {
    appLang.set(lang);
    expect([ago(before(M), NOW), ago(before(2 * M), NOW), subscribersLabel(1), subscribersLabel(2)]).toEqual([
      oneMinute,
      twoMinutes,
      oneSubscriber,
      twoSubscribers,
    ]);
  });

  // The text begins with 1, yet the count is 1,200, so the plural form is due.
  test('a large count keeps the plural', () => {
    appLang.set('ta');
    expect(subscribersLabel(1_200)).toBe('1.2K சந்தாதாரர்கள்');
  });
});

describe('clock', () => {
  // Fractions of a second are dropped, so 599.9 reads 9:59. Minutes are padded only after an hour:
  // 3,725 is 3,600 + 2 × 60 + 5, giving 1:02:05.
  test.each([
    [0, '0:00'],
    [9, '0:09'],
    [65, '1:05'],
    [599.9, '9:59'],
    [3_600, '1:00:00'],
    [3_725, '1:02:05'],
    [36_000 + 61, '10:01:01'],
  ])('clock(%d) = %s', (s, text) => {
    expect(clock(s)).toBe(text);
  });
});
