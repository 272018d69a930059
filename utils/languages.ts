import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export type LanguageCode = 'en' | 'hi' | 'te' | 'ta' | 'kn' | 'mr';

export interface AppLanguage {
  code: LanguageCode;
  /** The language's name in the language of the app (shown under the native name). */
  name: MessageDescriptor;
  /** The language's name in itself: the same in every language of the app. */
  native: string;
}

export const LANGUAGES: readonly AppLanguage[] = [
  { code: 'en', name: msg`English`, native: 'English' },
  { code: 'hi', name: msg`Hindi`, native: 'हिन्दी' },
  { code: 'te', name: msg`Telugu`, native: 'తెలుగు' },
  { code: 'ta', name: msg`Tamil`, native: 'தமிழ்' },
  { code: 'kn', name: msg`Kannada`, native: 'ಕನ್ನಡ' },
  { code: 'mr', name: msg`Marathi`, native: 'मराठी' },
];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((l) => l.code === value);
}

/** The first of the given language tags ("ta-IN", "hi", "en-GB") that the app speaks, else English. */
export function pickLanguage(tags: readonly (string | null | undefined)[]): LanguageCode {
  for (const tag of tags) {
    const code = tag?.toLowerCase().split(/[-_]/)[0];
    if (isLanguageCode(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The Indian locale of a language, for dates, times and plural rules (`Intl`): "hi" → "hi-IN".
 * A code the app does not speak (the test-only pseudo-locale) formats as English.
 */
export function localeTag(code: string): string {
  return `${isLanguageCode(code) ? code : DEFAULT_LANGUAGE}-IN`;
}
