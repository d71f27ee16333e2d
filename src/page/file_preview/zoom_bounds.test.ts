/*
 * Checks both clamps with values inside and outside their ranges.
 */
import { clampOffset, clampZoom } from './zoom_bounds';

test.each([
  [0.5, 1],
  [1, 1],
  [2.5, 2.5],
  [4, 4],
  [9, 4],
])('a pinch to %p shows the picture at %p times its fitted size', (scale, shown) => {
  expect(clampZoom(scale)).toBe(shown);
});

// At scale 2 over 400 the reach is (2 - 1) × 400 / 2 = 200, cutting 300 to 200.
test.each([
  ['at the fitted size nothing moves', 50, 1, 400, 0],
  ['twice the size moves half a view either way', 300, 2, 400, 200],
  ['the same the other way', -300, 2, 400, -200],
  ['a move within the reach is kept', 120, 3, 400, 120],
])('%s', (_, offset, scale, length, kept) => {
  expect(clampOffset(offset, scale, length)).toBe(kept);
});
