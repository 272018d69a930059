/**
 * Plural rules (`Intl.PluralRules`) for the app's six languages where the JavaScript engine lacks
 * them (Hermes on older devices). Loaded only then.
 */
export function ensurePluralRules(): void {
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') return;
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/hi.js');
  require('@formatjs/intl-pluralrules/locale-data/te.js');
  require('@formatjs/intl-pluralrules/locale-data/ta.js');
  require('@formatjs/intl-pluralrules/locale-data/kn.js');
  require('@formatjs/intl-pluralrules/locale-data/mr.js');
}
