/*
 * Holds the message tables of ruleTexts.ts against the shared rules they speak for. One I18n
 * instance per language is built from the catalogs and passed in explicitly, so no case depends on
 * the language the app has active. Each rule's own English is the reference: reasons are compared
 * as key sets, English wording exactly, and translations by differing from the English while
 * keeping its figures.
 */
import { setupI18n, type I18n } from '@lingui/core';
import { DATE_MESSAGES } from '../contract/dates';
import { EMAIL_MESSAGES } from '../contract/email';
import { IFSC_MESSAGES } from '../contract/ifsc';
import { PINCODE_MESSAGES } from '../contract/kyc';
import { RUPEES_MESSAGES } from '../contract/money';
import { PAYOUT_MESSAGES } from '../contract/payout';
import { PHONE_MESSAGES } from '../contract/phone';
import { PLATE_MESSAGES } from '../contract/plate';
import { NAME_MESSAGES } from '../contract/text';
import { WITHDRAWAL_MESSAGES } from '../contract/withdrawal';
import { GOAL_MESSAGES } from '../contract/goal';
import { LANGUAGES } from './languages';
import {
  DATE_TEXTS,
  EMAIL_TEXTS,
  GOAL_TEXTS,
  HOLDER_TEXTS,
  IFSC_TEXTS,
  NAME_TEXTS,
  optionalEmailText,
  PHONE_TEXTS,
  PINCODE_TEXTS,
  PLATE_TEXTS,
  ruleText,
  RUPEES_TEXTS,
  UPI_TEXTS,
  WITHDRAWAL_TEXTS,
  type RuleTexts,
} from './ruleTexts';

const libraries: Record<string, I18n> = {};
for (const { code } of LANGUAGES) {
  // The path depends on the language code, which a static import cannot express. A language
  // without a catalog here stops the file before any test runs.
  const { messages } = require(`../locales/${code}/messages.po`) as { messages: Record<string, unknown> };
  libraries[code] = setupI18n({ locale: code, messages: { [code]: messages } as never });
}
const en = libraries.en;
const others = LANGUAGES.map((l) => l.code).filter((code) => code !== 'en');

// [rule, the rule's own English (what the stand-in answers), the app's messages]
const RULES: [string, Readonly<Record<string, string>>, RuleTexts<string>][] = [
  ['phone', PHONE_MESSAGES, PHONE_TEXTS],
  ['e-mail', EMAIL_MESSAGES, EMAIL_TEXTS],
  ['dates', DATE_MESSAGES, DATE_TEXTS],
  ['IFSC', IFSC_MESSAGES, IFSC_TEXTS],
  ['PIN code', PINCODE_MESSAGES, PINCODE_TEXTS],
  ['rupees', RUPEES_MESSAGES, RUPEES_TEXTS],
  ['UPI ID', PAYOUT_MESSAGES.upi, UPI_TEXTS],
  ['account holder', PAYOUT_MESSAGES.holder, HOLDER_TEXTS],
  ['plate', PLATE_MESSAGES, PLATE_TEXTS],
  ['name', NAME_MESSAGES, NAME_TEXTS],
  ['withdrawal', WITHDRAWAL_MESSAGES, WITHDRAWAL_TEXTS],
  ['daily goal', GOAL_MESSAGES, GOAL_TEXTS],
];

/**
 * One row per reason, taken from the rule's table and not the app's, so a reason the app lacks
 * still gets its own case.
 */
const CASES = RULES.flatMap(([rule, english, texts]) => Object.keys(english).map((reason) => [rule, reason, english[reason], texts] as const));

describe('every reason of every shared rule has a catalog message', () => {
  it.each(RULES)('%s: the same reasons as the rule', (_rule, english, texts) => {
    // Sorted because key order carries no meaning; a missing key and a surplus one both fail.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(CASES)('%s %s: %j in English, translated in the five others', (_rule, reason, english, texts) => {
    expect(ruleText(texts, reason, en)).toBe(english);
    // A comma directly after a digit belongs to the match: "6, 7, 8 or 9" yields "6,", "7,", "8"
    // and "9", so a translation must keep those commas too. English without digits gives null,
    // hence the empty list.
    const digits = english.match(/[0-9][0-9,]*/g) ?? [];
    for (const code of others) {
      const text = ruleText(texts, reason, libraries[code]);
      // The code is compared along with the text so that a failure names the language.
      expect({ code, text }).not.toEqual({ code, text: english });
      // Numbers, amounts ("₹1,00,000") and examples stay as written, in Latin digits.
      for (const number of digits) expect({ code, text }).toEqual({ code, text: expect.stringContaining(number) });
      if (english.includes('₹')) expect(text).toContain('₹');
    }
  });
});

test('an optional e-mail field says nothing while empty or valid, else the rule message in the language', () => {
  expect(optionalEmailText('  ', libraries.hi)).toBeUndefined();
  // The spaces are passed on to checkEmail as typed; only the blank check trims.
  expect(optionalEmailText(' mom@home.in ', libraries.hi)).toBeUndefined();
  expect(optionalEmailText('mom@home', en)).toBe('Enter a valid e-mail address');
  expect(optionalEmailText('mom@home', libraries.hi)).toBe('सही ईमेल पता डालें');
});
