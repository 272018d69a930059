import { msg } from '@lingui/core/macro';
import { i18n } from '@lingui/core';
import { parseRupees } from '../../contract/money';
import { withdrawalProblem } from '../../contract/withdrawal';
import { checkHolderName, checkUpi } from '../../contract/payout';
import type { BadgeTone } from '../../components/ui/Badge';
import type { PayoutDetails } from '../../services/api/types';
import { HOLDER_TEXTS, ruleText, RUPEES_TEXTS, UPI_TEXTS, WITHDRAWAL_TEXTS } from '../../utils/ruleTexts';

export const QUICK_AMOUNTS = [500, 1000, 2000] as const;
export const BAR_MAX = 72;
const BAR_MIN = 4;

export interface PayoutForm {
  /** The trimmed texts to save, when both are acceptable. */
  body: { accountHolder: string; vpa: string } | null;
  holderMessage?: string;
  upiMessage?: string;
}

/**
 * The payout form's check. A field's message shows once the field has been left (`left`), or at
 * once when the text has characters that no further typing can mend.
 */
export function checkPayoutForm(holder: string, upi: string, left: { holder: boolean; upi: boolean }): PayoutForm {
  const name = checkHolderName(holder);
  const address = checkUpi(upi);
  const form: PayoutForm = { body: name.ok && address.ok ? { accountHolder: name.name, vpa: address.upi } : null };
  if (!name.ok && name.reason !== 'empty' && (left.holder || name.reason === 'characters')) {
    form.holderMessage = ruleText(HOLDER_TEXTS, name.reason);
  }
  if (!address.ok && address.reason !== 'empty' && (left.upi || address.reason === 'too_long')) {
    form.upiMessage = ruleText(UPI_TEXTS, address.reason);
  }
  return form;
}

const VALID_AMOUNT = msg`Enter a valid amount.`;

export interface AmountCheck {
  /** Whole rupees when the text is such an amount, otherwise 0. */
  amount: number;
  valid: boolean;
  /** Shown under the field; none for the empty text. */
  message?: string;
}

/**
 * `balance` in paise. The amount is exactly the whole rupees typed: a text that is not such an
 * amount ("12.50", "-5", "1e9") is never read as another number but refused with its message.
 */
export function checkAmount(amountText: string, balance: number): AmountCheck {
  const parsed = parseRupees(amountText);
  if (!parsed.ok) {
    return parsed.reason === 'empty' ? { amount: 0, valid: false } : { amount: 0, valid: false, message: ruleText(RUPEES_TEXTS, 'not_whole') };
  }
  const amount = parsed.rupees;
  const problem = withdrawalProblem(parsed.paise, balance);
  // Below the least (0 above all) the form asks for a valid amount rather than quoting the least.
  if (problem === 'below_min') return { amount, valid: false, message: i18n._(VALID_AMOUNT) };
  if (problem) return { amount, valid: false, message: ruleText(WITHDRAWAL_TEXTS, problem) };
  return { amount, valid: true };
}

export function hasPayoutMethod(details?: PayoutDetails | null): boolean {
  return !!details && (!!details.vpa || !!details.maskedAccount);
}

/** Where a withdrawal goes, as the captain knows it: the UPI ID, else the masked bank account. */
export function payoutDestination(details?: PayoutDetails | null): string | undefined {
  return details?.vpa || details?.maskedAccount || undefined;
}

/* eslint-disable lingui/no-unlocalized-strings -- the payment system's own short forms, the same in every language */
export function payoutMethodText(details: PayoutDetails): string {
  if (details.vpa) return `UPI · ${details.vpa}`;
  return details.ifsc ? `A/C ${details.maskedAccount ?? ''} · ${details.ifsc}` : `A/C ${details.maskedAccount ?? ''}`;
}
/* eslint-enable lingui/no-unlocalized-strings */

export function payoutTone(status: string): BadgeTone {
  if (status === 'paid') return 'success';
  if (status === 'failed') return 'danger';
  return 'muted';
}

/** "ride_earning" → "Ride Earning". */
export function transactionTitle(type: string): string {
  return type
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

export function barHeight(val: number, max: number): number {
  return Math.max(BAR_MIN, Math.round((val / max) * BAR_MAX));
}

/** A new idempotency key for a withdrawal of this amount. */
export function newWithdrawalKey(amountPaise: number, nowMs: number = Date.now()): string {
  return `wd-${nowMs}-${amountPaise}`;
}

/** Which payout method a withdrawal goes to: a pending key is kept for one amount to one method. */
export function payoutMethodId(details?: PayoutDetails | null): string {
  if (!details) return 'none';
  return details.vpa ? `upi:${details.vpa}` : `bank:${details.maskedAccount ?? ''}:${details.ifsc ?? ''}`;
}

/** Whether a failed request may still have been carried out by the service. */
export function isOutcomeUnknown(error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  // Fetch errors, timeouts and unreadable answers carry a text status instead of an HTTP one.
  if (typeof status !== 'number') return true;
  return status >= 500 || status === 408;
}
