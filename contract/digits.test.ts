/*
 * Checks that each supported script's digits read as ASCII and that other characters are left
 * alone.
 */
import { asciiDigits, digitOf } from './digits';

describe('asciiDigits', () => {
  it.each([
    ['0123456789', '0123456789'],
    ['०१२३४५६७८९', '0123456789'],
    ['௦௧௨௩௪௫௬௭௮௯', '0123456789'],
    ['౦౧౨౩౪౫౬౭౮౯', '0123456789'],
    ['೦೧೨೩೪೫೬೭೮೯', '0123456789'],
    ['０１２３４５６７８９', '0123456789'],
    ['₹ ५०० 😀', '₹ 500 😀'],
  ])('%p reads %p', (text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });

  it('reads no other character as a digit', () => {
    // The last character is an Arabic-Indic three, a digit whose run is not in `ZEROS`.
    for (const char of ['a', '½', '²', '😀', '.', '-', '٣']) expect(digitOf(char)).toBeNull();
  });
});
