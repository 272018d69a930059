/*
 * Pins the cash reminder's text for totals given in hundredths of a rupee, and the null result for
 * other payment methods.
 */
import { cashToCollectText } from './cashToCollect';

describe('cash to collect', () => {
  // `fare.total` wins over `fareTotal` when both are usable. Zero is a known amount and is shown;
  // NaN and negatives are not, so the text names no amount.
  it.each([
    [{ paymentMethod: 'cash', fare: { total: 24_550 } }, 'Collect ₹245.50 in cash'],
    [{ paymentMethod: 'cash', fare: { total: 30_000 }, fareTotal: 29_000 }, 'Collect ₹300 in cash'],
    [{ paymentMethod: 'cash', fare: {}, fareTotal: 29_000 }, 'Collect ₹290 in cash'],
    [{ paymentMethod: 'cash', fare: { total: 0 } }, 'Collect ₹0 in cash'],
    [{ paymentMethod: 'cash' }, 'Collect the fare in cash'],
    [{ paymentMethod: 'cash', fare: { total: Number.NaN } }, 'Collect the fare in cash'],
    [{ paymentMethod: 'cash', fare: { total: -100 } }, 'Collect the fare in cash'],
  ])('%j: %s', (ride, text) => {
    expect(cashToCollectText(ride)).toBe(text);
  });

  it.each(['upi', 'card', 'wallet', 'Cash', undefined])('%j pays no cash, so nothing is shown', (paymentMethod) => {
    expect(cashToCollectText({ paymentMethod, fare: { total: 10_000 } })).toBeNull();
  });
});
