/*
 * Tables of cases for the pure rules of the upload form: starting choices, the platform's
 * settings, the title, refusals and the progress text. The expected messages are the English keys
 * themselves, so these tests need `t` to return its key unchanged.
 */
import { byteText, formError, progressText, sizeRefusal, startCategories, startVisibility, uploadTitle, withMeta } from '@/screens/upload/uploadRules';

describe('categories', () => {
  test.each([
    ['', { categories: ['Other'], category: 'Other' }],
    ['Other', { categories: ['Other'], category: 'Other' }],
    ['Bhajans & Kirtan', { categories: ['Bhajans & Kirtan', 'Other'], category: 'Bhajans & Kirtan' }],
  ])('before the platform answers, %j offers %j', (requested, choice) => {
    // "Other" is offered once, even when it is also the category asked for.
    expect(startCategories(requested)).toEqual(choice);
  });

  test.each([
    ['kept when the list has it', ['Music', 'Bhajans & Kirtan', 'Other'], 'Bhajans & Kirtan', 'Bhajans & Kirtan', 'Bhajans & Kirtan'],
    ['the last entry when it does not', ['Music', 'Family'], 'Bhajans & Kirtan', 'Bhajans & Kirtan', 'Family'],
    ['a choice the member made stays when listed', ['Music', 'Other'], '', 'Music', 'Music'],
    ['the asked-for one wins over "Other"', ['Music', 'Family', 'Other'], 'Family', 'Other', 'Family'],
  ])('%s', (_name, categories, requested, current, chosen) => {
    // The asked-for category is tried first, then the current one, then the last entry: with
    // "Family" asked for, a current "Other" gives way although the list has it.
    expect(withMeta({ categories }, requested, current).category).toBe(chosen);
  });

  test.each([
    ['absent', {}],
    ['null', { categories: null }],
    ['empty', { categories: [] }],
  ])('a list that is %s leaves "Other"', (_name, meta) => {
    expect(withMeta(meta, 'Family', 'Family')).toMatchObject({ categories: ['Other'], category: 'Other' });
  });
});

test.each([
  [{}, 300],
  [{ max_upload_mb: null }, 300],
  [{ max_upload_mb: 50.9 }, 50],
  [{ max_upload_mb: 0 }, 300],
  [{ max_upload_mb: '20' }, 300],
])('the size limit of %j is %i MB', (meta, mb) => {
  // A fraction is cut, not rounded, so 50.9 gives 50. Zero and the text '20' count as no limit
  // given and fall back to 300.
  expect(withMeta(meta, '', 'Other').maxUploadMb).toBe(mb);
});

test.each([
  ['unlisted', 'unlisted'],
  ['draft', 'draft'],
  ['private', 'public'],
  ['', 'public'],
])('the visibility %j starts as %j', (asked, start) => {
  expect(startVisibility(asked)).toBe(start);
});

test.each([
  ['  My trip ', 'clip.mp4', 'My trip'],
  ['   ', 'clip.mp4', 'clip.mp4'],
  ['', null, 'Untitled'],
])('typed %j with file %j is titled %j', (typed, file, title) => {
  // Spaces alone count as nothing typed.
  expect(uploadTitle(typed, file)).toBe(title);
});

test.each([
  [true, '  ', false, 'Paste a YouTube, Vimeo or video link.'],
  [true, 'https://youtu.be/x', false, null],
  [false, '', false, 'Choose a video file first.'],
  [false, '', true, null],
])('link mode %s, link %j, file %s → %j', (linkMode, link, hasFile, error) => {
  // Each mode looks only at its own input: a link does not stand in for a file, nor a file for a
  // link.
  expect(formError(linkMode, link, hasFile)).toBe(error);
});

test.each([
  [300 * 1024 * 1024, 300, null],
  [300 * 1024 * 1024 + 1, 300, 'The file is larger than the 300 MB limit.'],
  [null, 1, null],
])('%p bytes against %i MB', (bytes, mb, refusal) => {
  // The limit itself still fits and one byte more does not. An unknown size passes, as there is
  // nothing to compare.
  expect(sizeRefusal(bytes, mb)).toBe(refusal);
});

test.each([
  [500, '500 B'],
  [1536, '1.5 KB'],
  [5_000_000, '4.8 MB'],
  [12_345_678, '12 MB'],
  [200 * 1024 * 1024, '200 MB'],
])('%i bytes read %j', (n, text) => {
  // One decimal is kept below 10 of a unit: 5,000,000 / 1,048,576 is 4.77, read as 4.8, while
  // 11.77 reads as 12.
  expect(byteText(n)).toBe(text);
});

test.each([
  [0, 100 * 1024 * 1024, 0, '0 B / 100 MB · 0%'],
  [25 * 1024 * 1024, 100 * 1024 * 1024, 10_000, '25 MB / 100 MB · 25% · 0:30 left'],
  [10 * 1024 * 1024, 100 * 1024 * 1024, 500, '10 MB / 100 MB · 10%'],
  [100 * 1024 * 1024, 100 * 1024 * 1024, 40_000, '100 MB / 100 MB · 100%'],
])('progress %i of %i after %i ms', (sent, total, ms, text) => {
  // 25 MB in 10 seconds leave 75 MB, so 75 / 25 × 10 = 30 seconds. No time is shown before one
  // second has passed, with nothing sent, or at the end.
  expect(progressText(sent, total, ms)).toBe(text);
});
