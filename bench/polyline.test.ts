/*
 * Runs the decoder benchmark with tiny counts to check the shape of its result, not its speed, and
 * pins how the median is picked.
 */
import { benchPolyline, stats } from './polyline';

it('decodes the same 10,000 points as the reference decoder and reports throughput per round', () => {
  // Decoders that disagree on any point throw here, before anything is timed.
  const result = benchPolyline({ rounds: 2, decodesPerRound: 2, warmup: 1 });
  expect(result.points).toBe(10_000);
  for (const s of [result.ours, result.mapbox, result.ratio]) {
    expect(s.min).toBeGreaterThan(0);
    expect(s.min).toBeLessThanOrEqual(s.median);
    expect(s.median).toBeLessThanOrEqual(s.max);
  }
});

it('takes the middle of an even count as the mean of the two middle values', () => {
  expect(stats([4, 1, 3, 2])).toEqual({ min: 1, median: 2.5, max: 4 });
  expect(stats([5, 1, 3])).toEqual({ min: 1, median: 3, max: 5 });
});
