// The service counts duty by India's days (UTC+05:30), whatever the phone's own zone.
const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

/** "2027-01-04": the day in India at `nowMs`, or `back` days before it. */
export function dutyDay(nowMs: number, back = 0): string {
  return new Date(nowMs + IST_OFFSET_MS - back * DAY_MS).toISOString().slice(0, 10);
}

/** Whole minutes of a length in seconds, at least 1 for any stop. */
export function stopMinutes(seconds: number): number {
  return Math.max(1, Math.round(seconds / 60));
}

/** Hours and minutes of a length in seconds. */
export function hoursMinutes(seconds: number): { hours: number; minutes: number } {
  const total = Math.max(0, Math.round(seconds / 60));
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}
