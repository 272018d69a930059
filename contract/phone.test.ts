/*
 * Checks that the usual ways of writing an Indian mobile number all reduce to the same ten digits,
 * and that every refused text gets its own reason. The refused table also runs through
 * `isIndianMobile`, which must agree with `parsePhone`.
 */
import { PHONE_MESSAGES, isIndianMobile, parsePhone } from './phone';

describe('parsePhone', () => {
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    [' 98765\u00a043210 ', '9876543210'],
    ['+91 (987) 654-3210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['6000000000', '6000000000'],
    ['९८७६५४३२१०', '9876543210'],
    ['+91 ౯౮౭౬౫ ౪౩౨౧౦', '9876543210'],
  ])('%p is %p', (text, phone) => {
    expect(parsePhone(text)).toEqual({ ok: true, phone });
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['98765', 'length'],
    ['987654321', 'length'],
    ['98765432100', 'length'],
    ['+91 98765 4321', 'length'],
    ['+91 98765 432100', 'length'],
    ['919876543', 'length'],
    ['+', 'length'],
    ['+9', 'length'],
    ['+91', 'length'],
    ['+1 415 555 0100', 'country'],
    ['+44 7911 123456', 'country'],
    ['5876543210', 'not_mobile'],
    ['0123456789', 'not_mobile'],
    ['+91 58765 43210', 'not_mobile'],
    ['98765O4321', 'characters'],
    ['98765 43210 📱', 'characters'],
    ['9876543210+', 'characters'],
    ['++919876543210', 'characters'],
    ['1e9', 'characters'],
  ])('%p is refused as %p', (text, reason) => {
    // '+9' is still a beginning of 91 and so counts as too short, while '+1' and '+44' can't
    // become 91 and give `country`. '0123456789' already has ten digits, so its 0 is not taken off
    // as a trunk prefix and the result is `not_mobile`.
    expect(parsePhone(text)).toEqual({ ok: false, reason });
    expect(isIndianMobile(text)).toBe(false);
  });

  it('has a message for every reason', () => {
    for (const message of Object.values(PHONE_MESSAGES)) expect(message).toMatch(/\S/);
  });
});
