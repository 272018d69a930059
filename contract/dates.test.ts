/*
 * Checks how typed dates are read, how ages are counted and where the birth date and licence
 * limits fall. The checks get a fixed `TODAY` instead of the clock, so the boundary cases hold on
 * whatever day the suite runs.
 */
import { ageOn, checkBirthDate, checkLicenceExpiry, parseDay } from './dates';

const TODAY = { year: 2026, month: 3, day: 15 };

describe('parseDay', () => {
  it.each([
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['1990-12-31', '1990-12-31T00:00:00.000Z'],
    [' 1990-01-01 ', '1990-01-01T00:00:00.000Z'],
    ['15/08/1990', '1990-08-15T00:00:00.000Z'],
    ['5-8-1990', '1990-08-05T00:00:00.000Z'],
    ['31.12.1999', '1999-12-31T00:00:00.000Z'],
    ['१९९०-०८-१५', '1990-08-15T00:00:00.000Z'],
  ])('%p is the day %p', (text, iso) => {
    const parsed = parseDay(text);
    // A refused text makes this `false`, which matches no expected ISO string.
    expect(parsed.ok && parsed.iso).toBe(iso);
  });

  // Year-first dates need hyphens and two-digit months and days, so 2024/02/03 and 2024-2-3 fail
  // on format. 1900 divides by 100 but not by 400, so it has no 29th of February.
  it.each([
    ['', 'empty'],
    ['  ', 'empty'],
    ['2024-02-30', 'no_such_day'],
    ['2023-02-29', 'no_such_day'],
    ['1900-02-29', 'no_such_day'],
    ['2024-04-31', 'no_such_day'],
    ['2024-13-01', 'no_such_day'],
    ['2024-00-10', 'no_such_day'],
    ['2024-01-00', 'no_such_day'],
    ['0000-01-01', 'no_such_day'],
    ['31/02/1990', 'no_such_day'],
    ['2024-2-3', 'format'],
    ['24-02-03', 'format'],
    ['2024/02/03', 'format'],
    ['20240203', 'format'],
    ['yesterday', 'format'],
    ['2024-02-03T10:00', 'format'],
    ['2024-02-03 🎂', 'format'],
  ])('%p is refused as %p', (text, reason) => {
    expect(parseDay(text)).toEqual({ ok: false, reason });
  });
});

describe('ageOn', () => {
  // 2026 − 2008 is 18; one day before the birthday, a year comes off and leaves 17.
  it.each([
    [{ year: 2008, month: 3, day: 15 }, 18],
    [{ year: 2008, month: 3, day: 16 }, 17],
    [{ year: 2008, month: 2, day: 29 }, 18],
    [{ year: 1926, month: 3, day: 15 }, 100],
  ])('born %p is %p on 2026-03-15', (born, age) => {
    expect(ageOn(born, TODAY)).toBe(age);
  });

  it('counts a 29th of February birthday on the 1st of March of a common year', () => {
    const born = { year: 2004, month: 2, day: 29 };
    // 2022 − 2004 is 18, but the 28th is before the 29th, so 17; in March the month has passed and
    // 18 stands.
    expect(ageOn(born, { year: 2022, month: 2, day: 28 })).toBe(17);
    expect(ageOn(born, { year: 2022, month: 3, day: 1 })).toBe(18);
  });
});

describe('checkBirthDate', () => {
  // Born on 1926-03-14 is still 100, as the limit counts full years; 1925-03-15 gives 101. A
  // future birth date yields a negative age and so reads as too young.
  it.each([
    ['2008-03-15', true],
    ['1926-03-15', true],
    ['1990-08-15', true],
    ['2008-03-16', 'too_young'],
    ['2020-01-01', 'too_young'],
    ['2030-01-01', 'too_young'],
    ['1926-03-14', true],
    ['1925-03-15', 'too_old'],
    ['1800-01-01', 'too_old'],
    ['2008-02-30', 'no_such_day'],
    ['15 Aug 1990', 'format'],
  ])('%p on 2026-03-15: %p', (text, outcome) => {
    const checked = checkBirthDate(text, TODAY);
    expect(checked.ok ? true : checked.reason).toBe(outcome);
  });
});

describe('checkLicenceExpiry', () => {
  // The expiry day itself still passes, since only a day before today is refused.
  it.each([
    ['2026-03-15', true],
    ['2026-03-16', true],
    ['2040-01-01', true],
    ['2026-03-14', 'expired'],
    ['2020-01-01', 'expired'],
    ['2026-02-30', 'no_such_day'],
    ['next year', 'format'],
  ])('%p on 2026-03-15: %p', (text, outcome) => {
    const checked = checkLicenceExpiry(text, TODAY);
    expect(checked.ok ? true : checked.reason).toBe(outcome);
  });
});
