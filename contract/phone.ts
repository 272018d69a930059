// Indian mobile numbers as captains type or paste them: "+91 98765 43210", "+919876543210",
// "09876543210", "91-98765-43210", "98765 43210". The number itself is always the ten digits.
import { asciiDigits } from './digits';

export type PhoneReason =
  /** Nothing typed. */
  | 'empty'
  /** Something besides digits, spaces, dashes, brackets and one leading "+". */
  | 'characters'
  /** Digits, but not ten of them once a +91, 91 or 0 in front is taken off. */
  | 'length'
  /** A country code other than India's. */
  | 'country'
  /** Ten digits that do not start with 6, 7, 8 or 9. */
  | 'not_mobile';

export type PhoneCheck = { ok: true; phone: string } | { ok: false; reason: PhoneReason };

export const PHONE_MESSAGES: Record<PhoneReason, string> = {
  empty: 'Enter your 10-digit mobile number',
  characters: 'A mobile number has digits only',
  length: 'A mobile number has 10 digits',
  country: 'Only Indian mobile numbers (+91) can be used',
  not_mobile: 'Indian mobile numbers start with 6, 7, 8 or 9',
};

/** Spaces of any kind, the dashes people paste, dots and brackets round a group. */
const SEPARATORS = /[\s\u00a0\u2000-\u200b\u202f\u2010-\u2015\u2212.()-]/g;
const MOBILE = /^[6-9]\d{9}$/;

/**
 * The ten digits of an Indian mobile number written in any of the usual ways, or why the text is
 * not one. A "+" in front must be followed by 91; without it, 91 in front of ten digits and a
 * trunk 0 in front of ten digits are taken off. Nothing is cut: eleven digits are not ten.
 */
export function parsePhone(text: string): PhoneCheck {
  const written = asciiDigits(text).replace(SEPARATORS, '');
  if (written === '') return { ok: false, reason: 'empty' };
  const plus = written.startsWith('+');
  const digits = plus ? written.slice(1) : written;
  if (plus && digits === '') return { ok: false, reason: 'length' };
  if (!/^\d+$/.test(digits)) return { ok: false, reason: 'characters' };

  let national: string;
  if (plus) {
    if (!digits.startsWith('91')) return { ok: false, reason: '91'.startsWith(digits) ? 'length' : 'country' };
    national = digits.slice(2);
  } else if (digits.length === 12 && digits.startsWith('91')) {
    national = digits.slice(2);
  } else if (digits.length === 13 && digits.startsWith('091')) {
    national = digits.slice(3);
  } else if (digits.length === 11 && digits.startsWith('0')) {
    national = digits.slice(1);
  } else if (digits.length === 14 && digits.startsWith('0091')) {
    national = digits.slice(4);
  } else {
    national = digits;
  }
  if (national.length !== 10) return { ok: false, reason: 'length' };
  if (!MOBILE.test(national)) return { ok: false, reason: 'not_mobile' };
  return { ok: true, phone: national };
}

/** Whether the text is an Indian mobile number in one of the forms `parsePhone` reads. */
export function isIndianMobile(text: string): boolean {
  return parsePhone(text).ok;
}
