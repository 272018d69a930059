/*
 * Pins the chart maths with plain numbers, without rendering anything. The cases follow the way
 * chartGeometry works: values become points in the plot, points become curve segments, segments
 * become path strings, and the peak and its pill are placed last.
 */
import { catmullRomSegments, chartGeometry, chartPoints, peakIndexOf, peakPillLeft } from './chartGeometry';

// Width 112 and height 132 give a plot 100 wide and 108 high, baseline at y = 128.
const W = 112;
const H = 132;

describe('chart geometry', () => {
  it.each([
    ['no values', [], []],
    ['one value sits in the middle at the top', [5], [[56, 20]]],
    ['all zero lies on the baseline', [0, 0, 0], [[6, 128], [56, 128], [106, 128]]],
    ['values scale to the largest', [0, 10, 5], [[6, 128], [56, 20], [106, 74]]],
    ['values below 1 scale against 1', [0.5, 1], [[6, 74], [106, 20]]],
  ])('places points: %s', (_name, data, expected) => {
    // In the [0, 10, 5] case the last value is half the largest, so it rises 54 of the 108 units
    // and lands at y = 128 − 54 = 74.
    expect(chartPoints(data, W, H).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it('a zero width keeps the plot at the left inset', () => {
    // The plot width is held at 0 instead of 0 − 12; without that floor the second point would
    // land at 6 − 12 = −6.
    expect(chartPoints([1, 2], 0, H).map((p) => p.x)).toEqual([6, 6]);
  });

  it('joins the points by Catmull–Rom segments whose ends repeat the end points', () => {
    // The points are (6, 128), (56, 20) and (106, 74). The first segment has no earlier point and
    // uses its own start instead, so c1.y = 128 + (20 − 128) / 6 = 110 and c2.y = 20 − (74 − 128)
    // / 6 = 29.
    const points = chartPoints([0, 10, 5], W, H);
    const segments = catmullRomSegments(points);
    const flat = segments.map((s) => [s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y]);
    const expected = [
      [6 + 50 / 6, 110, 56 - 100 / 6, 29, 56, 20],
      [56 + 100 / 6, 11, 106 - 50 / 6, 65, 106, 74],
    ];
    flat.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 10)));
  });

  it('writes the line and closes the area along the baseline', () => {
    const g = chartGeometry([0, 10], W, H);
    // An exact string comparison, so the template repeats the divisions by 6 to print the same
    // digits as the code.
    expect(g.linePath).toBe(`M 6 128 C ${6 + 100 / 6} ${128 - 108 / 6} ${106 - 100 / 6} ${20 + 108 / 6} 106 20`);
    expect(g.areaPath).toBe(`${g.linePath} L 106 128 L 6 128 Z`);
  });

  it('a single value has no segments and its area closes on itself', () => {
    const g = chartGeometry([5], W, H);
    expect(g.segments).toEqual([]);
    expect(g.linePath).toBe('M 56 20');
    // First and last point are the same, so both baseline corners coincide and the shape encloses
    // no area.
    expect(g.areaPath).toBe('M 56 20 L 56 128 L 56 128 Z');
  });

  it('no values draw neither line, area nor dot', () => {
    const g = chartGeometry([], W, H);
    expect([g.linePath, g.areaPath, g.peak, g.peakIndex]).toEqual(['', '', null, -1]);
  });

  it.each([
    [[0, 0, 5, 5], 2],
    [[0, 0, 0], 0],
    [[7, 3, 7], 0],
    [[1, 2, 3], 2],
    [[], -1],
  ])('peak of %j is index %d', (data, index) => {
    expect(peakIndexOf(data)).toBe(index);
  });

  it.each([
    ['a positive peak with a width', [0, 4], W, { x: 106, y: 20 }],
    ['an all-zero series', [0, 0], W, null],
    ['an unmeasured chart', [0, 4], 0, null],
  ])('marks the peak: %s', (_name, data, width, peak) => {
    // The two null cases still have a peak index; it is the zero value or the zero width that
    // suppresses the dot.
    expect(chartGeometry(data, width, H).peak).toEqual(peak);
  });

  it.each([
    ['in the middle, centred', 100, 300, 70],
    ['near the left edge', 10, 300, 0],
    ['near the right edge', 290, 300, 238],
    ['a chart narrower than the pill', 30, 50, 0],
  ])('keeps the peak pill inside: %s', (_name, x, width, left) => {
    // The pill is 62 wide and leads by 30: 100 − 30 = 70, 10 − 30 is raised to 0, and 290 − 30 =
    // 260 is held to 300 − 62 = 238. At width 50 the upper limit itself would be −12 and is raised
    // to 0.
    expect(peakPillLeft(x, width)).toBe(left);
  });
});
