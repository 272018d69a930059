/*
 * Proves that written dates and times hold Latin digits even when the engine does not honour the
 * requested numbering system. A stub takes the place of `Intl.DateTimeFormat` before the tests
 * run; one test confirms that it really writes native digits, the other sends each app language
 * through the date and clock functions. The stub has to be in place before the first date is
 * written, because `localeDates` caches the formatters it builds.
 */
import { LANGUAGES } from './languages';
import { clockTime, DATE_TIME, DAY_MONTH, localDate, SHORT_DATE } from './localeDates';

// An engine that ignores the numbering-system extension (as Hermes on iOS does) and writes each
// language in its own script's digits.
const NATIVE: Record<string, string> = { hi: 'deva', mr: 'deva', te: 'telu', ta: 'taml', kn: 'knda', en: 'latn' };
/**
 * Taken before the spy is installed: the stub builds its result with this constructor, and going
 * through `Intl.DateTimeFormat` there would call the stub again without end.
 */
const RealFormat = Intl.DateTimeFormat;
beforeAll(() => {
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) => {
    // "mr-IN-u-nu-latn" is cut to "mr-IN", whose first two letters pick "deva", so the real
    // formatter gets "mr-IN-u-nu-deva".
    const tag = String(Array.isArray(locales) ? locales[0] : locales).replace(/-u-nu-[a-z]+$/, '');
    return new RealFormat(`${tag}-u-nu-${NATIVE[tag.slice(0, 2)] ?? 'latn'}`, options);
  });
});
afterAll(() => jest.restoreAllMocks());

/**
 * The digit ranges of Devanagari, Telugu, Tamil and Kannada, in that order.
 */
const OTHER_DIGITS = /[\u0966-\u096f\u0c66-\u0c6f\u0be6-\u0bef\u0ce6-\u0cef]/;
const AT = new Date(2026, 11, 25, 18, 5);

it('the stub writes native digits, so the check below means something', () => {
  expect(new Intl.DateTimeFormat('mr-IN-u-nu-latn', { year: 'numeric' }).format(AT)).toBe('२०२६');
});

it.each(LANGUAGES.map((l) => l.code))('%s writes dates and times in Latin digits all the same', (code) => {
  const written = [
    localDate(AT, code, SHORT_DATE),
    localDate(AT, code, DATE_TIME),
    localDate(AT, code, DAY_MONTH),
    localDate(AT, code, { dateStyle: 'full', timeStyle: 'short' }),
    localDate(AT, code, { ...SHORT_DATE, english: 'en-US' }),
    clockTime(AT, code),
  ];
  for (const text of written) {
    expect(text).toMatch(/[0-9]/);
    expect(text).not.toMatch(OTHER_DIGITS);
  }
  expect(localDate(AT, code, { year: 'numeric' })).toBe('2026');
});
