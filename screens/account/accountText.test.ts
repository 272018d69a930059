/*
 * Checks the account screens' text helpers by table, one input and its expected text per row, with
 * absent and empty values beside the ordinary ones.
 */
import { DASH, fmt, formatAddress, formatPhone, spaced, titleCase } from './accountText';

describe('formatPhone', () => {
  // Each phone is run with both fallbacks. They matter only when no digit is left; a short number
  // such as 98765 is kept whole after +91.
  it.each([
    ['+919876543210', '+91 9876543210', '+91 9876543210'],
    ['09876543210', '+91 9876543210', '+91 9876543210'],
    ['98765 43210', '+91 9876543210', '+91 9876543210'],
    ['98765', '+91 98765', '+91 98765'],
    ['no digits', 'No phone', DASH],
    ['', 'No phone', DASH],
    [undefined, 'No phone', DASH],
  ])('%j shows %j on the account home and %j on the profile', (phone, home, profile) => {
    expect(formatPhone(phone, 'No phone')).toBe(home);
    expect(formatPhone(phone, DASH)).toBe(profile);
  });
});

describe('formatAddress', () => {
  it.each([
    [{ line1: '14 Station Road', line2: '', city: 'Kharagpur', state: 'West Bengal', pincode: '721301' }, '14 Station Road, Kharagpur, West Bengal, 721301'],
    [{ city: 'kharagpur', pincode: '721301' }, 'kharagpur, 721301'],
    [{}, ''],
    [undefined, ''],
  ])('%j reads %j', (address, text) => {
    expect(formatAddress(address)).toBe(text);
  });
});

describe('fmt', () => {
  // An object with address parts reads as an address; one without them, like the theme record,
  // yields an empty address and so falls back to JSON.
  it.each([
    [undefined, DASH],
    [null, DASH],
    ['', DASH],
    [{ city: 'Kharagpur', pincode: '721301' }, 'Kharagpur, 721301'],
    [{ theme: 'dark' }, '{"theme":"dark"}'],
    [true, 'true'],
    [5, '5'],
    ['approved', 'approved'],
  ])('%j reads %j', (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

// Only first letters change: the capitals inside activeVehicleId stay.
it.each([
  ['under review', 'Under Review'],
  ['kharagpur, 721301', 'Kharagpur, 721301'],
  ['activeVehicleId', 'ActiveVehicleId'],
])('titleCase(%j) is %j', (text, expected) => {
  expect(titleCase(text)).toBe(expected);
});

it('spaces underscores', () => {
  expect(spaced('under_review')).toBe('under review');
});
