/*
 * Checks the plain functions behind double tapping: which third a tap falls in, what a tap means
 * after the ones before it, and how a seek is kept inside the video. Times are passed in as
 * numbers, so no clock is needed.
 */
import { clampTime, nextTap, tapZone, type TapOutcome, type TapZone } from '@/widgets/player/doubleTap';

// A border belongs to the zone on its right: 100 is already middle and 200 already forward.
test.each([
  [0, 'back'],
  [99, 'back'],
  [100, 'middle'],
  [199, 'middle'],
  [200, 'forward'],
  [299, 'forward'],
])('a tap at x=%p on a 300-wide picture is %p', (x, zone) => {
  expect(tapZone(x, 300)).toBe(zone);
});

test('an unmeasured picture takes every tap as a middle one', () => {
  expect(tapZone(10, 0)).toBe('middle');
});

/** Runs taps (zone, milliseconds) through the rule and sums what they seek. */
function taps(list: [TapZone, number][]): { kinds: string[]; sought: number; ripple: number | null } {
  let run = null;
  let sought = 0;
  let ripple: number | null = null;
  const kinds: string[] = [];
  for (const [zone, at] of list) {
    // The run returned by one tap must be handed to the next; `null` means no run yet.
    const out: TapOutcome = nextTap(run, zone, at);
    kinds.push(out.kind);
    run = out.run;
    if (out.kind === 'seek') {
      // `seconds` is signed and for this tap alone, while `total` is the unsigned sum of the run:
      // a left double tap gives −10 and 10.
      sought += out.seconds;
      ripple = out.total;
    }
  }
  return { kinds, sought, ripple };
}

// The gap is measured from the previous tap, not the first. Taps at 0, 200, 400 and 650 stay one
// run and seek 3 × 10 = 30, while a gap of 301 starts again.
test.each<[string, [TapZone, number][], string[], number, number | null]>([
  ['one tap on a side waits for a second', [['forward', 0]], ['wait'], 0, null],
  ['a double tap on the right seeks +10', [['forward', 0], ['forward', 200]], ['wait', 'seek'], 10, 10],
  ['a double tap on the left seeks −10', [['back', 0], ['back', 250]], ['wait', 'seek'], -10, 10],
  ['further quick taps add up', [['forward', 0], ['forward', 200], ['forward', 400], ['forward', 650]], ['wait', 'seek', 'seek', 'seek'], 30, 30],
  ['a slow second tap starts again', [['forward', 0], ['forward', 301]], ['wait', 'wait'], 0, null],
  ['the other side starts again', [['forward', 0], ['back', 100]], ['wait', 'wait'], 0, null],
  ['a pause ends the run; the next double tap counts from 10 again', [['back', 0], ['back', 100], ['back', 800], ['back', 900]], ['wait', 'seek', 'wait', 'seek'], -20, 10],
  ['the middle shows or hides the controls at once, even twice', [['middle', 0], ['middle', 100]], ['toggle', 'toggle'], 0, null],
])('%s', (_name, list, kinds, sought, ripple) => {
  expect(taps(list)).toEqual({ kinds, sought, ripple });
});

// A duration of 0 sets no upper limit, so 75 stays 75.
test.each([
  [-4, 60, 0],
  [30, 60, 30],
  [75, 60, 60],
  [75, 0, 75],
])('a seek to %p in a %p-second video goes to %p', (to, duration, at) => {
  expect(clampTime(to, duration)).toBe(at);
});
