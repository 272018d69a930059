/*
 * Checks the rounding of a ride's minutes, kilometres and rating, and the missing figures without
 * a route.
 */
import { ratingText, summaryFigures } from './rideReceipt';

describe('summary figures and rating', () => {
  it.each([
    [90, '2'],
    [89, '1'],
    [29, '0'],
  ])('%p s reads %p min', (durationS, minutes) => {
    expect(summaryFigures({ route: { durationS, distanceM: 450 } })).toEqual({ minutes, km: '0.5' });
  });

  it('has no figures without a route', () => {
    expect(summaryFigures({})).toBeNull();
  });

  // The double nearest 4.35 lies just below it: toFixed(1) alone would give "4.3".
  it.each([
    [4.25, '4.3'],
    [4.35, '4.4'],
    [5, '5.0'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

