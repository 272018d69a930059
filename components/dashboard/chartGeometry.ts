export const CHART_DEFAULT_HEIGHT = 132;
export const CHART_INSET_LEFT = 6;
export const CHART_INSET_RIGHT = 6;
export const CHART_INSET_TOP = 20;
export const CHART_INSET_BOTTOM = 4;
export const PEAK_PILL_WIDTH = 62;
/** How far the peak pill starts to the left of the peak, so that it sits roughly centred over it. */
export const PEAK_PILL_LEAD = 30;

export interface ChartPoint {
  x: number;
  y: number;
}

/** One cubic Bézier segment from the previous point to `to`. */
export interface BezierSegment {
  c1: ChartPoint;
  c2: ChartPoint;
  to: ChartPoint;
}

export interface ChartGeometry {
  points: ChartPoint[];
  baseline: number;
  segments: BezierSegment[];
  /** Empty when there are no values. */
  linePath: string;
  areaPath: string;
  /** -1 when there are no values. */
  peakIndex: number;
  /** Drawn only when the chart has a width and the peak value is above 0. */
  peak: ChartPoint | null;
  /** Left edge of the peak pill, kept inside the chart. */
  pillLeft: number;
}

/** First index of the largest value, so ties go to the earliest point; -1 for no values. */
export function peakIndexOf(data: readonly number[]): number {
  let best = -1;
  for (let i = 0; i < data.length; i += 1) {
    if (best < 0 || data[i] > data[best]) best = i;
  }
  return best;
}

export function chartPoints(data: readonly number[], width: number, height: number): ChartPoint[] {
  const n = data.length;
  const plotHeight = height - CHART_INSET_TOP - CHART_INSET_BOTTOM;
  const plotWidth = Math.max(0, width - CHART_INSET_LEFT - CHART_INSET_RIGHT);
  // At least 1, so an all-zero series lies on the baseline instead of dividing by zero.
  const max = Math.max(1, ...data);
  return data.map((v, i) => ({
    x: CHART_INSET_LEFT + (n <= 1 ? plotWidth / 2 : (i / (n - 1)) * plotWidth),
    y: CHART_INSET_TOP + plotHeight - (v / max) * plotHeight,
  }));
}

/** The uniform Catmull–Rom curve through the points, as Bézier segments; the ends repeat their point. */
export function catmullRomSegments(points: readonly ChartPoint[]): BezierSegment[] {
  const segments: BezierSegment[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    segments.push({
      c1: { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      c2: { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      to: p2,
    });
  }
  return segments;
}

/* eslint-disable lingui/no-unlocalized-strings -- SVG path data */
function pair(p: ChartPoint): string {
  return `${p.x} ${p.y}`;
}

export function linePathOf(points: readonly ChartPoint[], segments: readonly BezierSegment[]): string {
  if (points.length === 0) return '';
  return [`M ${pair(points[0])}`, ...segments.map((s) => `C ${pair(s.c1)} ${pair(s.c2)} ${pair(s.to)}`)].join(' ');
}

export function areaPathOf(line: string, points: readonly ChartPoint[], baseline: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${line} L ${last.x} ${baseline} L ${first.x} ${baseline} Z`;
}
/* eslint-enable lingui/no-unlocalized-strings */

export function peakPillLeft(peakX: number, width: number): number {
  return Math.min(Math.max(0, peakX - PEAK_PILL_LEAD), Math.max(0, width - PEAK_PILL_WIDTH));
}

export function chartGeometry(data: readonly number[], width: number, height: number = CHART_DEFAULT_HEIGHT): ChartGeometry {
  const points = chartPoints(data, width, height);
  const baseline = height - CHART_INSET_BOTTOM;
  const segments = catmullRomSegments(points);
  const linePath = linePathOf(points, segments);
  const peakIndex = peakIndexOf(data);
  const peakPoint = peakIndex >= 0 ? points[peakIndex] : null;
  const peak = peakPoint && width > 0 && data[peakIndex] > 0 ? peakPoint : null;
  return {
    points,
    baseline,
    segments,
    linePath,
    areaPath: areaPathOf(linePath, points, baseline),
    peakIndex,
    peak,
    pillLeft: peakPoint ? peakPillLeft(peakPoint.x, width) : 0,
  };
}
