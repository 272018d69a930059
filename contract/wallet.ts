// Balance, wallet movements, payouts and passes. Money is integer paise.
import * as v from 'valibot';
import { id, instant, itemsOf, num, opt, optNull, paise } from './parse';

/**
 * Available for withdrawal; absent reads as 0. A balance that is there but not a number fails the
 * answer: the screen says it could not read it rather than show ₹0 as the captain's money.
 */
export const instantPayoutTermsSchema = v.object({
  feeMin: paise,
  /** Hundredths of a percent: 100 is 1 %. */
  feeBp: num,
  feeMax: paise,
  perDay: num,
  usedToday: num,
  /** The money arrives within this many seconds. */
  settleS: num,
});

export const payoutBalanceSchema = v.object({
  balance: v.optional(paise),
  /** Absent from a service without instant payouts: only the standard one is offered. */
  instant: opt(instantPayoutTermsSchema),
});

/** The wallet movement that pays the captain when the rider did not come. */
export const NO_SHOW_FEE_TYPE = 'no_show_fee';

export const walletTransactionSchema = v.object({
  _id: id,
  /** "credit" is money in; anything else money out. */
  direction: v.string(),
  /** "ride_earning", "payout", … */
  type: v.string(),
  amount: paise,
  createdAt: instant,
});

export const transactionsListSchema = v.object({ items: itemsOf(walletTransactionSchema) });

export const payoutSchema = v.object({
  _id: id,
  amount: paise,
  requestedAt: instant,
  /** "requested", "processing", "paid", "failed", or a value shown as it comes. */
  status: v.string(),
  /** "standard" when absent, or "instant". */
  mode: opt(v.string()),
  /** What an instant payout cost, paise (its own wallet line). */
  fee: opt(paise),
  /** When an instant payout's money arrives at the latest. */
  settlesBy: opt(instant),
});

export const payoutsListSchema = v.object({ items: itemsOf(payoutSchema) });

export const planSchema = v.object({
  _id: id,
  /** In the captain's language. */
  name: v.string(),
  /** The name as the service keeps it, when `name` is a translation of it. */
  baseName: opt(v.string()),
  price: paise,
  /** "weekly", "monthly", or another value. */
  billingCycle: v.string(),
  description: opt(v.string()),
  /** Rides per cycle without commission; absent or null means unlimited. */
  commissionWaiverCap: optNull(num),
});

export const plansListSchema = v.object({ items: itemsOf(planSchema) });

export const subscriptionSchema = v.object({
  /** "active" and "trialing" are a current pass; anything else is none. */
  status: v.string(),
  planId: v.string(),
  /** When a cancelled pass ends; absent or null while it renews. */
  cancelAt: optNull(instant),
  currentCycleEnd: opt(instant),
  ridesUsed: opt(num),
  commissionSaved: opt(paise),
});

/** null when the captain has never held a pass. */
export const mySubscriptionSchema = v.nullable(subscriptionSchema);
