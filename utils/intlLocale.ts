import type { I18n } from '@lingui/core';
import { DEFAULT_LANGUAGE, isLanguageCode, localeTag } from './languages';

/**
 * The `Intl` locale for dates and times in the catalog's language: its Indian locale with Latin
 * digits (Marathi would write Devanagari digits otherwise). Null in English, whose formats are the
 * app's own fixed ones.
 */
export function intlLocale(i18n: I18n): string | null {
  const code = i18n.locale;
  if (!isLanguageCode(code) || code === DEFAULT_LANGUAGE) return null;
  return `${localeTag(code)}-u-nu-latn`;
}
