/*
 * Checks how paise become rupee text and how wallet transactions add up into seven daily totals.
 * The two formatters are tested as tables of input and text. The summary gets a fixed clock
 * reading, with dates built in local time because its days begin at local midnight, so the results
 * do not hang on the day of the run.
 */
import { DAY_MS, computeEarningsSummary, formatINR, rupees } from './money';

describe('formatINR', () => {
  // Whole rupees drop the decimals, but a fraction of a paisa does not count as whole: 0.4 rounds
  // to 0 paise and still reads ₹0.00, without a minus for -0.4. 100.5 rounds to 101 paise, hence
  // ₹1.01.
  it.each([
    [undefined, '₹0'],
    [null, '₹0'],
    [0, '₹0'],
    [-0, '₹0'],
    [100, '₹1'],
    [345, '₹3.45'],
    [340, '₹3.40'],
    [50, '₹0.50'],
    [5, '₹0.05'],
    [1, '₹0.01'],
    [-250, '₹-2.50'],
    [-100, '₹-1'],
    [-5, '₹-0.05'],
    [123456789, '₹1234567.89'],
    [2e21, '₹20000000000000000000'],
    [100.5, '₹1.01'],
    [345.4, '₹3.45'],
    [0.4, '₹0.00'],
    [-0.4, '₹0.00'],
  ])('%p paise reads %p', (paise, text) => {
    expect(formatINR(paise)).toBe(text);
  });
});

describe('rupees', () => {
  // Halves go towards positive infinity: -150 paise is -1.5 rupees and gives -1, while -50 gives
  // negative zero, printed without its sign.
  it.each([
    [349, '₹3'],
    [350, '₹4'],
    [900, '₹9'],
    [50, '₹1'],
    [49, '₹0'],
    [0, '₹0'],
    [-50, '₹0'],
    [-150, '₹-1'],
    [123456789, '₹1234568'],
  ])('%p paise reads %p', (paise, text) => {
    expect(rupees(paise)).toBe(text);
  });
});

describe('computeEarningsSummary', () => {
  // Wednesday 2 January 2030, 15:30 local time.
  const now = new Date(2030, 0, 2, 15, 30).getTime();
  const todayStart = new Date(2030, 0, 2).getTime();
  // `extra` is spread last so a row can override the direction or type; a string time passes
  // unchanged, which allows an unreadable one.
  const earning = (createdAt: number | string, amount: number, extra: object = {}) => ({
    direction: 'credit',
    type: 'ride_earning',
    amount,
    createdAt: typeof createdAt === 'number' ? new Date(createdAt).toISOString() : createdAt,
    ...extra,
  });

  it.each([undefined, null, []])('gives seven empty days for %p', (list) => {
    const summary = computeEarningsSummary(list, now);
    expect(summary.series.map((day) => day.val)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The largest day is reported as at least 1, so bars scaled by it never divide by zero.
    expect([summary.today, summary.week, summary.max]).toEqual([0, 0, 1]);
  });

  it('gives the days from six days ago to today at local midnight, marking only today', () => {
    const { series } = computeEarningsSummary([], now);
    expect(series.map((day) => new Date(day.start).getDay())).toEqual([4, 5, 6, 0, 1, 2, 3]);
    expect(series.every((day) => new Date(day.start).getHours() === 0)).toBe(true);
    expect(series.map((day) => day.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  it('counts a credit from local midnight to just before the next one as today', () => {
    // The window includes its first midnight and excludes tomorrow's. One millisecond before today
    // falls in slot 5, exactly six days back in slot 0, and one millisecond earlier is dropped.
    const at = (t: number) => computeEarningsSummary([earning(t, 700)], now);
    expect(at(todayStart).today).toBe(700);
    expect(at(todayStart + DAY_MS - 1).today).toBe(700);
    expect(at(todayStart + DAY_MS).week).toBe(0);
    expect(at(todayStart - 1).series[5].val).toBe(700);
    expect(at(todayStart - 6 * DAY_MS).series[0].val).toBe(700);
    expect(at(todayStart - 6 * DAY_MS - 1).week).toBe(0);
  });

  it('keeps only credited ride earnings with a readable time', () => {
    const summary = computeEarningsSummary(
      [
        earning(now, 1000),
        earning(now, 200, { direction: 'debit' }),
        earning(now, 300, { type: 'incentive' }),
        earning('not a date', 400),
        { direction: 'credit', type: 'ride_earning', amount: 500 },
      ],
      now,
    );
    expect([summary.today, summary.week]).toEqual([1000, 1000]);
  });

  it('adds up a day and scales by the largest day, not the week', () => {
    const summary = computeEarningsSummary(
      [earning(now, 300), earning(todayStart + 60_000, 400), earning(todayStart - DAY_MS, 900), earning(todayStart - 3 * DAY_MS, 100)],
      now,
    );
    // The two credits of today join as 300 + 400 = 700; the week is 100 + 900 + 700 = 1700, yet
    // the scale is the 900 of yesterday.
    expect(summary.series.map((day) => day.val)).toEqual([0, 0, 0, 100, 0, 900, 700]);
    expect([summary.today, summary.week, summary.max]).toEqual([700, 1700, 900]);
  });

  it('reads the device clock when no time is given', () => {
    // Only the faked clock supplies the time here, through the default `Date.now()`.
    jest.useFakeTimers({ now });
    try {
      expect(computeEarningsSummary([earning(todayStart, 250)]).today).toBe(250);
    } finally {
      jest.useRealTimers();
    }
  });
});
