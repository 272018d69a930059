import { localeTag } from './languages';

/**
 * A date or time in the app's language, with the language's Indian locale ("hi" → "hi-IN"); `NaN`
 * or an unreadable text gives `none`.
 */
export function localDate(
  value: string | number | Date | null | undefined,
  language: string,
  options: Intl.DateTimeFormatOptions,
  none = '',
): string {
  if (value === null || value === undefined || value === '') return none;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (Number.isNaN(ms)) return none;
  return new Intl.DateTimeFormat(localeTag(language), options).format(ms);
}

export const SHORT_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
export const DATE_TIME: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' };
