/*
 * Pins down how a description becomes chapters, which chapter holds a position, and how stamps in
 * running text are split out. Chapters are all or nothing: a list that breaks a rule gives an
 * empty array, not the part that was valid. Stamps in a text are judged one by one instead.
 */
import { chapterAt, chaptersOf, stampSeconds, timestampPieces } from '@/widgets/player/chapters';

describe('chapters from a description', () => {
  // A list needs at least three stamps, the first at 0:00 and each later than the one before.
  // Hours and minutes add up: 1:02:03 is 3600 + 120 + 3 = 3723.
  test.each([
    ['three lines from 0:00', '0:00 Intro\n1:30 - Dough\n12:05: Baking', [[0, 'Intro'], [90, 'Dough'], [725, 'Baking']]],
    ['hours, and text around the list', 'Our trip.\n\n0:00 Start\n59:59 Halfway\n1:02:03 - Finale\nThanks for watching!', [[0, 'Start'], [3599, 'Halfway'], [3723, 'Finale']]],
    ['bracketed stamps and Windows line ends', '(0:00) Intro\r\n[0:45] Verse\r\n2:00 Chorus', [[0, 'Intro'], [45, 'Verse'], [120, 'Chorus']]],
    ['a stamp without a title', '0:00\n0:10 Two\n0:20 Three', [[0, ''], [10, 'Two'], [20, 'Three']]],
    ['only two stamps', '0:00 Intro\n1:00 End', []],
    ['not starting at 0:00', '0:05 Intro\n1:00 Middle\n2:00 End', []],
    ['out of order', '0:00 Intro\n2:00 Middle\n1:00 End', []],
    ['the same stamp twice', '0:00 Intro\n1:00 Middle\n1:00 End', []],
    ['59:60 refused', '0:00 Intro\n1:00 Middle\n59:60 End', []],
    ['minutes of 60 inside an hour refused', '0:00 Intro\n1:00 Middle\n1:60:00 End', []],
    ['stamps inside sentences are no chapters', 'At 0:00 it starts, at 1:00 it rises\nand at 2:00 it ends.', []],
    ['no stamps at all', 'Smoky and quick.', []],
  ])('%s', (_name, description, expected) => {
    expect(chaptersOf(description).map((c) => [c.start, c.title])).toEqual(expected);
  });

  test('the chapter playing at a position', () => {
    const chapters = chaptersOf('0:00 Intro\n1:30 Dough\n12:05 Baking');
    // A chapter includes its own start and ends just before the next: 89.9 is still Intro, 90 is
    // Dough. The last one has no end, so 9999 is Baking.
    expect([0, 89.9, 90, 724, 725, 9999].map((s) => chapterAt(chapters, s)?.title)).toEqual(['Intro', 'Intro', 'Dough', 'Dough', 'Baking', 'Baking']);
    expect(chapterAt([], 10)).toBeNull();
  });
});

describe('timestamps in a text', () => {
  // `null` marks plain text. A refused stamp stays inside the surrounding piece and does not split
  // it.
  test.each([
    ['jump to 1:02 now', [['jump to ', null], ['1:02', 62], [' now', null]]],
    ['1:02:03 and 0:05', [['1:02:03', 3723], [' and ', null], ['0:05', 5]]],
    ['at 59:60 or 12:345 or 1:2', [['at 59:60 or 12:345 or 1:2', null]]],
    ['ratio 16:9:00:00', [['ratio 16:9:00:00', null]]],
    ['', []],
  ])('%p', (text, expected) => {
    const pieces = timestampPieces(text);
    expect(pieces.map((p) => [p.text, p.seconds])).toEqual(expected);
    // Joined again, the pieces must give the exact text, so nothing is lost or doubled.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  test.each([
    ['0:00', 0],
    ['9:07', 547],
    ['10:00:00', 36000],
    ['0:60', null],
    ['1:60:00', null],
  ])('%p is %p seconds', (stamp, seconds) => {
    expect(stampSeconds(stamp)).toBe(seconds);
  });
});
