/*
 * Pins the exact text of the export: header, column order, quoting, the guard against formulas and
 * the reading of odd counts.
 */
import { studioCsv } from '@/screens/studio/studioCsv';

/**
 * Spelled out here and not imported, so a change to CSV_HEADER fails these tests.
 */
const HEADER = 'Title,Category,Visibility,Views,Likes,Comments,Duration,Created';

describe('the studio CSV', () => {
  test('no videos give the header line alone, without a line feed', () => {
    expect(studioCsv([])).toBe(HEADER);
  });

  test('one line per video in order; quotes doubled, the date part of created, absent values', () => {
    const csv = studioCsv([
      { title: 'The "best" trek', category: 'Travel', visibility: 'public', views: 1200, likes: 31, comments: 4, duration: '3:05', created_at: '2024-05-01T10:00:00Z' },
      { title: 'Second', views: 0 },
    ]);
    // Text cells are quoted even when empty, while counts stay bare and read 0 when absent.
    expect(csv).toBe(
      HEADER +
        '\n"The ""best"" trek","Travel","public",1200,31,4,"3:05","2024-05-01"' +
        '\n"Second","","",0,0,0,"",""',
    );
  });

  test.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+1', `"'+1"`],
    ['-2+3', `"'-2+3"`],
    ['@cmd', `"'@cmd"`],
    ['\tTab', `"'\tTab"`],
    ['\rReturn', `"'\rReturn"`],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['Plain = fine', '"Plain = fine"'],
  ])('a title %j is written as %s', (title, cell) => {
    // The apostrophe goes inside the quotes, and only the first character decides: "Plain = fine"
    // is left alone.
    expect(studioCsv([{ title, views: 1, likes: 2, comments: 3 }])).toBe(`${HEADER}\n${cell},"","",1,2,3,"",""`);
  });

  test('counts that are not numbers are written as whole numbers, never as text', () => {
    // '12' is read as 12; '=1+1' and null become 0, so a count cell cannot carry a formula.
    expect(studioCsv([{ title: 'x', views: '=1+1', likes: '12', comments: null }]).split('\n')[1]).toBe('"x","","",0,12,0,"",""');
  });
});
