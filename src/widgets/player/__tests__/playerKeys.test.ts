/*
 * Checks by tables of cases that a key press maps to the expected player action and that a speed
 * step stays within the offered speeds.
 */
import { keyAction } from '@/widgets/player/playerKeys';
import { stepRate } from '@/widgets/player/playerChoices';

test.each([
  [{ key: 'L' }, { kind: 'seekBy', seconds: 10 }],
  [{ key: 'l', ctrlKey: true }, null],
  [{ key: 'k', metaKey: true }, null],
  [{ key: '.', shiftKey: true }, { kind: 'rate', direction: 1 }],
  [{ key: ',', shiftKey: true }, { kind: 'rate', direction: -1 }],
  [{ key: '.' }, null],
  [{ key: 'Tab' }, null],
  [{ key: '5' }, { kind: 'seekToFraction', fraction: 0.5 }],
])('%p does %p', (press, action) => {
  expect(keyAction(press)).toEqual(action);
});

// A rate between two offered speeds, such as 1.1, moves to the nearest one in the chosen
// direction; at either end it stays put.
test.each([
  [1, 1, 1.25],
  [2, 1, 2],
  [0.25, -1, 0.25],
  [1.1, -1, 1],
  [1.1, 1, 1.25],
])('from %p× a step of %p goes to %p×', (rate, direction, next) => {
  expect(stepRate(rate, direction as 1 | -1)).toBe(next);
});
