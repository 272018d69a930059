/** The average as shown: one decimal, 4 as "4.0"; anything unusable as "0.0". */
export function ratingText(avgStars: number | undefined): string {
  const avg = usable(avgStars);
  return (Math.round(avg * 10) / 10).toFixed(1);
}

/** Whole stars to fill: the average rounded half up (4.5 fills five, 4.49 four). */
export function filledStars(avgStars: number | undefined): number {
  return Math.min(5, Math.floor(usable(avgStars) + 0.5));
}

function usable(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.min(value, 5) : 0;
}
