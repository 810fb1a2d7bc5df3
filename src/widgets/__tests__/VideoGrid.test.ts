/*
 * Pins the widths where a column is added: 440 holds one, 441 two; 1320 holds three, 1321 four.
 */
import { gridColumns } from '@/widgets/VideoGrid';

test.each([
  [390, 1],
  [440, 1],
  [441, 2],
  [1203, 3],
  [1320, 3],
  [1321, 4],
])('%d px wide holds %d columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
