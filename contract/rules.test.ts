// One table per rule that the app's forms and the stand-in both check.
import { checkEmail } from './email';
import { checkIfsc } from './ifsc';
import { checkPincode, DOC_TYPES, IDENTITY_DOCS, LICENCE_DOCS, OPTIONAL_DOCS, REQUIRED_DOCS, VEHICLE_DOCS } from './kyc';
import { checkPlate } from './plate';
import { checkName, checkText } from './text';
import { rupeesText, WITHDRAWAL_MESSAGES, withdrawalProblem } from './withdrawal';

// Spaces around the address are dropped, but capitals stay as typed, unlike in IFSC codes and
// plates. The last row is 250 + 5 = 255 characters long.
describe('e-mail', () => {
  it.each([
    ['ravi@example.com', 'ravi@example.com'],
    ['  Ravi.K+tag@mail.co.in ', 'Ravi.K+tag@mail.co.in'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['mom@home', 'format'],
    ['ravi@', 'format'],
    ['@example.com', 'format'],
    ['ravi kumar@example.com', 'format'],
    ['ravi@@example.com', 'format'],
    ['ravi@example.', 'format'],
    [`${'a'.repeat(250)}@x.in`, 'too_long'],
  ])('%j reads %j', (text, expected) => {
    const check = checkEmail(text);
    // Success and refusal fold into one string, so each table needs just one expected column.
    expect(check.ok ? check.email : check.reason).toBe(expected);
  });
});

// 'SBIN1001234' has the right length but a 1 where the fifth character must be 0. Spaces are
// trimmed at the ends only, so one inside the code is refused.
describe('IFSC', () => {
  it.each([
    ['SBIN0001234', 'SBIN0001234'],
    [' hdfc0abc123 ', 'HDFC0ABC123'],
    ['', 'empty'],
    ['SBIN1001234', 'format'],
    ['SBI0001234', 'format'],
    ['SBIN00012345', 'format'],
    ['SBIN 0001234', 'format'],
  ])('%j reads %j', (text, expected) => {
    const check = checkIfsc(text);
    expect(check.ok ? check.ifsc : check.reason).toBe(expected);
  });
});

// Spaces and dashes vanish even between groups, but dots and slashes stay in the text and fail the
// pattern. The length bounds are tested by 'WB3' with 3 characters and 'WB34AB1234567' with 13,
// against an allowed 4 to 12.
describe('plate number', () => {
  it.each([
    ['WB34AB1234', 'WB34AB1234'],
    ['wb 34 ab 1234', 'WB34AB1234'],
    ['KA-01-AB-1234', 'KA01AB1234'],
    ['DL1CAB1234', 'DL1CAB1234'],
    ['MH12A1', 'MH12A1'],
    ['22 BH 1234 AA', '22BH1234AA'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['WB3', 'format'],
    ['WB34AB1234567', 'format'],
    ['WB34.AB.1234', 'format'],
    ['WB34/AB/1234', 'format'],
    ['WB34AB123😀', 'format'],
  ])('%j reads %j', (text, expected) => {
    const check = checkPlate(text);
    expect(check.ok ? check.plate : check.reason).toBe(expected);
  });
});

describe('texts and names', () => {
  it.each([
    ['Ravi', 'Ravi'],
    ['  Ra  ', 'Ra'],
    ['R', 'too_short'],
    ['', 'empty'],
    ['  ', 'empty'],
    ['x'.repeat(101), 'too_long'],
  ])('name %j reads %j', (text, expected) => {
    const check = checkName(text);
    expect(check.ok ? check.text : check.reason).toBe(expected);
  });

  it('a text limit counts what is left after trimming', () => {
    // The raw text has 14 characters and passes a limit of 10, because the four outer spaces don't
    // count.
    expect(checkText(`  ${'x'.repeat(10)}  `, 10)).toEqual({ ok: true, text: 'x'.repeat(10) });
    expect(checkText('x'.repeat(11), 10)).toEqual({ ok: false, reason: 'too_long' });
  });
});

describe('KYC', () => {
  it('every required document belongs to exactly one step, and every set is a known type', () => {
    const steps = [...LICENCE_DOCS, ...IDENTITY_DOCS, ...VEHICLE_DOCS];
    // A set drops duplicates, so equal sizes prove that no document appears in two steps.
    expect(new Set(steps).size).toBe(steps.length);
    // Both sides are copied before sorting, because `sort` works in place and would reorder the
    // shared `REQUIRED_DOCS`; the order itself is not part of the rule.
    expect([...REQUIRED_DOCS].sort()).toEqual([...steps].sort());
    for (const type of [...REQUIRED_DOCS, ...OPTIONAL_DOCS]) expect(DOC_TYPES).toContain(type);
    // An optional document that slipped into the required list would become one the captain must
    // provide before submitting.
    for (const type of OPTIONAL_DOCS) expect(REQUIRED_DOCS).not.toContain(type);
  });

  it.each([
    ['721301', '721301'],
    [' 721301 ', '721301'],
    ['72130', 'format'],
    ['7213011', 'format'],
    ['72 1301', 'format'],
    ['012345', 'format'],
    ['७२१३०१', 'format'],
  ])('PIN code %j reads %j', (text, expected) => {
    // Devanagari digits are refused here, although amounts and phone numbers accept them:
    // `checkPincode` does not convert digits, and `\d` matches ASCII ones only.
    const check = checkPincode(text);
    expect(check.ok ? check.pincode : check.reason).toBe(expected);
  });
});

describe('withdrawal', () => {
  it.each([
    [0, undefined, 'below_min'],
    [99, undefined, 'below_min'],
    [100.5, undefined, 'below_min'],
    [100, undefined, null],
    [10_000_000, undefined, null],
    [10_000_001, undefined, 'above_max'],
    [50_000, 40_000, 'above_balance'],
    [20_000_000, 15_000_000, 'above_balance'],
    [12_000_000, 50_000_000, 'above_max'],
  ])('%d paise with a balance of %s: %s', (paise, balance, expected) => {
    // 20,000,000 paise against a balance of 15,000,000 breaks both upper limits and must report
    // `above_balance`, so the balance takes precedence over the maximum. With an undefined balance
    // that limit does not apply. A fractional 100.5 is reported as `below_min` even though it
    // exceeds 100.
    expect(withdrawalProblem(paise, balance)).toBe(expected);
  });

  it('speaks rupees with Indian digit groups', () => {
    // Input is paise: 1,234,567,850 is 12345678.50 rupees, grouped as the last three digits and
    // then pairs. Whole rupees show no decimals.
    expect([rupeesText(100), rupeesText(100_000), rupeesText(10_000_000), rupeesText(1_234_567_850), rupeesText(12_345)]).toEqual([
      '₹1',
      '₹1,000',
      '₹1,00,000',
      '₹1,23,45,678.50',
      '₹123.45',
    ]);
    // The amount in the message matches the largest one accepted above, 10,000,000 paise.
    expect(WITHDRAWAL_MESSAGES.above_max).toBe('You can withdraw at most ₹1,00,000 at a time.');
  });
});
