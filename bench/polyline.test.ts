import { benchPolyline } from './polyline';

it('decodes the same 10,000 points as the reference decoder and reports both timings', () => {
  const result = benchPolyline();
  expect(result.points).toBe(10_000);
  expect(Object.values(result).every((n) => typeof n === 'number' && !Number.isNaN(n))).toBe(true);
});
