/*
 * Checks that text and star count round separately: 4.45 reads "4.5" yet fills four stars.
 */
import { filledStars, ratingText } from './rating';

it.each([
  [4, '4.0', 4],
  [4.45, '4.5', 4],
  [4.49, '4.5', 4],
  [4.5, '4.5', 5],
  [2.5, '2.5', 3],
  [0.4, '0.4', 0],
  [undefined, '0.0', 0],
  [Number.NaN, '0.0', 0],
  [-1, '0.0', 0],
  [7, '5.0', 5],
])('%p stars read %p with %p filled', (avg, text, filled) => {
  expect(ratingText(avg)).toBe(text);
  expect(filledStars(avg)).toBe(filled);
});
