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

/** The format of a typed date, with the language's own words for year, month and day. */
const DATE_WORDS: [Code, string][] = [
  ['hi', 'साल-महीना-दिन'],
  ['te', 'సంవత్సరం-నెల-రోజు'],
  ['ta', 'ஆண்டு-மாதம்-நாள்'],
  ['kn', 'ವರ್ಷ-ತಿಂಗಳು-ದಿನ'],
  ['mr', 'वर्ष-महिना-दिवस'],
];
const DATE_TEXTS = [
  msg`Date of birth (YYYY-MM-DD)`,
  msg`Expiry (YYYY-MM-DD)`,
  msg`Enter the date as YYYY-MM-DD`,
  msg`Enter your date of birth as YYYY-MM-DD.`,
];

describe.each(DATE_WORDS)('dates in %s', (code, words) => {
  it.each(DATE_TEXTS.map((text) => [text.message ?? text.id, text] as const))('%j names year, month and day', (_english, text) => {
    expect(said(code, text)).toContain(words);
    expect(said(code, text)).not.toMatch(/YYYY|MM|DD/);
  });
});
