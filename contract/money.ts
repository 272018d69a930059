// Amounts captains type, in whole rupees. A field never turns the text into another number:
// "12.50" is not 1250 nor 12, "-5" is not 5, "1e9" is not 19. Such a text is refused with a reason.
import { asciiDigits } from './digits';

export type RupeesReason =
  /** Nothing typed. */
  | 'empty'
  /** Anything but whole rupees written in digits: decimals, signs, exponents, letters, emoji, inner spaces. */
  | 'not_whole';

export type RupeesCheck = { ok: true; rupees: number; paise: number } | { ok: false; reason: RupeesReason };

export const RUPEES_MESSAGES: Record<RupeesReason, string> = {
  empty: 'Enter an amount',
  not_whole: 'Enter a whole amount in rupees',
};

/** More digits than this cannot be an amount anyone withdraws, and stay exact as numbers. */
const MAX_DIGITS = 12;

/**
 * Whole rupees written as digits (in any script a captain's keyboard types), with spaces only
 * around them and one optional "₹" in front. The empty text is `empty`; everything else that is
 * not such a text is `not_whole`. Limits (at least, at most, the balance) are the caller's.
 */
export function parseRupees(text: string): RupeesCheck {
  if (text === '') return { ok: false, reason: 'empty' };
  let written = asciiDigits(text).trim();
  if (written.startsWith('₹')) written = written.slice(1).trimStart();
  if (!/^\d+$/.test(written)) return { ok: false, reason: 'not_whole' };
  const digits = written.replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_DIGITS) return { ok: false, reason: 'not_whole' };
  const rupees = Number(digits);
  return { ok: true, rupees, paise: rupees * 100 };
}
