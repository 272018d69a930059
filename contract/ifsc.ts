// Indian bank branch codes (IFSC): four letters of the bank, a 0, and six letters or digits of the branch.

export type IfscReason = 'empty' | 'format';
export type IfscCheck = { ok: true; ifsc: string } | { ok: false; reason: IfscReason };

export const IFSC_MESSAGES: Record<IfscReason, string> = {
  empty: 'Enter the IFSC code',
  format: 'An IFSC code has 11 characters, like SBIN0001234',
};

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The same code in capitals (bank codes are written in capitals); spaces around it are dropped. */
export function checkIfsc(text: string): IfscCheck {
  const ifsc = text.trim().toUpperCase();
  if (ifsc === '') return { ok: false, reason: 'empty' };
  if (!IFSC.test(ifsc)) return { ok: false, reason: 'format' };
  return { ok: true, ifsc };
}
