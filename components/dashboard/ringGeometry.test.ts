/*
 * Checks the ring numbers for size 78 and stroke 8: first the placement and dash pattern, then how
 * progress is clamped before it sets the dash offset.
 */
import { ringGeometry } from './ringGeometry';

/**
 * Circumference for the radius (78 − 8) / 2 = 35.
 */
const C = 2 * Math.PI * 35;

describe('ring geometry', () => {
  it('centres a ring of radius (size − stroke) / 2 and turns its start to the top', () => {
    const ring = ringGeometry(78, 8, 0.5);
    expect([ring.center, ring.radius]).toEqual([39, 35]);
    expect(ring.circumference).toBeCloseTo(C, 10);
    expect(ring.dashArray).toBe(`${C} ${C}`);
    expect(ring.transform).toBe('rotate(-90 39 39)');
  });

  it.each([
    ['half', 0.5, 0.5],
    ['a rating of 4.0 of 5 stars', 4.0 / 5, 0.8],
    ['above 1 is full', 1.2, 1],
    ['below 0 is empty', -0.1, 0],
    ['not a number is empty', NaN, 0],
  ])('fills %s', (_name, progress, clamped) => {
    const ring = ringGeometry(78, 8, progress);
    expect(ring.progress).toBeCloseTo(clamped, 10);
    // Progress 1.2 clamps to 1 and gives offset 0; −0.1 clamps to 0 and gives the whole
    // circumference.
    expect(ring.dashOffset).toBeCloseTo(C * (1 - clamped), 10);
  });
});
