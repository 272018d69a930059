import { asciiDigits } from '../contract/digits';
import { localeTag } from './languages';

/**
 * The `Intl` locale of a language: its Indian locale ("hi" → "hi-IN") with Latin digits, as money
 * and codes are written (Marathi's own locale would write Devanagari digits).
 */
export function intlLocale(language: string): string {
  return `${localeTag(language)}-u-nu-latn`;
}

/**
 * How a date is written. `english` names the locale of English where a screen fixes its English
 * form (the ride's event time reads "Dec 3, 2026" and "09:05 PM"); the other languages always use
 * their Indian locale.
 */
export type DateFormat = Intl.DateTimeFormatOptions & { english?: string };

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A time of day in the languages other than English reads with the language's own day-period words
 * ("शाम 7:05", "மாலை 7:05") rather than a Latin AM/PM.
 */
function withDayPeriod(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  if (localeTag(language) === localeTag('en') || options.hour === undefined || options.hour12 === false || options.hourCycle) return options;
  return { ...options, hour12: true, dayPeriod: 'short' };
}

/** Marathi says the time of day in its locative form ("सकाळी 7:05"); the locale data has the bare nouns. */
const MARATHI_PERIODS: Readonly<Record<string, string>> = {
  रात्र: 'रात्री',
  पहाट: 'पहाटे',
  सकाळ: 'सकाळी',
  मध्यान्ह: 'दुपारी',
  दुपार: 'दुपारी',
  संध्याकाळ: 'संध्याकाळी',
};

function spoken(language: string, text: string): string {
  if (localeTag(language) !== localeTag('mr')) return text;
  return text.replace(/[\u0900-\u097F]+/g, (word) => (Object.prototype.hasOwnProperty.call(MARATHI_PERIODS, word) ? MARATHI_PERIODS[word] : word));
}

function formatter(language: string, { english, ...given }: DateFormat): Intl.DateTimeFormat {
  const locale = english && localeTag(language) === localeTag('en') ? `${english}-u-nu-latn` : intlLocale(language);
  const options = withDayPeriod(language, given);
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

/**
 * A date or time in the app's language, in the device's time zone; `NaN` or an unreadable text
 * gives `none`. Digits are Latin also where the engine ignores the locale's `-u-nu-latn` (Hermes on
 * iOS writes Marathi's own digits then).
 */
export function localDate(value: string | number | Date | null | undefined, language: string, format: DateFormat, none = ''): string {
  if (value === null || value === undefined || value === '') return none;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (Number.isNaN(ms)) return none;
  return spoken(language, asciiDigits(formatter(language, format).format(ms)));
}

const CLOCK: DateFormat = { hour: 'numeric', minute: '2-digit', hour12: true };

/**
 * The time on the 12-hour clock: "12:05 AM", "1:07 PM" in English (written here, as engines differ
 * in the space before "PM"), as the language's locale writes it otherwise.
 */
export function clockTime(value: string | number | Date, language: string): string {
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  if (localeTag(language) !== localeTag('en')) return localDate(at, language, CLOCK);
  const hours = at.getHours();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  // eslint-disable-next-line lingui/no-unlocalized-strings -- English's own clock
  return `${h}:${String(at.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

export const SHORT_DATE: DateFormat = { day: 'numeric', month: 'short', year: 'numeric' };
export const DATE_TIME: DateFormat = { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' };
/** Day number and abbreviated month, without the year. */
export const DAY_MONTH: DateFormat = { day: 'numeric', month: 'short' };
/**
 * A calendar day that the service keeps as that day's 00:00 UTC (a date of birth): written as that
 * day wherever the phone is, not as the day it is then in the phone's time zone.
 */
// eslint-disable-next-line lingui/no-unlocalized-strings -- a time zone's name
export const CALENDAR_DAY: DateFormat = { ...SHORT_DATE, timeZone: 'UTC' };
