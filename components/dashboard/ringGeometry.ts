export const RING_DEFAULT_SIZE = 78;
export const RING_DEFAULT_STROKE = 8;

export interface RingGeometry {
  center: number;
  radius: number;
  circumference: number;
  /** Progress clamped to 0..1; a missing or non-numeric progress counts as 0. */
  progress: number;
  dashArray: string;
  dashOffset: number;
  /** Rotation that makes the arc start at the top and grow clockwise. */
  transform: string;
}

export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return progress === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, progress));
}

export function ringGeometry(size: number, stroke: number, progress: number): RingGeometry {
  const center = size / 2;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const clamped = clampProgress(progress);
  return {
    center,
    radius,
    circumference,
    progress: clamped,
    dashArray: `${circumference} ${circumference}`,
    dashOffset: circumference * (1 - clamped),
    transform: `rotate(-90 ${center} ${center})`,
  };
}
