// What the shared field rules (contract/) say to the captain, in the captain's language. A rule
// answers with a reason; each reason has its message here, one table per rule. The English of every
// message is the rule's own English, the words the service answers with; a refusal that comes back
// from the service is shown as it came.
import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { BirthReason, ExpiryReason } from '../contract/dates';
import { GOAL_MAX_PAISE, GOAL_MIN_PAISE, type GoalReason } from '../contract/goal';
import { checkEmail, type EmailReason } from '../contract/email';
import type { IfscReason } from '../contract/ifsc';
import type { PincodeReason } from '../contract/kyc';
import type { RupeesReason } from '../contract/money';
import type { HolderReason, UpiReason } from '../contract/payout';
import type { PhoneReason } from '../contract/phone';
import type { PlateReason } from '../contract/plate';
import type { TextReason } from '../contract/text';
import { rupeesText, WITHDRAW_MAX_PAISE, WITHDRAW_MIN_PAISE, type WithdrawalReason } from '../contract/withdrawal';

export type RuleTexts<R extends string> = Readonly<Record<R, MessageDescriptor>>;

export const PHONE_TEXTS: RuleTexts<PhoneReason> = {
  empty: msg`Enter your 10-digit mobile number`,
  characters: msg`A mobile number has digits only`,
  length: msg`A mobile number has 10 digits`,
  country: msg`Only Indian mobile numbers (+91) can be used`,
  not_mobile: msg`Indian mobile numbers start with 6, 7, 8 or 9`,
};

export const EMAIL_TEXTS: RuleTexts<EmailReason> = {
  empty: msg`Enter your e-mail address`,
  format: msg`Enter a valid e-mail address`,
  too_long: msg`An e-mail address has at most 254 characters`,
};

export const DATE_TEXTS: RuleTexts<BirthReason | ExpiryReason> = {
  empty: msg`Enter a date`,
  format: msg`Enter the date as YYYY-MM-DD`,
  no_such_day: msg`This date does not exist`,
  too_young: msg`You must be at least 18 to drive with us.`,
  too_old: msg`Check your date of birth: it is more than 100 years ago.`,
  expired: msg`This licence has expired.`,
};

export const IFSC_TEXTS: RuleTexts<IfscReason> = {
  empty: msg`Enter the IFSC code`,
  format: msg`An IFSC code has 11 characters, like SBIN0001234`,
};

export const PINCODE_TEXTS: RuleTexts<PincodeReason> = {
  format: msg`A PIN code has 6 digits`,
};

export const RUPEES_TEXTS: RuleTexts<RupeesReason> = {
  empty: msg`Enter an amount`,
  not_whole: msg`Enter a whole amount in rupees`,
};

export const UPI_TEXTS: RuleTexts<UpiReason> = {
  empty: msg`Enter your UPI ID`,
  format: msg`Enter your UPI ID as name@bank`,
  too_long: msg`A UPI ID has at most 50 characters`,
};

export const HOLDER_TEXTS: RuleTexts<HolderReason> = {
  empty: msg`Enter the account holder's name`,
  characters: msg`Use letters, spaces and dots only`,
  length: msg`Enter 2 to 60 characters`,
};

export const PLATE_TEXTS: RuleTexts<PlateReason> = {
  empty: msg`Enter the plate number`,
  format: msg`Enter the plate number as on your RC, like WB 34 AB 1234`,
};

export const NAME_TEXTS: RuleTexts<TextReason> = {
  empty: msg`Enter a name`,
  too_short: msg`A name has at least 2 letters`,
  too_long: msg`A name has at most 100 characters`,
};

// Amounts as money is written everywhere: "₹" and Latin digits in Indian groups.
const min = rupeesText(WITHDRAW_MIN_PAISE);
const max = rupeesText(WITHDRAW_MAX_PAISE);

export const WITHDRAWAL_TEXTS: RuleTexts<WithdrawalReason> = {
  below_min: msg`You can withdraw at least ${min}.`,
  above_max: msg`You can withdraw at most ${max} at a time.`,
  above_balance: msg`More than your available balance.`,
};

const goalMin = rupeesText(GOAL_MIN_PAISE);
const goalMax = rupeesText(GOAL_MAX_PAISE);

export const GOAL_TEXTS: RuleTexts<GoalReason> = {
  not_whole: msg`Enter a whole amount in rupees`,
  below_min: msg`Set a goal of at least ${goalMin}.`,
  above_max: msg`Set a goal of at most ${goalMax}.`,
};

/** The message of a rule's reason in the language in force (or the given library's). */
export function ruleText<R extends string>(texts: RuleTexts<R>, reason: R, i18n: I18n = appI18n): string {
  return i18n._(texts[reason]);
}

/** The message under an optional e-mail field: none while it is empty or a valid address. */
export function optionalEmailText(text: string, i18n: I18n = appI18n): string | undefined {
  if (text.trim() === '') return undefined;
  const check = checkEmail(text);
  return check.ok ? undefined : ruleText(EMAIL_TEXTS, check.reason, i18n);
}
