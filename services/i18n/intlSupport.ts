/**
 * Plural rules (`Intl.PluralRules`) for the app's six languages where the JavaScript engine lacks
 * them (Hermes on older devices). Loaded only then.
 */
export function ensurePluralRules(): void {
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') return;
  require('@formatjs/intl-pluralrules/polyfill-force');
  require('@formatjs/intl-pluralrules/locale-data/en');
  require('@formatjs/intl-pluralrules/locale-data/hi');
  require('@formatjs/intl-pluralrules/locale-data/te');
  require('@formatjs/intl-pluralrules/locale-data/ta');
  require('@formatjs/intl-pluralrules/locale-data/kn');
  require('@formatjs/intl-pluralrules/locale-data/mr');
}
