import type { BadgeTone } from '../../components/ui/Badge';
import type { PayoutDetails } from '../../services/api/types';

export const QUICK_AMOUNTS = [500, 1000, 2000] as const;
export const BAR_MAX = 72;
const BAR_MIN = 4;

/** Letters, digits, "_", "." and "-" before the "@"; letters, digits and "_" after it. */
const UPI_PATTERN = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_]+$/;

export function isValidUpi(text: string): boolean {
  return UPI_PATTERN.test(text.trim());
}

export function canSavePayoutMethod(holder: string, upi: string): boolean {
  return holder.trim() !== '' && isValidUpi(upi);
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface AmountCheck {
  /** Whole rupees; the empty text reads 0. */
  amount: number;
  valid: boolean;
  /** Shown under the field; none for the empty text. */
  message?: string;
}

/** `balance` in paise; the amount text holds whole rupees. */
export function checkAmount(amountText: string, balance: number): AmountCheck {
  const amount = amountText === '' ? 0 : Number(amountText);
  const tooMuch = amount * 100 > balance;
  const valid = Number.isInteger(amount) && amount >= 1 && !tooMuch;
  if (amountText === '' || valid) return { amount, valid };
  return { amount, valid, message: tooMuch ? 'More than your available balance.' : 'Enter a valid amount.' };
}

export function hasPayoutMethod(details?: PayoutDetails | null): boolean {
  return !!details && (!!details.vpa || !!details.maskedAccount);
}

export function payoutMethodText(details: PayoutDetails): string {
  if (details.vpa) return `UPI · ${details.vpa}`;
  return details.ifsc ? `A/C ${details.maskedAccount ?? ''} · ${details.ifsc}` : `A/C ${details.maskedAccount ?? ''}`;
}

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
