/*
 * Checks the earnings and pass rules mostly by table, along with the store slice that remembers
 * withdrawal keys. The key tests combine both sides: the rules build the key and the method id,
 * and the slice files them under a slot and decides whether a key may be reused. The remaining
 * tables cover failed requests, display texts, bar heights and passes.
 */
import { i18n } from '@lingui/core';
import {
  PENDING_WITHDRAWAL_MS,
  pendingKey,
  restoreWithdrawals,
  withdrawalReducer,
  withdrawalSettled,
  withdrawalSlot,
  withdrawalStarted,
} from '../../store/withdrawalSlice';
import {
  barHeight,
  isOutcomeUnknown,
  newWithdrawalKey,
  payoutMethodId,
  payoutMethodText,
  payoutTone,
  transactionTitle,
} from './earningsRules';
import { captainBenefits, currentPass, isPopular } from './passRules';

describe('withdrawal keys', () => {
  // A slot combines the amount in paise with the payout method, so changing either one leads to a
  // different slot.
  const slot = withdrawalSlot(50_000, payoutMethodId({ vpa: 'ravi@okaxis' }));
  // Passing undefined makes the reducer start from its initial state, so each call gives a fresh
  // store with one pending withdrawal.
  const started = (at: number) =>
    withdrawalReducer(undefined, withdrawalStarted({ slot, key: newWithdrawalKey(50_000, at), at }));

  // The lookups change one thing at a time: the amount, the UPI ID, the kind of method, the age,
  // and last the settling. Each must lose the key, since reusing it for another withdrawal would
  // present that one as a repeat of the first.
  test('a pending key is reused for its amount and method until settled or a day old', () => {
    const state = started(1000);
    expect(pendingKey(state, slot, 2000)).toBe('wd-1000-50000');
    expect(pendingKey(state, withdrawalSlot(60_000, payoutMethodId({ vpa: 'ravi@okaxis' })), 2000)).toBeUndefined();
    expect(pendingKey(state, withdrawalSlot(50_000, payoutMethodId({ vpa: 'ravi@oksbi' })), 2000)).toBeUndefined();
    expect(pendingKey(state, withdrawalSlot(50_000, payoutMethodId({ maskedAccount: 'XXXX4321' })), 2000)).toBeUndefined();
    // One millisecond past the limit, counted from the start at 1000.
    expect(pendingKey(state, slot, 1000 + PENDING_WITHDRAWAL_MS + 1)).toBeUndefined();
    expect(pendingKey(withdrawalReducer(state, withdrawalSettled(slot)), slot, 2000)).toBeUndefined();
  });

  // Only entry a survives: b has a space and an exclamation mark in its key, c has text for its
  // time, and d is no record. One bad entry must not discard the good one beside it.
  test.each([
    [undefined, {}],
    [{ pending: 'x' }, {}],
    [{ pending: { a: { key: 'wd-1-2', at: 5 }, b: { key: 'bad key!', at: 5 }, c: { key: 'k', at: 'now' }, d: null } }, { a: { key: 'wd-1-2', at: 5 } }],
  ])('the stored record %j restores entry by entry', (stored, pending) => {
    expect(restoreWithdrawals(stored)).toEqual({ pending });
  });

  // The time is part of the key: these two are wd-1000-50000 and wd-1001-50000.
  test('two deliberate withdrawals of one amount at different milliseconds differ', () => {
    expect(newWithdrawalKey(50_000, 1000)).not.toBe(newWithdrawalKey(50_000, 1001));
  });

  // An unknown outcome means the withdrawal may have gone through. Text statuses count as unknown,
  // even a parsing error whose original status was 200. Among numeric ones, 500 and above and 408
  // do, while the other 4xx rows are plain refusals.
  test.each([
    [{ status: 'FETCH_ERROR', error: 'TypeError: fetch failed' }, true],
    [{ status: 'TIMEOUT_ERROR', error: 'AbortError' }, true],
    [{ status: 'PARSING_ERROR', originalStatus: 200, data: '<html>', error: 'x' }, true],
    [{ status: 503, data: {} }, true],
    [{ status: 500, data: {} }, true],
    [{ status: 408, data: {} }, true],
    [{ status: 422, data: {} }, false],
    [{ status: 409, data: {} }, false],
    [{ status: 401, data: {} }, false],
  ])('%j leaves the outcome unknown: %s', (error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});

test.each([
  ['paid', 'success'],
  ['failed', 'danger'],
  ['requested', 'muted'],
  ['processing', 'muted'],
  ['on_hold', 'muted'],
])('payout status %s has the %s tone', (status, tone) => {
  expect(payoutTone(status)).toBe(tone);
});

// The double underscore becomes two spaces with an empty word between them, which must pass
// through without its first letter being read.
test.each([
  ['ride_earning', 'Ride Earning'],
  ['payout', 'Payout'],
  ['pass_purchase', 'Pass Purchase'],
  ['odd__type', 'Odd  Type'],
])('type %s reads %s', (type, title) => {
  expect(transactionTitle(type)).toBe(title);
});

// The first row has both methods, and the UPI ID wins.
test.each([
  [{ vpa: 'a@ybl', maskedAccount: 'XX12' }, 'UPI · a@ybl'],
  [{ maskedAccount: 'XXXX1234', ifsc: 'SBIN0001234' }, 'A/C XXXX1234 · SBIN0001234'],
  [{ maskedAccount: 'XXXX1234' }, 'A/C XXXX1234'],
])('payout method %j reads %s', (details, text) => {
  expect(payoutMethodText(details)).toBe(text);
});

// Heights scale to 72 and are then raised to at least 4: 250 of 500 gives 36, while 1 of 500 gives
// 0.144, rounds to 0 and becomes 4.
test('bars: an empty day is a 4-unit stub, the best day 72', () => {
  expect(barHeight(0, 1)).toBe(4);
  expect(barHeight(500, 500)).toBe(72);
  expect(barHeight(250, 500)).toBe(36);
  expect(barHeight(1, 500)).toBe(4);
});

describe('passes', () => {
  // The last two rows show that baseName, when present, decides instead of the displayed name, in
  // both directions.
  test.each([
    [{ name: 'Mega UNLIMITED', billingCycle: 'monthly' }, true],
    [{ name: 'Mega UNLIMITED', billingCycle: 'weekly' }, false],
    [{ name: 'Unlimited', billingCycle: 'daily' }, false],
    [{ name: 'Pro', billingCycle: 'monthly' }, false],
    [{ name: 'अनलिमिटेड मंथली', baseName: 'Unlimited Monthly', billingCycle: 'monthly' }, true],
    [{ name: 'Unlimited Monthly', baseName: 'Monthly Pro', billingCycle: 'monthly' }, false],
  ])('%j is popular: %s', (plan, popular) => {
    expect(isPopular(plan)).toBe(popular);
  });

  // A cap of 0 is a real cap and must not be read as no cap; only null and undefined mean
  // unlimited.
  test.each([
    [0, 'First 0 rides/cycle'],
    [25, 'First 25 rides/cycle'],
    [null, 'Unlimited rides'],
    [undefined, 'Unlimited rides'],
  ])('a cap of %s reads %s', (cap, line) => {
    expect(captainBenefits({ commissionWaiverCap: cap }).map((d) => i18n._(d))).toEqual(['0% platform commission', 'Keep 100% of your fare', line]);
  });

  test.each([
    ['active', true],
    ['trialing', true],
    ['cancelled', false],
    ['expired', false],
  ])('a %s subscription is a current pass: %s', (status, current) => {
    expect(currentPass({ status, planId: 'p' }) !== null).toBe(current);
  });
});
