// Payout details a captain types: the UPI address money is sent to and the account holder's name.

export type UpiReason = 'empty' | 'format' | 'too_long';
export type UpiCheck = { ok: true; upi: string } | { ok: false; reason: UpiReason };

export type HolderReason = 'empty' | 'characters' | 'length';
export type HolderCheck = { ok: true; name: string } | { ok: false; reason: HolderReason };

export const UPI_MAX = 50;
export const HOLDER_MIN = 2;
export const HOLDER_MAX = 60;

export const PAYOUT_MESSAGES = {
  upi: {
    empty: 'Enter your UPI ID',
    format: 'Enter your UPI ID as name@bank',
    too_long: 'A UPI ID has at most 50 characters',
  } satisfies Record<UpiReason, string>,
  holder: {
    empty: "Enter the account holder's name",
    characters: 'Use letters, spaces and dots only',
    length: 'Enter 2 to 60 characters',
  } satisfies Record<HolderReason, string>,
};

/** Letters, digits, ".", "_" and "-" before the "@"; a bank handle of letters, digits and "_" after it. */
const UPI = /^[A-Za-z0-9._-]+@[A-Za-z0-9_]+$/;
/** Letters of any script with their combining marks, spaces and dots. */
const HOLDER = /^[\p{L}\p{M} .]+$/u;

/** A UPI address (`name@bank`, at most 50 characters); spaces around a pasted one are dropped. */
export function checkUpi(text: string): UpiCheck {
  const upi = text.trim();
  if (upi === '') return { ok: false, reason: 'empty' };
  if (!UPI.test(upi)) return { ok: false, reason: 'format' };
  if (upi.length > UPI_MAX) return { ok: false, reason: 'too_long' };
  return { ok: true, upi };
}

/** The holder's name as on the account: letters, spaces and dots, 2–60 characters without the spaces around it. */
export function checkHolderName(text: string): HolderCheck {
  const name = text.trim();
  if (name === '') return { ok: false, reason: 'empty' };
  if (!HOLDER.test(name) || !/\p{L}/u.test(name)) return { ok: false, reason: 'characters' };
  const length = [...name].length;
  if (length < HOLDER_MIN || length > HOLDER_MAX) return { ok: false, reason: 'length' };
  return { ok: true, name };
}
