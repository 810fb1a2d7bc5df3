/*
 * Pins down the rules for resuming, reporting and sizing a video through tables of inputs and
 * expected results. The rules are pure functions, so the cases share no state and can run in any
 * order. A null result means no seek or no report.
 */
import { aspectOf, fitInside, playerBoxHeight, positionToSave, seekTarget } from '@/widgets/player/playerRules';

describe('where an opening seeks', () => {
  // A 60-second video: a saved position within 5 s of either end starts from the beginning.
  test.each([
    [5, null],
    [6, 6],
    [54, 54],
    [55, null],
    [0, null],
    [30.9, 30],
  ])('first opening of a 60 s video at %p s seeks to %p', (resume, target) => {
    expect(seekTarget(resume, 60, true)).toBe(target);
  });

  test('a first opening of a video of unknown length starts at the beginning', () => {
    // With duration 0 the upper limit is -5, and a comparison with NaN is false, so 30 is refused
    // both times.
    expect(seekTarget(30, 0, true)).toBeNull();
    expect(seekTarget(30, Number.NaN, true)).toBeNull();
  });

  // The margin at the ends binds first openings only, so 58 of 60 is kept here.
  test.each([
    [1.4, 1],
    [0.9, null],
    [0, null],
    [58, 58],
  ])('a reopening at %p s seeks to %p', (position, target) => {
    expect(seekTarget(position, 60, false)).toBe(target);
  });
});

describe('which position is reported', () => {
  // Fractions are cut before comparing: 12.2 becomes 12, which equals the last report, so nothing
  // is due.
  test.each([
    [12.7, -1, 12],
    [12.2, 12, null],
    [0.6, -1, null],
    [0, 5, null],
    [13, 12, 13],
  ])('at %p s after last reporting %p: %p', (position, last, reported) => {
    expect(positionToSave(position, last)).toBe(reported);
  });
});

describe('the picture size', () => {
  test('a video without a shape of its own is drawn at 16:9', () => {
    expect(aspectOf({ width: 0, height: 0 })).toBe(1.7777777777777777);
    expect(aspectOf(null)).toBe(1.7777777777777777);
    expect(aspectOf({ width: 1080, height: 1920 })).toBe(0.5625);
  });

  // At 9:16 a width of 390 asks for 693.3, but 80 % of 844 caps it at 675.2, rounded to 675. A
  // window height of 0 lifts the cap.
  test.each([
    // box width, window height, aspect, box height
    [390, 844, 16 / 9, 219],
    [390, 844, 9 / 16, 675],
    [390, 600, 9 / 16, 480],
    [900, 800, 9 / 16, 640],
    [900, 800, 4 / 3, 640],
    [0, 800, 9 / 16, 0],
    [390, 0, 16 / 9, 219],
  ])('a box %p wide in a window %p high at aspect %p is %p high', (width, windowHeight, aspect, height) => {
    expect(playerBoxHeight(width, windowHeight, aspect)).toBe(height);
  });

  test('a tall video in a wide frame is centred with bars at the sides', () => {
    expect(fitInside(390, 219.375, 0.5625)).toEqual({ width: 123.3984375, height: 219.375 });
    expect(fitInside(800, 300, 16 / 9)).toEqual({ width: 533.3333333333333, height: 300 });
    expect(fitInside(320, 400, 16 / 9)).toEqual({ width: 320, height: 180 });
  });
});
