// How long the texts are that a captain writes and the service keeps (characters, after trimming).

/** Where a field gives no limit of its own. */
export const TEXT_MAX = 2000;
export const CHAT_MESSAGE_MAX = 2000;
export const TICKET_SUBJECT_MAX = 200;
export const TICKET_MESSAGE_MAX = 2000;
/** The captain's and an emergency contact's name. */
export const NAME_MIN = 2;
export const NAME_MAX = 100;
export const ADDRESS_LINE_MAX = 200;
/** Model, colour, chassis and engine number of a vehicle. */
export const VEHICLE_TEXT_MAX = 60;
export const LICENCE_NUMBER_MAX = 40;

export type TextReason = 'empty' | 'too_short' | 'too_long';
export type TextCheck = { ok: true; text: string } | { ok: false; reason: TextReason };

/** A required text between `min` and `max` characters once the spaces around it are dropped. */
export function checkText(text: string, max: number, min = 1): TextCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  if (trimmed.length < min) return { ok: false, reason: 'too_short' };
  if (trimmed.length > max) return { ok: false, reason: 'too_long' };
  return { ok: true, text: trimmed };
}

export const NAME_MESSAGES: Record<TextReason, string> = {
  empty: 'Enter a name',
  too_short: 'A name has at least 2 letters',
  too_long: 'A name has at most 100 characters',
};

export function checkName(text: string): TextCheck {
  return checkText(text, NAME_MAX, NAME_MIN);
}
