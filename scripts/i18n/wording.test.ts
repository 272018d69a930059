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

/** How the rider pays and the money sent to the captain are two words, so "payout method" never reads as the rider's. */
const PAY_WORDS: [Code, string, string][] = [
  ['hi', 'पेमेंट', 'पेआउट'],
  ['te', 'పేమెంట్', 'పేఅవుట్'],
  ['ta', 'பேமெண்ட்', 'பேஅவுட்'],
  ['kn', 'ಪೇಮೆಂಟ್', 'ಪೇಔಟ್'],
  ['mr', 'पेमेंट', 'पेआउट'],
];
describe.each(PAY_WORDS)('payment and payout in %s', (code, payment, payout) => {
  it.each([msg`Payout method`, msg`Change payout method`, msg`Payouts`, msg`Request payout`, msg`Payout requested`].map((text) => [text.message ?? text.id, text] as const))(
    '%j says payout',
    (_english, text) => {
      expect(said(code, text)).toContain(payout);
      expect(said(code, text)).not.toContain(payment);
    },
  );
  it('"Payment" (how the rider pays) says payment', () => {
    expect(said(code, msg`Payment`)).toContain(payment);
  });
});

/** Every translation of a catalog, for the spelling rules that hold across all its texts. */
function translations(code: Code): string[] {
  const text = require('node:fs').readFileSync(require('node:path').join(__dirname, '..', '..', 'locales', code, 'messages.po'), 'utf8') as string;
  return [...text.matchAll(/^msgstr "(.*)"$/gm)].map((m) => m[1]).filter(Boolean);
}

const SPELLINGS: [Code, RegExp, string][] = [
  ['hi', /कि\.मी\./, 'one spelling of km: किमी'],
  ['mr', /कि\.मी\./, 'one spelling of km: किमी'],
  ['ta', /அப்லோட்(?!டு)|பதிவேற்/, 'one spelling of upload: அப்லோடு'],
];
it.each(SPELLINGS)('%s catalog: never %s (%s)', (code, wrong) => {
  expect(translations(code).filter((text) => wrong.test(text))).toEqual([]);
});

it('Hindi names the front side "सामने की तरफ़", never "आगे", which the continue button says', () => {
  for (const text of [msg`Aadhaar — Front`, msg`Driving License (Front)`, msg`Vehicle — Front`]) {
    expect(said('hi', text)).toContain('सामने की तरफ़');
    expect(said('hi', text)).not.toMatch(/आगे/);
  }
});
