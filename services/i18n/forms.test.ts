import { i18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { LANGUAGES } from '../../utils/languages';
import { clockTime, localDate } from '../../utils/localeDates';
import { activateCatalog, loadCatalog } from './catalogs';

// A count message as each catalog would hold it once translated: the library must pick the branch
// by the language's own plural rule (Hindi and Kannada count 0 as "one", the others do not).
const RIDES: Record<string, string> = {
  en: '{count, plural, one {# ride} other {# rides}}',
  hi: '{count, plural, one {# राइड} other {# राइड्स}}',
  te: '{count, plural, one {# రైడ్} other {# రైడ్‌లు}}',
  ta: '{count, plural, one {# ரைடு} other {# ரைடுகள்}}',
  kn: '{count, plural, one {# ರೈಡ್} other {# ರೈಡ್‌ಗಳು}}',
  mr: '{count, plural, one {# राइड} other {# राइड्स}}',
};

// 25 Dec 2026, 6:05 pm in India.
const AT = new Date('2026-12-25T12:35:00Z');
const DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', timeZone: 'Asia/Kolkata' };
const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', timeZone: 'Asia/Kolkata' };

// [language, counts 0 / 1 / 2, date, time of day]: the Indian locale of each language, in Latin digits as
// money and codes are (Marathi's own locale would write ० १ २).
const FORMS: [string, [string, string, string], string, string][] = [
  ['en', ['0 rides', '1 ride', '2 rides'], '25 Dec', '6:05 pm'],
  ['hi', ['0 राइड', '1 राइड', '2 राइड्स'], '25 दिस॰', 'शाम 6:05'],
  ['te', ['0 రైడ్‌లు', '1 రైడ్', '2 రైడ్‌లు'], '25 డిసెం', '6:05 సాయంత్రం'],
  ['ta', ['0 ரைடுகள்', '1 ரைடு', '2 ரைடுகள்'], 'டிச. 25', 'அந்தி மாலை 6:05'],
  ['kn', ['0 ರೈಡ್', '1 ರೈಡ್', '2 ರೈಡ್‌ಗಳು'], '25 ಡಿಸೆಂ', '6:05 ಸಂಜೆ'],
  ['mr', ['0 राइड्स', '1 राइड', '2 राइड्स'], '25 डिसें', 'संध्याकाळी 6:05'],
];

describe('plural, date and time forms in each language', () => {
  it('covers the six languages', () => {
    expect(FORMS.map(([code]) => code)).toEqual(LANGUAGES.map((l) => l.code));
  });

  it.each(FORMS)('%s', async (code, counts, date, time) => {
    const locale = await loadCatalog(code);
    i18n.load(locale, { rides: compileMessage(RIDES[code]) });
    activateCatalog(locale);
    expect([0, 1, 2].map((count) => i18n._('rides', { count }))).toEqual(counts);
    expect(i18n.date(AT, DATE)).toBe(date);
    // The screens' own helper writes the same dates as the library, and a time of day with the
    // language's own day-period word where the library would write a Latin AM/PM.
    expect(localDate(AT, code, DATE)).toBe(date);
    expect(localDate(AT, code, TIME)).toBe(time);
  });

  // Every script's digits but the Latin ones: Devanagari, Telugu, Tamil, Kannada.
  const OTHER_DIGITS = /[\u0966-\u096f\u0c66-\u0c6f\u0be6-\u0bef\u0ce6-\u0cef]/;

  it.each(LANGUAGES.map((l) => l.code))('%s writes every count, date and time in Latin digits', async (code) => {
    activateCatalog(await loadCatalog(code));
    const written = [
      i18n.number(1234567),
      localDate(AT, code, { dateStyle: 'full', timeStyle: 'short' }),
      localDate(AT, code, { weekday: 'narrow', day: '2-digit', month: '2-digit', year: 'numeric' }),
      clockTime(AT, code),
    ];
    for (const text of written) {
      expect(text).toMatch(/[0-9]/);
      expect(text).not.toMatch(OTHER_DIGITS);
    }
  });
});
