// E-mail addresses: the sign-in address, the profile's and an emergency contact's.

export const EMAIL_MAX = 254;

export type EmailReason = 'empty' | 'format' | 'too_long';
export type EmailCheck = { ok: true; email: string } | { ok: false; reason: EmailReason };

export const EMAIL_MESSAGES: Record<EmailReason, string> = {
  empty: 'Enter your e-mail address',
  format: 'Enter a valid e-mail address',
  too_long: 'An e-mail address has at most 254 characters',
};

/** Something before the "@", and a domain with at least one point: "mom@home" is not an address. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address; spaces around a pasted one are dropped, nothing else is changed. */
export function checkEmail(text: string): EmailCheck {
  const email = text.trim();
  if (email === '') return { ok: false, reason: 'empty' };
  if (email.length > EMAIL_MAX) return { ok: false, reason: 'too_long' };
  if (!EMAIL.test(email)) return { ok: false, reason: 'format' };
  return { ok: true, email };
}
