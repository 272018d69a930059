/*
 * Checks that telAddress keeps a leading plus and the digits, including the 1 of ";ext=1", and
 * gives null without digits.
 */
import { telAddress } from './dial';

describe('dial address', () => {
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['9876543210', 'tel:9876543210'],
    ['98765-43210', 'tel:9876543210'],
    ['+91 98765;ext=1', 'tel:+91987651'],
    ['', null],
    ['  ', null],
    ['call me', null],
    [undefined, null],
    [null, null],
  ])('%j → %j', (phone, expected) => {
    expect(telAddress(phone)).toBe(expected);
  });
});
