// The path a phone whose engine has no `Intl.PluralRules` takes (Hermes on older devices): the
// polyfill is loaded when a catalog is first activated, and every language counts by its own rule.
import { i18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { LANGUAGES } from '../../utils/languages';

const RIDES: Record<string, string> = {
  en: '{count, plural, one {# ride} other {# rides}}',
  hi: '{count, plural, one {# राइड} other {# राइड्स}}',
  te: '{count, plural, one {# రైడ్} other {# రైడ్‌లు}}',
  ta: '{count, plural, one {# ரைடு} other {# ரைடுகள்}}',
  kn: '{count, plural, one {# ರೈಡ್} other {# ರೈಡ್‌ಗಳು}}',
  mr: '{count, plural, one {# राइड} other {# राइड्स}}',
};
// Hindi and Kannada count 0 as "one", the others do not.
const COUNTS: Record<string, [string, string, string]> = {
  en: ['0 rides', '1 ride', '2 rides'],
  hi: ['0 राइड', '1 राइड', '2 राइड्स'],
  te: ['0 రైడ్‌లు', '1 రైడ్', '2 రైడ్‌లు'],
  ta: ['0 ரைடுகள்', '1 ரைடு', '2 ரைடுகள்'],
  kn: ['0 ರೈಡ್', '1 ರೈಡ್', '2 ರೈಡ್‌ಗಳು'],
  mr: ['0 राइड्स', '1 राइड', '2 राइड्स'],
};

const engines = Intl as { PluralRules?: unknown };
const enginePluralRules = engines.PluralRules;
beforeAll(() => {
  delete engines.PluralRules;
});
afterAll(() => {
  engines.PluralRules = enginePluralRules;
});

it('without the engine\'s plural rules, activating a catalog brings the polyfill in', () => {
  expect(engines.PluralRules).toBeUndefined();
  const { activateCatalog } = require('./catalogs') as typeof import('./catalogs');
  activateCatalog('hi');
  expect((engines.PluralRules as { polyfilled?: boolean } | undefined)?.polyfilled).toBe(true);
});

it.each(LANGUAGES.map((l) => l.code))('%s counts by its own rule through the polyfill', async (code) => {
  const { activateCatalog, loadCatalog } = require('./catalogs') as typeof import('./catalogs');
  const locale = await loadCatalog(code);
  i18n.load(locale, { rides: compileMessage(RIDES[code]) });
  activateCatalog(locale);
  expect((engines.PluralRules as { polyfilled?: boolean }).polyfilled).toBe(true);
  expect([0, 1, 2].map((count) => i18n._('rides', { count }))).toEqual(COUNTS[code]);
});
