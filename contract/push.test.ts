/*
 * Gives raw push data to `readPushData` and expects either the typed record, without unknown
 * fields, or null; no input may throw.
 */
import { readPushData } from './push';

test.each([
  [{ type: 'offer', offerId: 'ofr_1', rideId: 'ride_1', expiresAt: '2026-01-01T00:00:00Z' }, { type: 'offer', offerId: 'ofr_1', rideId: 'ride_1', expiresAt: '2026-01-01T00:00:00Z' }],
  [{ type: 'chat', rideId: 'ride_1', messageId: 'msg_1', extra: 'x' }, { type: 'chat', rideId: 'ride_1', messageId: 'msg_1' }],
  [{ type: 'ride_cancelled', rideId: 'ride_1' }, { type: 'ride_cancelled', rideId: 'ride_1' }],
  [{ type: 'support', ticketId: 'tkt_1' }, { type: 'support', ticketId: 'tkt_1' }],
  [{ type: 'payout', payoutId: 'pay_1', status: 'paid' }, { type: 'payout', payoutId: 'pay_1', status: 'paid' }],
  [{ type: 'kyc', status: 'approved' }, { type: 'kyc', status: 'approved' }],
  [{ type: 'chat' }, null],
  [{ type: 'offer', offerId: '' }, null],
  [{ type: 'promo', url: 'https://example.com' }, null],
  [null, null],
  ['offer', null],
])('%j reads as %j', (raw, expected) => {
  // A chat without `rideId`, an offer with an empty `offerId` and an unlisted type give null; the
  // optional `rideId` and `expiresAt` of an offer are kept when sent.
  expect(readPushData(raw)).toEqual(expected);
});
