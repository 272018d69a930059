import { CALENDAR_DAY, localDate, SHORT_DATE } from './localeDates';

// A phone west of UTC: every format without a zone of its own writes New York's time.
const RealFormat = Intl.DateTimeFormat;
beforeAll(() => {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) => new RealFormat(locales, { timeZone: 'America/New_York', ...options }));
});
afterAll(() => jest.restoreAllMocks());

it('a date of birth reads as its own day on a phone west of UTC, where that instant is the day before', () => {
  expect(localDate('1992-04-12T00:00:00.000Z', 'en', SHORT_DATE)).toBe('11 Apr 1992');
  expect(localDate('1992-04-12T00:00:00.000Z', 'en', CALENDAR_DAY)).toBe('12 Apr 1992');
  expect(localDate('1992-04-12T00:00:00.000Z', 'hi', CALENDAR_DAY)).toBe('12 अप्रैल 1992');
});
