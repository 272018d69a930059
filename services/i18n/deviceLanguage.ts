import { getLocales } from 'expo-localization';
import { pickLanguage, type LanguageCode } from '../../utils/languages';

/** The device's preferred language when the app speaks it, else English. */
export function deviceLanguage(): LanguageCode {
  try {
    return pickLanguage(getLocales().map((l) => l.languageTag));
  } catch {
    return pickLanguage([]);
  }
}
