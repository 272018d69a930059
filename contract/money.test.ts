/*
 * Runs `parseRupees` over tables of typed texts: accepted ones must give rupees with matching
 * paise, the others `not_whole`. The empty text has its own test because it gives a different
 * reason.
 */
import { RUPEES_MESSAGES, parseRupees } from './money';

describe('parseRupees', () => {
  it.each([
    ['500', 500],
    ['1', 1],
    ['0', 0],
    ['0500', 500],
    [' 500 ', 500],
    ['₹500', 500],
    ['₹ 500', 500],
    ['५००', 500],
    ['௧௦௦', 100],
    ['999999999999', 999999999999],
  ])('%p is %p rupees', (text, rupees) => {
    // Paise are derived from the expected rupees, so '₹ 500' must give 500 and 50000.
    expect(parseRupees(text)).toEqual({ ok: true, rupees, paise: rupees * 100 });
  });

  it.each([
    '12.50',
    '12.',
    '12.0',
    '.5',
    '-5',
    '+5',
    '1e9',
    '1E3',
    '0x10',
    'Infinity',
    'NaN',
    '12,500',
    '5 00',
    '   ',
    '💰',
    '500💰',
    'five hundred',
    '½',
    '5₹',
    '1000000000000',
  ])('%p is not a whole amount', (text) => {
    // The last row has 13 digits, one over the limit; three spaces are `not_whole`, since `empty`
    // is decided before trimming.
    expect(parseRupees(text)).toEqual({ ok: false, reason: 'not_whole' });
  });

  it('reads the empty field as no amount yet', () => {
    expect(parseRupees('')).toEqual({ ok: false, reason: 'empty' });
  });

  it('says what a whole amount is', () => {
    expect(RUPEES_MESSAGES.not_whole).toBe('Enter a whole amount in rupees');
  });
});
