// How much one withdrawal may be. Amounts are paise; every message speaks rupees.

/** ₹1. */
export const WITHDRAW_MIN_PAISE = 100;
/** ₹1,00,000 at a time. */
export const WITHDRAW_MAX_PAISE = 10_000_000;

/** Whole rupees with Indian digit groups ("₹1,00,000"); paise shown only when there are some. */
export function rupeesText(paise: number): string {
  const rupees = Math.floor(Math.abs(paise) / 100);
  const rest = Math.abs(paise) % 100;
  const digits = String(rupees);
  const last3 = digits.slice(-3);
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = head ? `${head},${last3}` : last3;
  return `${paise < 0 ? '-' : ''}₹${grouped}${rest ? `.${String(rest).padStart(2, '0')}` : ''}`;
}

/** The terms of an instant payout as the service sets them: a fee of `feeBp` hundredths of a percent, at least `feeMin` and at most `feeMax` paise. */
export interface InstantFeeTerms {
  feeMin: number;
  feeBp: number;
  feeMax: number;
}

/** The fee of an instant payout of `amount` paise: the percentage (rounded up to the paisa), within the least and the most. */
export function instantFee(amount: number, { feeMin, feeBp, feeMax }: InstantFeeTerms): number {
  const share = Math.ceil((amount * feeBp) / 10_000);
  return Math.min(feeMax, Math.max(feeMin, share));
}

export type WithdrawalReason = 'below_min' | 'above_max' | 'above_balance';

export const WITHDRAWAL_MESSAGES: Record<WithdrawalReason, string> = {
  below_min: `You can withdraw at least ${rupeesText(WITHDRAW_MIN_PAISE)}.`,
  above_max: `You can withdraw at most ${rupeesText(WITHDRAW_MAX_PAISE)} at a time.`,
  above_balance: 'More than your available balance.',
};

/**
 * Why an amount in paise cannot be withdrawn, or null when it can. With a balance, more than the
 * balance is said first: the limit matters only to a captain who holds more than it.
 */
export function withdrawalProblem(paise: number, balance?: number): WithdrawalReason | null {
  if (!Number.isSafeInteger(paise) || paise < WITHDRAW_MIN_PAISE) return 'below_min';
  if (balance !== undefined && paise > balance) return 'above_balance';
  if (paise > WITHDRAW_MAX_PAISE) return 'above_max';
  return null;
}
