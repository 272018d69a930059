import { i18n } from '@lingui/core';
import { DEFAULT_LANGUAGE, isLanguageCode } from '../../utils/languages';
import { intlLocale } from '../../utils/localeDates';
import { pseudoLocaleEnabled } from '../env';
import { catalogLoaders } from './catalogLoaders';
import { ensurePluralRules } from './intlSupport';

/** The test-only pseudo-locale: every catalog text marked ⟦…⟧ and about 40 % longer. */
export const PSEUDO_LOCALE = 'pseudo';

/** The catalog a stored language code uses: one of the six, the pseudo-locale where allowed, else English. */
export function catalogFor(code: string): string {
  if (isLanguageCode(code)) return code;
  return code === PSEUDO_LOCALE && pseudoLocaleEnabled() ? PSEUDO_LOCALE : DEFAULT_LANGUAGE;
}

const loading = new Map<string, Promise<string>>();
const loaded = new Set<string>();

/** Whether the catalog of a language is already registered, so switching to it needs no wait. */
export function isCatalogLoaded(code: string): boolean {
  return loaded.has(catalogFor(code));
}

/** Fetches (once) and registers the catalog of a language; resolves with the catalog's code. */
export function loadCatalog(code: string): Promise<string> {
  const locale = catalogFor(code);
  let pending = loading.get(locale);
  if (!pending) {
    pending = catalogLoaders[locale]().then(({ messages }) => {
      i18n.load(locale, messages);
      loaded.add(locale);
      return locale;
    });
    // A failed fetch (a weak network, on the web) may be tried again later.
    pending.catch(() => loading.delete(locale));
    loading.set(locale, pending);
  }
  return pending;
}

export function isCatalogActive(code: string): boolean {
  return i18n.locale === catalogFor(code);
}

/** Makes a loaded catalog the one every text comes from; plurals, counts and dates follow its Indian locale, in Latin digits. */
export function activateCatalog(locale: string): void {
  ensurePluralRules();
  if (i18n.locale !== locale) i18n.activate(locale, [intlLocale(locale)]);
}
