// Words a driver could read wrongly, checked in the catalogs themselves: each table row is a
// message, a language, what its text must hold and what it must not.
import { setupI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

const CODES = ['en', 'hi', 'te', 'ta', 'kn', 'mr'] as const;
type Code = (typeof CODES)[number];
const libraries = {} as Record<Code, I18n>;
for (const code of CODES) {
  const { messages } = require(`../../locales/${code}/messages.po`) as { messages: Record<string, unknown> };
  libraries[code] = setupI18n({ locale: code, messages: { [code]: messages } as never });
}
const said = (code: Code, text: MessageDescriptor) => libraries[code]._(text);

const cap = 25;
/** A pass's billing cycle: "cycle" alone reads as a bicycle in these four. */
const PASS_PERIOD: [Code, string, RegExp][] = [
  ['hi', 'पास अवधि', /साइकिल/],
  ['te', 'పాస్ వ్యవధి', /సైకిల్/],
  ['kn', 'ಪಾಸ್ ಅವಧಿ', /ಸೈಕಲ್/],
  ['mr', 'पास कालावधी', /सायकल/],
];
const PASS_TEXTS = [
  msg`First ${cap} rides/cycle`,
  msg`rides this cycle`,
  msg`Your benefits continue until the end of the current cycle. Continue?`,
];

describe.each(PASS_PERIOD)('passes in %s', (code, word, bicycle) => {
  it.each(PASS_TEXTS.map((text) => [text.message ?? text.id, text] as const))('%j says pass period', (_english, text) => {
    expect(said(code, text)).toContain(word);
    expect(said(code, text)).not.toMatch(bicycle);
  });
});
