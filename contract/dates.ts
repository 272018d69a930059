// Calendar days captains type (date of birth, licence expiry). A day that does not exist, such
// as the 30th of February, is refused rather than rolled over to another day.
import { asciiDigits } from './digits';

export interface Day {
  year: number;
  /** 1–12. */
  month: number;
  /** 1–31. */
  day: number;
}

export type DayReason =
  /** Nothing typed. */
  | 'empty'
  /** Not written as YYYY-MM-DD (or DD/MM/YYYY, DD-MM-YYYY as printed on Indian documents). */
  | 'format'
  /** Written right, but no such day: month 13, the 31st of April, the 29th of February of 2023. */
  | 'no_such_day';

export type DayCheck = { ok: true; day: Day; iso: string } | { ok: false; reason: DayReason };

export type BirthReason = DayReason | 'too_young' | 'too_old';
export type BirthCheck = { ok: true; day: Day; iso: string } | { ok: false; reason: BirthReason };

export type ExpiryReason = DayReason | 'expired';
export type ExpiryCheck = { ok: true; day: Day; iso: string } | { ok: false; reason: ExpiryReason };

export const DATE_MESSAGES: Record<DayReason | 'too_young' | 'too_old' | 'expired', string> = {
  empty: 'Enter a date',
  format: 'Enter the date as YYYY-MM-DD',
  no_such_day: 'This date does not exist',
  too_young: 'You must be at least 18 to drive with us.',
  too_old: 'Check your date of birth: it is more than 100 years ago.',
  expired: 'This licence has expired.',
};

export const MIN_AGE = 18;
export const MAX_AGE = 100;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INDIAN_DAY = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2024-02-09". */
export function dayText(day: Day): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day at 00:00 UTC in ISO 8601 form, as the service stores calendar days. */
export function dayIso(day: Day): string {
  return `${dayText(day)}T00:00:00.000Z`;
}

/** Negative when `a` is before `b`, 0 on the same day, positive after. */
export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The calendar day of `now` on the device's clock and in its time zone. */
export function localDay(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** A typed day: YYYY-MM-DD, or DD/MM/YYYY and DD-MM-YYYY as Indian documents print it. */
export function parseDay(text: string): DayCheck {
  const written = asciiDigits(text).trim();
  if (written === '') return { ok: false, reason: 'empty' };
  let parts: [number, number, number];
  const iso = ISO_DAY.exec(written);
  const indian = iso ? null : INDIAN_DAY.exec(written);
  if (iso) parts = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (indian) parts = [Number(indian[3]), Number(indian[2]), Number(indian[1])];
  else return { ok: false, reason: 'format' };
  const [year, month, day] = parts;
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return { ok: false, reason: 'no_such_day' };
  }
  const value = { year, month, day };
  return { ok: true, day: value, iso: dayIso(value) };
}

/** Full years from `born` to `today`; someone born on the 29th of February turns a year older on the 1st of March. */
export function ageOn(born: Day, today: Day): number {
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  return age;
}

/** A date of birth of someone at least 18 and at most 100 years old on `today`. */
export function checkBirthDate(text: string, today: Day): BirthCheck {
  const parsed = parseDay(text);
  if (!parsed.ok) return parsed;
  const age = ageOn(parsed.day, today);
  if (age < MIN_AGE) return { ok: false, reason: 'too_young' };
  if (age > MAX_AGE) return { ok: false, reason: 'too_old' };
  return parsed;
}

/** A licence expiry that has not passed: a licence is valid through its expiry day. */
export function checkLicenceExpiry(text: string, today: Day): ExpiryCheck {
  const parsed = parseDay(text);
  if (!parsed.ok) return parsed;
  if (compareDays(parsed.day, today) < 0) return { ok: false, reason: 'expired' };
  return parsed;
}
