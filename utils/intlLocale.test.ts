/*
 * Checks that dates, person words, plurals and the receipt follow the language of the i18n
 * instance passed in. Each instance is built from a real catalog, so changing a translation used
 * here breaks the exact texts below. Money is matched only by its shape.
 */
import { setupI18n } from '@lingui/core';
import { receiptText } from '../screens/trips/rideReceipt';
import { dayLabel, messageTime, ratingLine } from './chat';
import { intlLocale } from './intlLocale';
import { rideWords } from './rideWords';

function library(code: 'en' | 'hi' | 'mr' | 'ta') {
  const { messages } = require(`../locales/${code}/messages.po`) as { messages: Record<string, unknown> };
  // A separate instance per call leaves the app's shared one in its own language.
  return setupI18n({ locale: code, messages: { [code]: messages } as never });
}

describe('trip and chat texts in the captain language', () => {
  it('English keeps its own formats; the others use the Indian locale with Latin digits', () => {
    expect(intlLocale(library('en'))).toBeNull();
    expect(intlLocale(library('mr'))).toBe('mr-IN-u-nu-latn');
    const mr = library('mr');
    // Months count from zero: this is 2 November 2025 seen from 23 December 2026, so the label has
    // to carry the year.
    const separator = dayLabel(new Date(2025, 10, 2).toISOString(), new Date(2026, 11, 23), mr);
    expect(separator).toMatch(/2025/);
    expect(separator).not.toMatch(/[०-९]/);
    expect(messageTime(new Date(2026, 11, 23, 13, 7).toISOString(), mr)).toMatch(/1:07/);
    expect(dayLabel(new Date(2026, 11, 23, 9).toISOString(), new Date(2026, 11, 23, 10), mr)).toBe('आज');
  });

  it('reads plurals, person words and the shared receipt from the catalog; addresses, codes and money stay', () => {
    const hi = library('hi');
    expect(rideWords({ serviceLine: 'parcel' }, hi).chat).toBe('सेंडर से चैट करें');
    // A count of 1 exercises the singular form.
    expect(ratingLine({ rating: 4.8, ratingCount: 1 }, library('ta'))).toBe('4.8 · 1 ட்ரிப்');
    // With drop null, the receipt still prints its line, using a translated word in place of the
    // address.
    const receipt = receiptText(
      { code: 'TVR-1', status: 'completed', vehicleCategory: 'bike', fare: { total: 12_345 } as never, pickup: { address: 'MG Road' }, drop: null },
      hi,
    );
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
