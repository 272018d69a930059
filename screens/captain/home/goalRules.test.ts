/*
 * Table tests for the pure goal helpers: typed text to a check result, earnings to a clamped
 * share, and a timestamp to a day key. Amounts go in as rupees and come out as paise, so '1000'
 * gives 100_000.
 */
import { checkGoal, goalProgress, localDayKey } from './goalRules';

describe("the daily goal's field", () => {
  it.each([
    ['', { ok: false }],
    ['1000', { ok: true, paise: 100_000 }],
    ['₹ 1500 ', { ok: true, paise: 150_000 }],
    ['१०००', { ok: true, paise: 100_000 }],
    ['100', { ok: true, paise: 10_000 }],
    ['99', { ok: false, message: 'Set a goal of at least ₹100.' }],
    ['0', { ok: false, message: 'Set a goal of at least ₹100.' }],
    ['100001', { ok: false, message: 'Set a goal of at most ₹1,00,000.' }],
    ['12.50', { ok: false, message: 'Enter a whole amount in rupees' }],
    ['-500', { ok: false, message: 'Enter a whole amount in rupees' }],
    ['1e3', { ok: false, message: 'Enter a whole amount in rupees' }],
    ['1 000', { ok: false, message: 'Enter a whole amount in rupees' }],
  ])('%j → %j', (text, expected) => {
    expect(checkGoal(text)).toEqual(expected);
  });

  // Shares stay within 0..1: 150_000 of 100_000 stops at 1, a negative day counts as 0, and a zero
  // goal gives 0 instead of a division by zero.
  it.each([
    [64_000, 100_000, 0.64],
    [0, 100_000, 0],
    [150_000, 100_000, 1],
    [-500, 100_000, 0],
    [500, 0, 0],
  ])('%i of %i fills %d of the ring', (today, goal, share) => {
    expect(goalProgress(today, goal)).toBeCloseTo(share);
  });

  it("keeps the phone's own calendar day", () => {
    // Built from local parts (month 0 is January), so the test holds in whatever time zone it
    // runs; 60 seconds after 23:59:30 is 00:00:30 the next day.
    const late = new Date(2027, 0, 4, 23, 59, 30).getTime();
    expect(localDayKey(late)).toBe('2027-01-04');
    expect(localDayKey(late + 60_000)).toBe('2027-01-05');
  });
});
