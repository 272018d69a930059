/*
 * Checks the exact wording of clock times, dates, chat lines and the shared receipt in the app's
 * languages. Clock and date functions take a language code directly, while the chat, ride and
 * receipt helpers get an i18n instance loaded with a real catalog. Expected clock texts are
 * compared literally, so they also depend on the locale data of the engine that runs the tests.
 */
import { setupI18n } from '@lingui/core';
import { receiptText } from '../screens/trips/rideReceipt';
import { dayLabel, messageTime, ratingLine } from './chat';
import { clockTime, DATE_TIME, intlLocale, localDate, SHORT_DATE } from './localeDates';
import { rideWords } from './rideWords';

/**
 * Builds a separate i18n instance on each call, so a test can hold several languages at once
 * without switching the app's global one. Requiring a `.po` file works only where the test runner
 * transforms it into a module that exports `messages`.
 */
function library(code: 'en' | 'hi' | 'mr' | 'ta') {
  const { messages } = require(`../locales/${code}/messages.po`) as { messages: Record<string, unknown> };
  return setupI18n({ locale: code, messages: { [code]: messages } as never });
}

describe('trip and chat texts in the captain language', () => {
  // The languages' own words for the time of day, never a Latin AM/PM; Marathi in the form it says them.
  it.each([
    ['hi', 'रात 9:05', 'दोपहर 12:49'],
    ['te', '9:05 రాత్రి', '12:49 మధ్యాహ్నం'],
    ['ta', 'இரவு 9:05', 'மதியம் 12:49'],
    ['kn', '9:05 ರಾತ್ರಿ', '12:49 ಮಧ್ಯಾಹ್ನ'],
    ['mr', 'रात्री 9:05', 'दुपारी 12:49'],
    ['en', '9:05 PM', '12:49 PM'],
  ])('the clock in %s reads %j and %j', (language, night, noon) => {
    // Dates are built from local parts and written in the device's zone, so 21:05 reads the same
    // wherever the test runs. 12:49 covers the noon hour, which must stay 12 and not turn into 0.
    expect([clockTime(new Date(2026, 2, 5, 21, 5), language), clockTime(new Date(2026, 2, 5, 12, 49), language)]).toEqual([night, noon]);
    // `DATE_TIME` leaves `hour12` unset, so this covers the day-period words being added to a
    // format that names only an hour.
    if (language !== 'en') expect(localDate(new Date(2026, 2, 5, 21, 5), language, DATE_TIME)).not.toMatch(/\b(am|pm)\b/i);
  });

  it('uses the Indian locale of each language with Latin digits; the English clock and fixed forms stay', () => {
    expect(intlLocale('en')).toBe('en-IN-u-nu-latn');
    expect(intlLocale('mr')).toBe('mr-IN-u-nu-latn');
    // The test-only pseudo-locale writes as English.
    expect(intlLocale('pseudo')).toBe('en-IN-u-nu-latn');
    const at = new Date(2026, 2, 5, 21, 5);
    expect(localDate(at, 'en', SHORT_DATE)).toBe('5 Mar 2026');
    expect(localDate(at, 'en', { ...SHORT_DATE, english: 'en-US' })).toBe('Mar 5, 2026');
    // The `english` override counts in English alone: Marathi keeps its own locale and order with
    // the same format object.
    expect(localDate(at, 'mr', { ...SHORT_DATE, english: 'en-US' })).toBe('5 मार्च, 2026');
    expect(clockTime(at, 'en')).toBe('9:05 PM');
    expect(clockTime(at, 'pseudo')).toBe('9:05 PM');
    // Unreadable text gives the caller's placeholder, null gives the default empty one, and
    // `clockTime` has no placeholder, so it returns an empty string.
    expect([localDate('soon', 'hi', SHORT_DATE, '—'), localDate(null, 'hi', SHORT_DATE), clockTime('soon', 'hi')]).toEqual(['—', '', '']);
    const mr = library('mr');
    // Months count from 0: this is 2 November 2025 seen from 23 December 2026, and the label has
    // to name the earlier year.
    const separator = dayLabel(new Date(2025, 10, 2).toISOString(), new Date(2026, 11, 23), mr);
    expect(separator).toMatch(/2025/);
    expect(separator).not.toMatch(/[०-९]/);
    expect(messageTime(new Date(2026, 11, 23, 13, 7).toISOString(), mr)).toMatch(/1:07/);
    expect(dayLabel(new Date(2026, 11, 23, 9).toISOString(), new Date(2026, 11, 23, 10), mr)).toBe('आज');
  });

  it('reads plurals, person words and the shared receipt from the catalog; addresses, codes and money stay', () => {
    const hi = library('hi');
    expect(rideWords({ serviceLine: 'parcel' }, hi).chat).toBe('सेंडर से चैट करें');
    // A count of 1 takes the singular branch of the Tamil plural.
    expect(ratingLine({ rating: 4.8, ratingCount: 1 }, library('ta'))).toBe('4.8 · 1 ட்ரிப்');
    // With `drop` null the receipt still prints its line, using the catalog's general word in
    // place of an address.
    const receipt = receiptText(
      { code: 'TVR-1', status: 'completed', vehicleCategory: 'bike', fare: { total: 12_345 } as never, pickup: { address: 'MG Road' }, drop: null },
      hi,
    );
    // The fare line is matched by shape only, a rupee sign followed by Latin digits and
    // separators, so the way the amount is scaled or grouped is not fixed here.
    expect(receipt.split('\n')).toEqual([
      'Tavrin • बाइक',
      'बुकिंग ID: TVR-1',
      'कहां से: MG Road',
      'कहां तक: ड्रॉप',
      expect.stringMatching(/^किराया: ₹[0-9.,]+$/),
      'स्टेटस: पूरी हुई',
    ]);
  });
});
