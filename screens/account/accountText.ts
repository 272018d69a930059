// Texts of the account screens, kept pure so they can be checked by table.
import type { Address } from '../../services/api/types';
import { msg } from '@lingui/core/macro';

export const NO_PHONE = msg`No phone`;
export const DASH = '—';
export const DEFAULT_NAME = msg`Captain`;

/** "+91 " and the last ten digits of the phone; `none` when it holds no digit. */
export function formatPhone(phone: string | null | undefined, none: string): string {
  if (!phone) return none;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return none;
  return `+91 ${digits.length > 10 ? digits.slice(-10) : digits}`;
}

/** The parts of an address that are there, in order, joined with ", ". */
export function formatAddress(address: Address | null | undefined): string {
  if (!address) return '';
  return [address.line1, address.line2, address.city, address.state, address.pincode]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of the change history: an address record reads as the address, anything else as text. */
export function fmt(value: unknown): string {
  if (value === undefined || value === null || value === '') return DASH;
  if (isRecord(value)) return formatAddress(value as Address) || JSON.stringify(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first letter of each word in upper case. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** A service value with its underscores written as spaces: "under_review" → "under review". */
export function spaced(value: string): string {
  return value.split('_').join(' ');
}

/** The first character of the name in upper case, or `fallback` for an empty name. */

