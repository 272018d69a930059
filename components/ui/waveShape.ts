import { WAVE_COLORS } from '../theme/tokens';

/** Each layer: the top edge, the right edge down to `right`, one cubic curve to the left edge at `left`. */
export const WAVE_LAYERS = [
  { fill: WAVE_COLORS[0], opacity: 1, right: 0.8, c1: [0.7, 1], c2: [0.3, 0.62], left: 0.88 },
  { fill: WAVE_COLORS[1], opacity: 1, right: 0.68, c1: [0.72, 0.9], c2: [0.28, 0.52], left: 0.76 },
  { fill: WAVE_COLORS[2], opacity: 0.5, right: 0.54, c1: [0.74, 0.76], c2: [0.26, 0.4], left: 0.62 },
] as const;

export function wavePath(layer: (typeof WAVE_LAYERS)[number], w: number, h: number): string {
  const [c1x, c1y] = layer.c1;
  const [c2x, c2y] = layer.c2;
  /* eslint-disable lingui/no-unlocalized-strings -- an SVG path */
  return (
    `M0 0 L${w} 0 L${w} ${layer.right * h} ` +
    `C${c1x * w} ${c1y * h} ${c2x * w} ${c2y * h} 0 ${layer.left * h} Z`
  );
  /* eslint-enable lingui/no-unlocalized-strings */
}
