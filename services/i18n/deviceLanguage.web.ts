import { pickLanguage, type LanguageCode } from '../../utils/languages';

/**
 * The browser's preferred language when the app speaks it, else English. The browser's own list, the
 * same tags the localization module reads, without the number and calendar formats it works out for
 * every tag: that took about 100 ms of a slow phone's start.
 */
export function deviceLanguage(): LanguageCode {
  try {
    return pickLanguage(navigator.languages?.length ? navigator.languages : [navigator.language]);
  } catch {
    return pickLanguage([]);
  }
}
